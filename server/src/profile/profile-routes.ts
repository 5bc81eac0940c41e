/*
 * Defines the signed-in user's own account endpoints: reading and updating the profile, changing
 * the password, signing out and closing the account. Body schemas built from shared text fields
 * check the shape of a form first, and the handlers then do the checks that need the database, the
 * file content or the stored hash. Handlers take the user and session from the route context and
 * pass writes to the data modules. Files lie outside the database, so the order of storing,
 * updating and removing a picture matters. The password change likewise depends on its order:
 * pause check, verification, counting, then one transaction.
 */
import type { FastifyRequest } from 'fastify';
import { hashPassword, passwordProblems, verifyPassword } from '../accounts/passwords.ts';
import { revokeOtherTokens, revokeToken } from '../accounts/sessions-data.ts';
import { setPasswordHash, type UserRow } from '../accounts/users-data.ts';
import { clearWrongPasswords, passwordPauseMinutes, recordWrongPassword } from '../auth/password-tries.ts';
import type { ServiceContext } from '../context.ts';
import { PICTURE_KINDS, removeUpload, sniffFileKind, storeUpload } from '../files/uploads.ts';
import { defineRoute } from '../http/define-route.ts';
import { ApiError, badRequest, ok } from '../http/envelope.ts';
import { httpTexts } from '../http/http-messages.ts';
import { fieldsOf, fieldWordings, problem, textField, withRules } from '../http/request-fields.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { kycStatusOf } from '../kyc/kyc-data.ts';
import { NotificationPicture, notifyUser } from '../notifications/notifications-data.ts';
import { countryNameIn } from '../settings/country-messages.ts';
import { countriesIn, findCountryByName } from '../settings/settings-data.ts';
import { closeAccount, updateProfile } from './profile-data.ts';
import { profileImagePaths } from './profile-pictures.ts';
import { profileTexts } from './profile-messages.ts';

/**
 * 2 * 1024 * 1024 = 2,097,152 bytes, applied to each file of the update form.
 */
export const MAX_PROFILE_PICTURE_BYTES = 2 * 1024 * 1024;

/**
 * Taken from the second parameter of the text function, so the accepted labels follow the message
 * catalogue without a second list.
 */
type ProfileKey = Parameters<typeof profileTexts.text>[1];

/**
 * Builds the whole profile screen from the user row it is given, without reading that row again. A
 * null picture becomes an empty string, so `image` is a string either way. Countries are copied
 * field by field, which keeps other properties of a country record out of the answer.
 */
function profileInfoJson(ctx: ServiceContext, request: FastifyRequest, lang: LanguageCode, user: UserRow) {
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
      kyc_verified: kycStatusOf(ctx, user.id, lang),
      // The same name as in the list of countries beside it.
      country: countryNameIn(lang, user.country),
      city: user.city,
      state: user.state,
      zip_code: user.zip_code,
      address: user.address,
    },
    image_paths: profileImagePaths(request),
    countries: countriesIn(lang).map((c) => ({
      id: c.id,
      name: c.name,
      mobile_code: c.mobile_code,
      currency_name: c.currency_name,
      currency_code: c.currency_code,
      currency_symbol: c.currency_symbol,
    })),
  };
}

/** The 429 of a password change while the account's password checks are locked. */
const passwordChecksLocked = (lang: LanguageCode, minutes: number): ApiError =>
  new ApiError(429, profileTexts.text(lang, 'acctPasswordChecksLocked', { minutes }));

/** A text field of the profile form, named in texts by its label. */
const profileField = (label: ProfileKey, max: number, required = false) =>
  textField({
    required,
    max,
    // A function rather than a fixed string: the schema is built once at module load, while the
    // language differs per request.
    label: (lang) => profileTexts.text(lang, label),
    texts: {
      required: (lang, { field }) => profileTexts.text(lang, 'acctFieldMissing', { field }),
      tooLong: fieldWordings.atMost,
    },
  });

/** The text fields of a profile update; every problem is reported at once. */
const profileUpdate = withRules(
  fieldsOf({
    firstname: profileField('acctLabelFirstName', 50, true),
    lastname: profileField('acctLabelLastName', 50, true),
    country: profileField('acctLabelCountry', 100, true),
    mobile_code: profileField('acctLabelMobileCode', 8),
    mobile: profileField('acctLabelMobile', 20),
    city: profileField('acctLabelCity', 100),
    state: profileField('acctLabelState', 100),
    zip_code: profileField('acctLabelZipCode', 20),
    address: profileField('acctLabelAddress', 200),
  }),
  (values, issues) => {
    // An empty country is skipped here because the field is already marked as required.
    if (values.country && !findCountryByName(values.country)) {
      issues.addIssue(problem((lang) => httpTexts.text(lang, 'unknownCountry')));
    }
    // Optional, so an empty code passes. Otherwise one to four digits with an optional plus: "+44"
    // and "1234" pass, "12345" and "+" do not.
    if (values.mobile_code && !/^\+?\d{1,4}$/.test(values.mobile_code)) {
      issues.addIssue(problem((lang) => profileTexts.text(lang, 'acctMobileCodeInvalid')));
    }
    // Must begin with a digit; then digits, blanks, round brackets and hyphens may follow. "555
    // 010-22" passes, while "+1 555" fails, since the prefix belongs in `mobile_code`.
    if (values.mobile && !/^[0-9][0-9 ()-]*$/.test(values.mobile)) {
      issues.addIssue(problem((lang) => profileTexts.text(lang, 'acctMobileInvalid')));
    }
  },
);

/** The three passwords of a change, taken exactly as typed; all of them are needed. */
const passwordChange = fieldsOf({
  current_password: textField({ required: false, trim: false }),
  password: textField({ required: false, trim: false }),
  password_confirmation: textField({ required: false, trim: false }),
}).superRefine((values, issues) => {
  // The fields are declared optional so that one, two or three missing passwords give this single
  // message instead of one each.
  if (!values.current_password || !values.password || !values.password_confirmation) {
    issues.addIssue(problem((lang) => profileTexts.text(lang, 'acctPasswordFieldsMissing')));
  }
});

/** Profile, password, sign-out and account closing. */
export const profileRoutes = [
  defineRoute({
    method: 'GET',
    url: '/user/profile/info',
    guard: 'signed-in',
    handler: ({ ctx, request, lang, user }) =>
      ok(profileTexts.text(lang, 'acctProfile'), profileInfoJson(ctx, request, lang, user)),
  }),

  defineRoute({
    method: 'POST',
    url: '/user/profile/info/update',
    guard: 'signed-in',
    form: {
      files: ['image'],
      maxFileBytes: MAX_PROFILE_PICTURE_BYTES,
      fileLabel: (lang) => profileTexts.text(lang, 'acctLabelProfilePicture'),
    },
    body: profileUpdate,
    handler: ({ ctx, lang, user, body, form }) => {
      // Looked up again because validation only checks that the country exists; the record
      // supplies the stored name and the default dialling code.
      const country = findCountryByName(body.country);
      const picture = form.files.get('image');
      // The kind is judged from the bytes, so a renamed file does not pass as a picture.
      const kind = picture ? sniffFileKind(picture.content) : undefined;
      if (picture && (!kind || !PICTURE_KINDS.includes(kind))) {
        throw badRequest(profileTexts.text(lang, 'acctPictureKind'));
      }
      // Stored under a fresh random name; the client's file name is never used.
      const image = picture && kind ? storeUpload(ctx, picture.content, kind) : user.image;
      // By now a new picture is already stored, so a failed update has to be caught to take it
      // away again.
      try {
        // The later keys override the spread body. An empty `mobile_code` falls back to the
        // country's code, hence `||` and not `??`: with '' sent and "+44" on the country, "+44" is
        // saved.
        updateProfile(ctx, user.id, {
          ...body,
          country: country?.name ?? body.country,
          mobile_code: body.mobile_code || (country?.mobile_code ?? ''),
          image,
        });
      } catch (error) {
        // The names differ only when this request stored a new picture. Without that test, a
        // failed update with no upload would delete the picture still in use.
        if (image !== user.image) removeUpload(ctx, image);
        throw error;
      }
      // The old picture goes only after the row points to the new one; the other order could leave
      // the row naming a deleted file.
      if (image !== user.image) removeUpload(ctx, user.image);
      return ok(profileTexts.text(lang, 'acctProfileUpdated'));
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/profile/password/update',
    guard: 'signed-in',
    form: {},
    body: passwordChange,
    handler: async ({ ctx, request, lang, user, session, body }) => {
      const { current_password: current, password, password_confirmation: confirmation } = body;
      // Wrong current passwords count with the wrong passwords of sign-in, judged the same way.
      const tried = { account: user.id, address: request.ip };
      // Asked before verification, so a paused account is refused without any hash work.
      const before = passwordPauseMinutes(ctx, tried);
      if (before > 0) throw passwordChecksLocked(lang, before);
      const matches = await verifyPassword(current, user.password_hash);
      // Verification is awaited, so parallel requests may have started a pause meanwhile. A
      // correct password therefore asks again, and a wrong one is counted and yields the resulting
      // pause.
      const after = matches ? passwordPauseMinutes(ctx, tried) : recordWrongPassword(ctx, tried);
      // Comes before the wrong-password answer: the try that sets off a pause gets the 429, and
      // even a correct password is refused during one.
      if (after > 0) throw passwordChecksLocked(lang, after);
      if (!matches) throw badRequest(profileTexts.text(lang, 'acctCurrentPasswordWrong'));
      // The count is cleared once the current password is proven, even if the new one is rejected
      // below.
      clearWrongPasswords(ctx, tried);
      const problems = passwordProblems(password).map((broken) =>
        broken.rule === 'tooShort'
          ? profileTexts.text(lang, 'acctPasswordTooShort', { min: broken.min })
          : profileTexts.text(lang, 'acctPasswordTooLong', { max: broken.max }),
      );
      if (password !== confirmation) problems.push(profileTexts.text(lang, 'acctPasswordMismatch'));
      // Compared only when nothing else is wrong, so this message appears alone.
      if (problems.length === 0 && password === current) {
        problems.push(profileTexts.text(lang, 'acctPasswordSame'));
      }
      if (problems.length > 0) throw badRequest(problems);
      // Awaited before the transaction, whose callback is synchronous and needs the finished hash.
      const hash = await hashPassword(password, ctx.config.hashCost);
      // `transaction` returns a function, and the trailing call runs it. New hash, ended sessions
      // and notice take effect together or, if one throws, not at all.
      ctx.db.transaction(() => {
        setPasswordHash(ctx, user.id, hash);
        // Every other session ends; the one that changed the password stays signed in.
        revokeOtherTokens(ctx, user.id, session.token);
        notifyUser(ctx, user.id, {
          type: 'SECURITY',
          text: { title: 'acctPasswordChangedTitle', message: 'acctPasswordChangedNote' },
          picture: NotificationPicture.security,
        });
      })();
      return ok(profileTexts.text(lang, 'acctPasswordChanged'));
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/logout',
    // Signing out is allowed while the authenticator code is still awaited.
    guard: 'bearer',
    handler: ({ ctx, lang, session }) => {
      // Ends only the session that sent the request; the user's other sessions are not touched.
      revokeToken(ctx, session.token);
      return ok(profileTexts.text(lang, 'acctSignedOut'));
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/user/delete/account',
    guard: 'signed-in',
    handler: ({ ctx, lang, user }) => {
      // Closing comes first: if it throws, the picture is still there for the open account. The
      // row loaded for this request still holds the picture's name afterwards.
      closeAccount(ctx, user, lang);
      // The picture is not served once the account is gone.
      removeUpload(ctx, user.image);
      return ok(profileTexts.text(lang, 'acctAccountDeleted'));
    },
  }),
];
