/*
 * Lets users read and edit their own profile, change their password, sign out and close the
 * account. Each handler resolves the session first, and input is checked in full before the first
 * write, so a rejected form leaves the user row as it was. A profile edit touches both a database
 * row and a stored picture, which no transaction covers together, so that handler orders and
 * undoes the file work itself. The password change and the closing each group their statements in
 * one transaction that also ends sessions.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountMessage, type AccountMessageKey } from '../account-messages.ts';
import type { ServiceContext } from '../context.ts';
import {
  bearerToken,
  hashPassword,
  revokeAllTokens,
  revokeToken,
  verifyPassword,
  type UserRow,
} from '../auth.ts';
import { countries, countryByName } from '../countries.ts';
import { badRequest, ok } from '../envelope.ts';
import { message, requestLanguage } from '../i18n.ts';
import { kycStatusOf } from '../kyc.ts';
import { NotificationPicture, notifyUser } from '../notifications.ts';
import { profileImagePaths } from '../profile-pictures.ts';
import { requireSession, requireSignedIn } from '../session-guard.ts';
import {
  PICTURE_KINDS,
  readForm,
  removeUpload,
  sniffFileKind,
  storeUpload,
  type FileKind,
} from '../uploads.ts';

/**
 * Works out to 2,097,152 bytes and is passed to readForm as the limit for a file.
 */
export const MAX_PROFILE_PICTURE_BYTES = 2 * 1024 * 1024;
/**
 * Both password bounds are inclusive and compared with the string's length: 8 and 128 characters
 * pass, 7 and 129 are refused.
 */
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

/** Text fields of a profile update: JSON key, label, longest accepted length, required. */
const profileFields = [
  { key: 'firstname', label: 'acctLabelFirstName', max: 50, required: true },
  { key: 'lastname', label: 'acctLabelLastName', max: 50, required: true },
  { key: 'country', label: 'acctLabelCountry', max: 100, required: true },
  { key: 'mobile_code', label: 'acctLabelMobileCode', max: 8, required: false },
  { key: 'mobile', label: 'acctLabelMobile', max: 20, required: false },
  { key: 'city', label: 'acctLabelCity', max: 100, required: false },
  { key: 'state', label: 'acctLabelState', max: 100, required: false },
  { key: 'zip_code', label: 'acctLabelZipCode', max: 20, required: false },
  { key: 'address', label: 'acctLabelAddress', max: 200, required: false },
] as const satisfies readonly { key: string; label: AccountMessageKey; max: number; required: boolean }[];
/**
 * Derived from the list above, so a new entry there widens the type by itself; the UPDATE
 * statement and its arguments name their columns by hand and must be extended too.
 */
type ProfileKey = (typeof profileFields)[number]['key'];

/**
 * Picks the columns one by one instead of spreading the row, which keeps password_hash and other
 * internal columns out of the answer. The country list comes along because an update must name a
 * country that countryByName finds.
 */
function profileInfoJson(ctx: ServiceContext, request: FastifyRequest, user: UserRow) {
  return {
    user_info: {
      id: user.id,
      firstname: user.firstname,
      lastname: user.lastname,
      username: user.username,
      email: user.email,
      mobile_code: user.mobile_code,
      mobile: user.mobile,
      image: user.image ?? '',
      kyc_verified: kycStatusOf(ctx, user.id, requestLanguage(request)),
      country: user.country,
      city: user.city,
      state: user.state,
      zip_code: user.zip_code,
      address: user.address,
    },
    image_paths: profileImagePaths(request),
    countries: countries.map((c) => ({
      id: c.id,
      name: c.name,
      mobile_code: c.mobile_code,
      currency_name: c.currency_name,
      currency_code: c.currency_code,
      currency_symbol: c.currency_symbol,
    })),
  };
}

/** Checks the text fields of an update; every problem is reported at once. */
function validateProfile(lang: string, fields: Record<string, string>): Record<ProfileKey, string> {
  // Problems are collected instead of thrown at once, and the single throw further down carries
  // the whole list.
  const problems: string[] = [];
  // Starts empty behind a cast; the loop then fills every key, so the type holds by the time the
  // object is returned.
  const values = {} as Record<ProfileKey, string>;
  for (const f of profileFields) {
    // An absent field counts as an empty string. For optional fields this means that leaving one
    // out of the form overwrites the stored value with an empty one, except mobile_code, which can
    // be filled from the country below.
    const value = (fields[f.key] ?? '').trim();
    const label = accountMessage(lang, f.label);
    // A field yields at most one problem in this step. The limit is inclusive: a first name of 50
    // characters passes and one of 51 is reported.
    if (f.required && !value) problems.push(accountMessage(lang, 'acctFieldMissing', { field: label }));
    else if (value.length > f.max)
      problems.push(accountMessage(lang, 'acctFieldTooLong', { field: label, max: f.max }));
    values[f.key] = value;
  }
  // An empty country is not looked up, so it is reported as missing but not as unknown as well.
  const country = values.country ? countryByName(values.country) : undefined;
  if (values.country && !country) problems.push(message(lang, 'unknownCountry'));
  // An optional plus and one to four digits: "+971" and "44" pass, "+" and "12345" fail. Empty is
  // allowed here because the country supplies a code later.
  if (values.mobile_code && !/^\+?\d{1,4}$/.test(values.mobile_code)) {
    problems.push(accountMessage(lang, 'acctMobileCodeInvalid'));
  }
  // The first character must be a digit; after it spaces, brackets and hyphens may be mixed in, so
  // "050 123-4567" passes.
  if (values.mobile && !/^[0-9][0-9 ()-]*$/.test(values.mobile))
    problems.push(accountMessage(lang, 'acctMobileInvalid'));
  if (problems.length > 0) throw badRequest(problems);
  // Past the throw the country is known to exist. Its listed name replaces what the client typed,
  // and its dialling code is used only if none was given.
  if (country) {
    values.country = country.name;
    if (!values.mobile_code) values.mobile_code = country.mobile_code;
  }
  return values;
}

/**
 * Must give the same text as the token_hash column holds. Otherwise the password change could not
 * recognise the current session and would end it with the others.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Profile, password, sign-out and account closing. */
export function registerProfileRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/user/profile/info', (request) => {
    const user = requireSignedIn(ctx, request);
    return ok(accountMessage(requestLanguage(request), 'acctProfile'), profileInfoJson(ctx, request, user));
  });

  api.post('/user/profile/info/update', async (request) => {
    const user = requireSignedIn(ctx, request);
    const lang = requestLanguage(request);
    const form = await readForm(request, {
      lang,
      allowedFiles: ['image'],
      maxFileBytes: MAX_PROFILE_PICTURE_BYTES,
      fileLabel: () => accountMessage(lang, 'acctLabelProfilePicture'),
    });
    // Text is validated before the picture is looked at or stored, so a bad field leaves no file
    // behind.
    const values = validateProfile(lang, form.fields);
    const picture = form.files.get('image');
    let kind: FileKind | undefined;
    if (picture) {
      // The kind is judged from the bytes, not from the name or type the client declares, and an
      // unrecognised kind is refused like a disallowed one.
      kind = sniffFileKind(picture.content);
      if (!kind || !PICTURE_KINDS.includes(kind)) throw badRequest(accountMessage(lang, 'acctPictureKind'));
    }
    // Stored under a fresh random name; the client's file name is never used.
    const imageName = picture && kind ? storeUpload(ctx, picture.content, kind) : user.image;
    // A new picture is already stored at this point, so a failing UPDATE has to be followed by its
    // removal.
    try {
      ctx.db
        .prepare(
          `UPDATE users SET firstname = ?, lastname = ?, country = ?, mobile_code = ?, mobile = ?,
             city = ?, state = ?, zip_code = ?, address = ?, image = ? WHERE id = ?`,
        )
        .run(
          values.firstname,
          values.lastname,
          values.country,
          values.mobile_code,
          values.mobile,
          values.city,
          values.state,
          values.zip_code,
          values.address,
          imageName,
          user.id,
        );
    } catch (error) {
      // Without a new picture imageName equals user.image, and the check keeps the picture still
      // in use from being deleted.
      if (imageName !== user.image) removeUpload(ctx, imageName);
      throw error;
    }
    // The old picture goes only after the row points to the new one; the other order could leave
    // the row naming a deleted file if the UPDATE failed.
    if (imageName !== user.image) removeUpload(ctx, user.image);
    return ok(accountMessage(lang, 'acctProfileUpdated'));
  });

  api.post('/user/profile/password/update', async (request) => {
    const user = requireSignedIn(ctx, request);
    // Kept so that its hash can exempt this session from the revocation below.
    const token = bearerToken(request) ?? '';
    const lang = requestLanguage(request);
    const { fields } = await readForm(request, { lang, allowedFiles: [], maxFileBytes: 0 });
    // Passwords are not trimmed, unlike profile fields, so leading and trailing spaces count.
    const current = fields.current_password ?? '';
    const password = fields.password ?? '';
    const confirmation = fields.password_confirmation ?? '';
    if (!current || !password || !confirmation)
      throw badRequest(accountMessage(lang, 'acctPasswordFieldsMissing'));
    // Checked before the rules for the new password, so a wrong current password gets this answer
    // alone.
    if (!verifyPassword(current, user.password_hash))
      throw badRequest(accountMessage(lang, 'acctCurrentPasswordWrong'));
    const problems: string[] = [];
    if (password.length < MIN_PASSWORD_LENGTH) {
      problems.push(accountMessage(lang, 'acctPasswordTooShort', { min: MIN_PASSWORD_LENGTH }));
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      problems.push(accountMessage(lang, 'acctPasswordTooLong', { max: MAX_PASSWORD_LENGTH }));
    }
    if (password !== confirmation) problems.push(accountMessage(lang, 'acctPasswordMismatch'));
    // Compared only when nothing else is wrong, so this message never joins the others.
    if (problems.length === 0 && password === current)
      problems.push(accountMessage(lang, 'acctPasswordSame'));
    if (problems.length > 0) throw badRequest(problems);
    // New hash, revoked sessions and security notice commit together; an exception in one of them
    // rolls back all three.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      // Every other session ends; the one that changed the password stays signed in.
      ctx.db
        .prepare(
          'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL',
        )
        .run(ctx.now().toISOString(), user.id, sha256(token));
      notifyUser(ctx, user.id, {
        type: 'SECURITY',
        title: accountMessage(lang, 'acctPasswordChangedTitle'),
        message: accountMessage(lang, 'acctPasswordChangedNote'),
        picture: NotificationPicture.security,
      });
    })();
    return ok(accountMessage(lang, 'acctPasswordChanged'));
  });

  // Signing out is allowed while the authenticator code is still awaited.
  api.post('/user/logout', (request) => {
    // Only the token that made this request is revoked, so the user's other sessions carry on.
    const { token } = requireSession(ctx, request);
    revokeToken(ctx, token);
    return ok(accountMessage(requestLanguage(request), 'acctSignedOut'));
  });

  api.post('/user/delete/account', (request) => {
    const user = requireSignedIn(ctx, request);
    // One timestamp is shared, so closed_at and deleted_at agree exactly.
    const now = ctx.now().toISOString();
    ctx.db.transaction(() => {
      // The ledger stays; the e-mail address and user name are freed for a new account
      // and kept with the closing record.
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO closed_accounts (user_id, email, username, closed_at) VALUES (?, ?, ?, ?)',
        )
        .run(user.id, user.email, user.username, now);
      ctx.db
        .prepare('UPDATE users SET deleted_at = ?, email = ?, username = ? WHERE id = ?')
        .run(now, `closed-${user.id}@accounts.invalid`, `closed_${user.id}`, user.id);
      // Inside the transaction, so the account is not marked closed while its sessions stay open.
      revokeAllTokens(ctx, user.id);
    })();
    return ok(accountMessage(requestLanguage(request), 'acctAccountDeleted'));
  });
}
