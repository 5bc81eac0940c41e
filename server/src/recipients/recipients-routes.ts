import { UPLOAD_PATH } from '../files/uploads.ts';
import { defineRoute } from '../http/define-route.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { fieldsOf, textField } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { DEFAULT_PROFILE_PICTURE } from '../profile/profile-pictures.ts';
import {
  addRecipient,
  deleteRecipient,
  hasRecipient,
  reachableUser,
  reachableUserByEmail,
  recipientEntry,
  recipientsOf,
  updateRecipient,
  type RecipientDetails,
  type RecipientEntry,
} from './recipients-data.ts';
import { recipientTexts } from './recipients-messages.ts';

type RecipientKey = Parameters<typeof recipientTexts.text>[1];

const MAX_FIELD = 255;

/** Folder of the pictures that come with the service, below the site root. */
export const SERVICE_PICTURE_PATH = 'storage/profile-pictures';

/** The entry's own picture when it has one, else the person's uploaded picture, else none. */
function entryPicture(entry: RecipientEntry): { image: string | null; path_location: string } {
  if (entry.picture) return { image: entry.picture, path_location: SERVICE_PICTURE_PATH };
  return { image: entry.image ? entry.image : null, path_location: UPLOAD_PATH };
}

/** An entry of the book as the app reads it (the keys with a trailing blank are the app's). */
export function recipientJson(entry: RecipientEntry) {
  return {
    id: entry.id,
    receipient_id: entry.recipient_user_id,
    firstname: entry.firstname,
    lastname: entry.lastname,
    'username ': entry.username,
    'type ': entry.type,
    email: entry.email,
    address: entry.address,
    country: entry.country,
    state: entry.state,
    city: entry.city,
    zip_code: entry.zip_code,
    ...entryPicture(entry),
    default_image: DEFAULT_PROFILE_PICTURE,
    created_at: entry.created_at,
  };
}

const field = (label: RecipientKey) =>
  textField({ max: MAX_FIELD, label: (lang) => recipientTexts.text(lang, label) });

/** The eight texts of the add and update forms. */
const detailFields = {
  firstname: field('recipientLabelFirstName'),
  lastname: field('recipientLabelLastName'),
  email: field('recipientLabelEmail'),
  city: field('recipientLabelCity'),
  state: field('recipientLabelState'),
  zip: field('recipientLabelZip'),
  country: field('recipientLabelCountry'),
  address: field('recipientLabelAddress'),
};

function detailsOf(body: { [K in keyof typeof detailFields]: string }): RecipientDetails {
  return {
    firstname: body.firstname,
    lastname: body.lastname,
    address: body.address,
    country: body.country,
    state: body.state,
    city: body.city,
    zip_code: body.zip,
  };
}

/** An entry id sent as text; anything but a whole number names no entry. */
const entryIdField = textField({ required: false, max: 18 });

function entryIdOf(text: string, lang: LanguageCode): number {
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound(recipientTexts.text(lang, 'recipientNotFound'));
  return Number(text);
}

/** The recipient book: list, exact look-up of a user, add, update, delete. */
export const recipientRoutes = [
  defineRoute({
    method: 'GET',
    url: '/user/recipient/my-recipient',
    guard: 'signed-in',
    handler: ({ ctx, lang, user }) =>
      ok(recipientTexts.text(lang, 'recipientList'), {
        receipients: recipientsOf(ctx, user.id).map(recipientJson),
      }),
  }),

  defineRoute({
    method: 'GET',
    url: '/user/recipient/user-search',
    guard: 'signed-in',
    // Each answer tells whether someone has an account: looked up a limited number of times.
    quota: 'recipient-lookup',
    query: fieldsOf({ text: field('recipientLabelSearch') }),
    handler: ({ ctx, lang, user, query }) => {
      // Only an exact e-mail address or user name finds someone: the list of users is never shown.
      const found = reachableUser(ctx, query.text);
      if (!found) throw notFound(recipientTexts.text(lang, 'recipientUserNotFound'));
      if (found.id === user.id) throw badRequest(recipientTexts.text(lang, 'recipientNotYourself'));
      return ok(recipientTexts.text(lang, 'recipientUserFound'), {
        user_data: {
          id: found.id,
          firstname: found.firstname,
          lastname: found.lastname,
          username: found.username,
          email: found.email,
          address: {
            country: found.country,
            state: found.state,
            city: found.city,
            zip: found.zip_code,
            address: found.address,
          },
        },
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/recipient/store-recipient',
    guard: 'signed-in',
    // Each answer tells whether someone has an account: looked up a limited number of times.
    quota: 'recipient-lookup',
    body: fieldsOf(detailFields),
    handler: ({ ctx, lang, user, body }) => {
      const person = reachableUserByEmail(ctx, body.email);
      if (!person) throw badRequest(recipientTexts.text(lang, 'recipientNoSuchEmail'));
      if (person.id === user.id) throw badRequest(recipientTexts.text(lang, 'recipientNotYourself'));
      if (hasRecipient(ctx, user.id, person.id)) {
        throw badRequest(recipientTexts.text(lang, 'recipientAlreadyAdded'));
      }
      addRecipient(ctx, user.id, person.id, detailsOf(body));
      return ok(recipientTexts.text(lang, 'recipientAdded'));
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/recipient/update',
    guard: 'signed-in',
    body: fieldsOf({ id: entryIdField, ...detailFields }),
    handler: ({ ctx, lang, user, body }) => {
      const entryId = entryIdOf(body.id, lang);
      // The e-mail address is not read: an entry keeps pointing to the person it was made for.
      if (
        !recipientEntry(ctx, user.id, entryId) ||
        !updateRecipient(ctx, user.id, entryId, detailsOf(body))
      ) {
        throw notFound(recipientTexts.text(lang, 'recipientNotFound'));
      }
      return ok(recipientTexts.text(lang, 'recipientUpdated'));
    },
  }),

  defineRoute({
    method: 'DELETE',
    url: '/user/recipient/delete',
    guard: 'signed-in',
    query: fieldsOf({ target: entryIdField }),
    handler: ({ ctx, lang, user, query }) => {
      if (!deleteRecipient(ctx, user.id, entryIdOf(query.target, lang))) {
        throw notFound(recipientTexts.text(lang, 'recipientNotFound'));
      }
      return ok(recipientTexts.text(lang, 'recipientDeleted'));
    },
  }),
];
