import { z } from 'zod';

const text = z.string();
/** A text the service may send as null: null (or a missing key) reads as "". */
const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** A country of the profile's drop-down: a drop-down item titled by its name. */
export const ProfileCountry = z
  .object({
    id: z.number().int(),
    name: text,
    mobile_code: text,
    currency_name: text,
    currency_code: text,
    currency_symbol: text,
  })
  .transform((country) => ({ ...country, title: country.name }));
export type ProfileCountry = z.infer<typeof ProfileCountry>;

export const UserInfo = z.object({
  id: z.number().int(),
  firstname: text,
  lastname: text,
  username: text,
  email: text,
  mobile_code: z.unknown().optional(),
  mobile: textOrEmpty,
  image: textOrEmpty,
  kyc_verified: z.number().int(),
  country: text,
  city: text,
  state: text,
  zip_code: text,
  address: text,
});
export type UserInfo = z.infer<typeof UserInfo>;

export const ProfileImagePaths = z.object({
  base_url: text,
  path_location: text,
  default_image: text,
});
export type ProfileImagePaths = z.infer<typeof ProfileImagePaths>;

/** The signed-in user's profile, where pictures live, and the countries to choose from. */
export const ProfileInfoModel = z.object({
  data: z.object({
    user_info: UserInfo,
    image_paths: ProfileImagePaths,
    countries: z.array(ProfileCountry),
  }),
});
export type ProfileInfoModel = z.infer<typeof ProfileInfoModel>;

/**
 * The address of the profile picture: the user's own picture when there is
 * one, else the service's default picture.
 */
export function profilePictureUrl(model: ProfileInfoModel): string {
  const { image } = model.data.user_info;
  const paths = model.data.image_paths;
  return image !== ''
    ? `${paths.base_url}/${paths.path_location}/${image}`
    : `${paths.base_url}/${paths.default_image}`;
}
