/*
 * Declares the account routes as one table, where each handler finds an account, applies its locks
 * and checks, and either throws an ApiError or answers through ok. Sign-in and registration hand
 * out a session token at once; the bearer routes then settle what is still open, the mailed code
 * or the authenticator code. Mailed codes run on flows: startFlow yields a token, the client sends
 * it back, and the flow is looked up again on each request. Recovery needs its calls in order,
 * find user, verify code, reset, and code_verified_at on the flow carries that progress. Handlers
 * keep nothing in memory between requests, so all progress goes through ctx.
 */
import {
  hashPassword,
  passwordProblems,
  standInHash,
  verifyPassword,
  type PasswordProblem,
} from '../accounts/passwords.ts';
import { issueToken, markTwoFactorPending, revokeAllTokens } from '../accounts/sessions-data.ts';
import {
  createUser,
  emailTaken,
  findUserById,
  findUserByLogin,
  isReservedEmail,
  markEmailVerified,
  setPasswordHash,
  type UserRow,
} from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { defineRoute } from '../http/define-route.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { httpTexts } from '../http/http-messages.ts';
import { fieldsOf, problem, textField, withRules } from '../http/request-fields.ts';
import type { LanguageCode, MessageParams } from '../i18n/i18n.ts';
import { findCountryByName } from '../settings/settings-data.ts';
import { authTexts } from './auth-messages.ts';
import { clearAttempts, lockedMinutes, recordAttempt, type AttemptSubject } from './auth-throttle-data.ts';
import {
  clearAllWrongPasswords,
  clearWrongPasswords,
  passwordPauseMinutes,
  recordWrongPassword,
} from './password-tries.ts';
import {
  checkCode,
  closeFlow,
  codesLocked,
  codesLockedMinutes,
  findOpenFlow,
  resendCode,
  startFlow,
  type CodeFlow,
} from './email-codes.ts';
import { checkTotp } from './totp.ts';

/**
 * Sign-in, registration with e-mail verification, password recovery and the
 * authenticator check after sign-in.
 */

type AuthKey = Parameters<typeof authTexts.text>[1];

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Builds the error without throwing it, so the caller has to write throw itself.
 */
const fail = (lang: LanguageCode, key: AuthKey, params?: MessageParams): ApiError =>
  new ApiError(422, authTexts.text(lang, key, params));
/**
 * The 429 counterpart of fail for locks that run out; callers pass a positive number of minutes,
 * which the text shows.
 */
const locked = (lang: LanguageCode, key: AuthKey, minutes: number): ApiError =>
  new ApiError(429, authTexts.text(lang, key, { minutes }));

/** The text of a broken password rule, as the sign-in forms word it. */
function passwordProblemText(lang: LanguageCode, broken: PasswordProblem): string {
  // Everything that is not tooShort is worded as too long, so a further password rule needs its
  // own branch here.
  return broken.rule === 'tooShort'
    ? authTexts.text(lang, 'authPasswordTooShort', { min: broken.min })
    : httpTexts.text(lang, 'fieldTooLong', { field: 'password', max: broken.max });
}

/** A password as typed: blanks count. */
const passwordField = () => textField({ trim: false });

/**
 * The address an anonymous recovery answer may name: a recovery can start from
 * a user name, and naming the full address would tell anyone which e-mail
 * address belongs to a user name. "ada@example.test" → "a***@example.test".
 */
function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  // Covers a missing @ (-1) and one in first place (0), where the slices below would cut at the
  // wrong spot.
  if (at < 1) return '***';
  return `${email.slice(0, 1)}***${email.slice(at)}`;
}

/** The address typed by the user when it is the account's own, else its masked form. */
function recoveryAddress(user: UserRow, typed: string): string {
  // Case is ignored in the comparison, but the answer shows the stored spelling. Someone who typed
  // a user name gets the masked form.
  return typed.toLowerCase() === user.email.toLowerCase() ? user.email : maskedEmail(user.email);
}

/** The account of an open recovery flow; a closed account ends the flow. */
function recoveryFlow(
  ctx: ServiceContext,
  token: string,
  lang: LanguageCode,
): { flow: CodeFlow; user: UserRow } {
  // The account comes from the flow's own user_id, never from a value in the request.
  const flow = findOpenFlow(ctx, token, 'reset-password');
  const user = flow ? findUserById(ctx, flow.user_id) : undefined;
  // An unknown token, a missing account and a closed account share one answer, so the caller
  // cannot tell them apart.
  if (!flow || !user || user.deleted_at) throw fail(lang, 'authRecoveryTokenInvalid');
  return { flow, user };
}

/** The signed-in account's open e-mail verification flow. */
function verificationFlow(ctx: ServiceContext, user: UserRow, token: string, lang: LanguageCode): CodeFlow {
  // Tested before the token, so a verified account gets this answer whatever token it sends.
  if (user.email_verified === 1) throw fail(lang, 'authEmailAlreadyVerified');
  const flow = findOpenFlow(ctx, token, 'verify-email');
  // The flow must belong to the signed-in user; another account's token is refused just like an
  // unknown one.
  if (!flow || flow.user_id !== user.id) throw fail(lang, 'authVerifyTokenInvalid');
  return flow;
}

/**
 * What the client still has to do about its e-mail address. This token names the verification flow
 * and is not the session token.
 */
interface Authorization {
  /**
   * True while the address is unverified; only then does token name a flow.
   */
  status: boolean;
  token: string;
}

/** Starts (or continues) the e-mail verification of an unverified account. */
function emailAuthorization(ctx: ServiceContext, user: UserRow): Authorization {
  if (user.email_verified === 1) return { status: false, token: '' };
  return { status: true, token: startFlow(ctx, user, 'verify-email').token };
}

/** Refuses a password recovery while the account or the client address has started too many. */
function refuseRecoveryStart(ctx: ServiceContext, lang: LanguageCode, subject: AttemptSubject): void {
  // The kind has to match the one the find-user handler passes to recordAttempt for the same
  // subject, or the lock would be read from a different count. Nothing is recorded here.
  const kind = 'account' in subject ? 'recovery-start' : 'recovery-start-address';
  const minutes = lockedMinutes(ctx, kind, subject);
  if (minutes > 0) throw locked(lang, 'authRecoveryStartsLocked', minutes);
}

function isUniqueViolation(error: unknown): boolean {
  // The optional chaining makes a thrown null or undefined count as "no" instead of raising a
  // second error here.
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

const loginBody = fieldsOf({ credentials: textField(), password: passwordField() });

/**
 * A function of ctx, unlike the other bodies, because the taken-address rule reads stored
 * accounts. Issues are collected rather than thrown, so one answer can name several, and each text
 * is a function of the language. Empty type, email and country values are passed over by the rules
 * on their content.
 */
const registerBody = (ctx: ServiceContext) =>
  withRules(
    fieldsOf({
      firstname: textField({ max: 60 }),
      lastname: textField({ max: 60 }),
      type: textField(),
      company_name: textField({ required: false, max: 120 }),
      email: textField({ max: 190 }),
      password: passwordField(),
      country: textField({ max: 100 }),
    }),
    (values, issues) => {
      const business = values.type === 'business';
      // The company name is optional as a field and required only here: "business" with an empty
      // name adds an issue, "personal" with an empty name does not.
      if (business && values.company_name === '') {
        issues.addIssue(problem((lang) => httpTexts.text(lang, 'fieldRequired', { field: 'company name' })));
      }
      if (values.type !== '' && values.type !== 'personal' && !business) {
        issues.addIssue(problem((lang) => authTexts.text(lang, 'authTypeInvalid')));
      }
      // Closed accounts hold addresses at a reserved domain: nobody may register one.
      const emailValid = EMAIL_PATTERN.test(values.email) && !isReservedEmail(values.email);
      // A reserved address gets the same answer as a malformed one.
      if (values.email !== '' && !emailValid) {
        issues.addIssue(problem((lang) => httpTexts.text(lang, 'invalidEmail')));
      }
      if (values.country !== '' && !findCountryByName(values.country)) {
        issues.addIssue(problem((lang) => httpTexts.text(lang, 'unknownCountry')));
      }
      for (const broken of passwordProblems(values.password)) {
        issues.addIssue(problem((lang) => passwordProblemText(lang, broken)));
      }
      // Looked up only for a valid address. This gives an early answer; the unique constraint met
      // by the insert has the last word.
      if (emailValid && emailTaken(ctx, values.email)) {
        issues.addIssue(problem((lang) => authTexts.text(lang, 'authEmailTaken')));
      }
    },
  );

/**
 * Holds only the token; the purpose of the flow is set by the handler's helper, verificationFlow
 * or recoveryFlow, not by the client.
 */
const flowToken = fieldsOf({ token: textField() });
const flowCode = fieldsOf({ token: textField(), code: textField() });

/**
 * Bearer handlers receive the signed-in user, while anonymous ones find the account themselves and
 * all carry the credentials limit.
 */
export const authRoutes = [
  defineRoute({
    method: 'POST',
    url: '/login',
    guard: 'anonymous',
    limit: 'credentials',
    body: loginBody,
    handler: async ({ ctx, request, lang, body: { credentials, password } }) => {
      const user = findUserByLogin(ctx, credentials);
      // Wrong passwords are counted for the account together with the client address. Without an
      // account this stays undefined and nothing is counted.
      const tried = user && { account: user.id, address: request.ip };
      // Returns the error or false instead of throwing, so the same test serves before and after
      // the password check.
      const paused = (minutes: number) => minutes > 0 && locked(lang, 'authSignInLocked', minutes);
      // Refusing here spares a paused client's request the cost of the hash check.
      const before = tried && paused(passwordPauseMinutes(ctx, tried));
      if (before) throw before;
      // An unknown account costs the same check as a wrong password and gets the same answer.
      const stored = user?.password_hash ?? (await standInHash(ctx.config.hashCost));
      const matches = await verifyPassword(password, stored);
      // Judged in one step after the check, so that tries sent at once cannot pass the lock.
      if (tried) {
        // A right password is tested against the pause again, since other tries may have set it
        // during the await. A wrong one is recorded, and the try that triggers the pause is itself
        // answered with 429.
        const after = paused(matches ? passwordPauseMinutes(ctx, tried) : recordWrongPassword(ctx, tried));
        if (after) throw after;
      }
      // tried is set exactly when user is; naming it here also narrows its type for the call
      // below.
      if (!user || !matches || !tried) throw fail(lang, 'authSignInFailed');
      clearWrongPasswords(ctx, tried);

      const token = issueToken(ctx, user.id);
      // With two-factor on, the answer reports status 1 and verified 0. With it off, it reports
      // status 0 and verified 1, as no code is outstanding.
      const twoFactorOn = user.two_factor_enabled === 1;
      // The session is complete only once the authenticator code is accepted.
      if (twoFactorOn) markTwoFactorPending(ctx, token, true);
      // An unverified address does not block sign-in; the answer carries the flow token for the
      // mail code routes instead.
      const authorization = emailAuthorization(ctx, user);
      return ok(
        authorization.status
          ? authTexts.text(lang, 'authSignedInVerifyEmail', { email: user.email })
          : authTexts.text(lang, 'authSignedIn'),
        {
          token,
          user_info: {
            email_verified: user.email_verified === 1 ? 1 : 0,
            kyc_verified: user.kyc_status,
            two_factor_verified: twoFactorOn ? 0 : 1,
            two_factor_status: twoFactorOn ? 1 : 0,
          },
          authorization,
        },
      );
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/register',
    guard: 'anonymous',
    limit: 'credentials',
    body: registerBody,
    handler: async ({ ctx, lang, body }) => {
      const business = body.type === 'business';
      // Looked up again after validation to store the listed name and the mobile code; the typed
      // name is the fallback if no row is found.
      const country = findCountryByName(body.country);
      // Hashed before the transaction, whose callback runs synchronously and cannot await.
      const passwordHash = await hashPassword(body.password, ctx.config.hashCost);
      let created: { user: UserRow; token: string; authorization: Authorization };
      try {
        // Account, session and verification flow are written together, so a failure in one leaves
        // none of them behind. transaction() returns a function, hence the call at the end.
        created = ctx.db.transaction(() => {
          const user = createUser(ctx, {
            type: business ? 'business' : 'personal',
            firstname: body.firstname,
            lastname: body.lastname,
            email: body.email,
            passwordHash,
            country: country?.name ?? body.country,
            companyName: business ? body.company_name : undefined,
            mobileCode: country?.mobile_code,
          });
          return { user, token: issueToken(ctx, user.id), authorization: emailAuthorization(ctx, user) };
        })();
      } catch (error) {
        // Another registration took the address between the check and the insert.
        if (isUniqueViolation(error)) throw fail(lang, 'authEmailTaken');
        throw error;
      }
      return ok(authTexts.text(lang, 'authRegistered', { email: created.user.email }), {
        token: created.token,
        authorization: created.authorization,
      });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/authorize/mail/verify/code',
    guard: 'bearer',
    body: flowCode,
    handler: ({ ctx, lang, user, body }) => {
      const flow = verificationFlow(ctx, user, body.token, lang);
      // The result is not used: only a code that passes without a throw reaches the transaction.
      checkCode(ctx, flow, body.code, lang);
      // Both writes succeed or fail together, so the address cannot become verified while its flow
      // stays open.
      ctx.db.transaction(() => {
        markEmailVerified(ctx, user.id);
        closeFlow(ctx, flow);
      })();
      return ok(authTexts.text(lang, 'authEmailVerified'));
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/authorize/mail/resend/code',
    guard: 'bearer',
    query: flowToken,
    handler: ({ ctx, lang, user, query }) => {
      const flow = verificationFlow(ctx, user, query.token, lang);
      resendCode(ctx, flow, user, lang);
      // The full address may appear because the caller is signed in to the account; the anonymous
      // resend masks it.
      return ok(authTexts.text(lang, 'authCodeSent', { email: user.email }));
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/password/forgot/find/user',
    guard: 'anonymous',
    limit: 'credentials',
    body: fieldsOf({ credentials: textField() }),
    handler: ({ ctx, request, lang, body: { credentials } }) => {
      refuseRecoveryStart(ctx, lang, { address: request.ip });
      // Counted before the lookup, so guesses at unknown names use up the address's allowance too.
      recordAttempt(ctx, 'recovery-start-address', { address: request.ip });
      const user = findUserByLogin(ctx, credentials);
      if (!user) throw fail(lang, 'authAccountNotFound');
      // Tested before the account's start is recorded, so a request refused for locked codes
      // counts against the address only.
      const codesLockMinutes = codesLockedMinutes(ctx, user.id, 'reset-password');
      if (codesLockMinutes > 0) throw codesLocked(lang, 'reset-password', codesLockMinutes);
      refuseRecoveryStart(ctx, lang, { account: user.id });
      recordAttempt(ctx, 'recovery-start', { account: user.id });
      // The token goes back whether or not a new mail was sent; sent only selects the wording.
      const started = startFlow(ctx, user, 'reset-password');
      return ok(
        authTexts.text(lang, started.sent ? 'authCodeSent' : 'authCodeRecentlySent', {
          email: recoveryAddress(user, credentials),
        }),
        { token: started.token },
      );
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/password/forgot/verify/code',
    guard: 'anonymous',
    limit: 'credentials',
    body: flowCode,
    handler: ({ ctx, lang, body }) => {
      const { flow } = recoveryFlow(ctx, body.token, lang);
      checkCode(ctx, flow, body.code, lang);
      // The flow stays open and no new token is issued: the reset route takes the same token and
      // looks for code_verified_at.
      return ok(authTexts.text(lang, 'authRecoveryCodeVerified'));
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/password/forgot/resend/code',
    guard: 'anonymous',
    limit: 'credentials',
    query: flowToken,
    handler: ({ ctx, lang, query: { token } }) => {
      const { flow, user } = recoveryFlow(ctx, token, lang);
      resendCode(ctx, flow, user, lang);
      // The request names only a token, with no typed address to compare, so the address is always
      // masked.
      return ok(authTexts.text(lang, 'authCodeSent', { email: maskedEmail(user.email) }), { token });
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/password/forgot/reset',
    guard: 'anonymous',
    limit: 'credentials',
    body: fieldsOf({ token: textField(), password: passwordField(), password_confirmation: passwordField() }),
    handler: async ({ ctx, lang, body: { token, password, password_confirmation } }) => {
      const { flow: checked } = recoveryFlow(ctx, token, lang);
      // Comes before the password rules, so an unproven flow is turned away without any hashing.
      if (!checked.code_verified_at) throw fail(lang, 'authRecoveryCodeNeeded');
      const problems = passwordProblems(password).map((broken) => passwordProblemText(lang, broken));
      // Added to the rule problems, not thrown alone: a too short password with a different
      // confirmation gets both messages in one 422.
      if (password !== password_confirmation) problems.push(authTexts.text(lang, 'authPasswordMismatch'));
      if (problems.length > 0) throw new ApiError(422, problems);
      const hash = await hashPassword(password, ctx.config.hashCost);
      // The flow may have been used, closed or sent a new code while the hash was made.
      const { flow, user } = recoveryFlow(ctx, token, lang);
      // From this second check to the end of the transaction nothing awaits, so no other request
      // in this process can change the flow in between.
      if (!flow.code_verified_at) throw fail(lang, 'authRecoveryCodeNeeded');
      ctx.db.transaction(() => {
        // The code proved the address, so it counts as verified from now on.
        setPasswordHash(ctx, user.id, hash, { emailVerified: true });
        // Closing the flow with the password change keeps the token from serving a second reset.
        closeFlow(ctx, flow);
        // Ends the account's existing sessions, so whoever held one has to sign in with the new
        // password.
        revokeAllTokens(ctx, user.id);
        // Sign-in clears the count for one address; here it is cleared for the whole account, so
        // old wrong tries do not hold up the new password.
        clearAllWrongPasswords(ctx, user.id);
      })();
      return ok(authTexts.text(lang, 'authPasswordReset'));
    },
  }),

  defineRoute({
    method: 'POST',
    url: '/authorize/google/2fa/verify',
    guard: 'bearer',
    body: fieldsOf({ code: textField() }),
    handler: ({ ctx, lang, user, session, body: { code } }) => {
      // Tries are counted by account alone, so changing the address or the session does not start
      // a new count.
      const account = { account: user.id };
      const lockMinutes = lockedMinutes(ctx, 'two-factor', account);
      if (lockMinutes > 0) throw locked(lang, 'authTwoFactorLocked', lockMinutes);
      const result = checkTotp(ctx, user.id, user.two_factor_secret, code);
      // Leaves before recordAttempt, so sending a used code again does not bring the lock closer.
      if (result === 'reused') throw fail(lang, 'authTwoFactorReused');
      if (result === 'invalid') {
        // Returns the minutes of a lock this try has just caused, so that try already gets the 429
        // instead of the plain "wrong code" answer.
        const lockedNow = recordAttempt(ctx, 'two-factor', account);
        if (lockedNow > 0) throw locked(lang, 'authTwoFactorLocked', lockedNow);
        throw fail(lang, 'authTwoFactorWrong');
      }
      clearAttempts(ctx, 'two-factor', account);
      // Completes only the session that sent the code; the account's other pending sessions each
      // need their own.
      markTwoFactorPending(ctx, session.token, false);
      return ok(authTexts.text(lang, 'authTwoFactorVerified'));
    },
  }),
];
