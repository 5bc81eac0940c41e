import { z } from 'zod';
import { storedPictureUrl } from '../../backend/config';
import { SuccessMessage } from '../../backend/envelopes';
import { isoDateTime } from '../../backend/iso-date-time';

const text = z.string();
/** A text that may be null or absent: read as "". */
const optionalText = text.nullish().transform((value) => value ?? '');

/** One entry of the recipient book. Two keys carry a trailing blank on the wire ("username ", "type "). */
export const Receipient = z
  .object({
    id: z.number().int(),
    receipient_id: z.number().int(),
    firstname: text,
    lastname: text,
    'username ': text,
    'type ': z.unknown(),
    email: text,
    address: text,
    country: text,
    state: text,
    city: text,
    zip_code: text,
    image: optionalText,
    path_location: text,
    default_image: text,
    created_at: isoDateTime,
  })
  .transform(({ 'username ': username, 'type ': _type, created_at: _created, ...entry }) => ({
    ...entry,
    username,
  }));
export type Receipient = z.output<typeof Receipient>;

/** The recipient book. */
export const MyRecipientModel = z.object({
  data: z.object({ receipients: z.array(Receipient) }),
});
export type MyRecipientModel = z.output<typeof MyRecipientModel>;

/** "first last". */
export function recipientName(entry: Pick<Receipient, 'firstname' | 'lastname'>): string {
  return `${entry.firstname} ${entry.lastname}`;
}

/** The entry's picture: its own when it has one, else the service's placeholder. */
export function recipientPictureUrl(
  entry: Pick<Receipient, 'image' | 'path_location' | 'default_image'>,
): string {
  return entry.image === ''
    ? storedPictureUrl(entry.default_image)
    : storedPictureUrl(entry.path_location, entry.image);
}

/** The user a search found, with the address the form takes. */
export const SearchRecipientModel = z.object({
  message: SuccessMessage,
  data: z.object({
    user_data: z.object({
      id: z.number().int(),
      firstname: text,
      lastname: text,
      username: text,
      email: text,
      address: z.object({
        country: text,
        state: optionalText,
        city: optionalText,
        zip: optionalText,
        address: optionalText,
      }),
    }),
  }),
});
export type SearchRecipientModel = z.output<typeof SearchRecipientModel>;

/** The eight fields of a store or update, as typed. */
export interface RecipientFields {
  [key: string]: string;
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  address: string;
}
