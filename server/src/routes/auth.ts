/*
 * Registers the account endpoints and seeds the demo accounts. Each handler reads its fields
 * through a `FieldReader`, calls `done` to report all input problems together, and only then looks
 * at accounts, flows and locks. Login and registration issue a session token and, for an
 * unverified address, open an e-mail code flow whose token the client sends back with the code.
 * Recovery uses the same kind of flow in three steps, find, verify and reset, and must keep it
 * open until the reset. Failed passwords and authenticator codes are counted separately, each with
 * its own lock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import {
  bearerToken,
  hashPassword,
  issueToken,
  requireUser,
  revokeAllTokens,
  verifyPassword,
  type UserRow,
} from '../auth.ts';
import { authMessage, type AuthMessageKey } from '../auth-messages.ts';
import { clearFailures, lockedMinutes, recordFailure } from '../auth-throttle.ts';
import { findCountryByName } from '../settings-data.ts';
import { demoAccounts } from '../demo-accounts.ts';
import { checkCode, closeFlow, findOpenFlow, resendCode, startFlow, type CodeFlow } from '../email-codes.ts';
import { ApiError, ok } from '../envelope.ts';
import { message, requestLanguage } from '../i18n.ts';
import { addSeeder } from '../seed.ts';
import { checkTotp, markTwoFactorPending } from '../two-factor.ts';
import { createUser, findUserById, findUserByLogin } from '../users.ts';

/**
 * Sign-in, registration with e-mail verification, password recovery and the
 * authenticator check after sign-in.
 */

const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;
/**
 * A plain shape check: one @ with text before it, no blanks, and a dot inside the part after it,
 * so a bare host name such as `localhost` is refused.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Lang = string;

/**
 * Builds the error without throwing it. Callers write `throw fail(...)`, which also lets the
 * compiler narrow types after the check.
 */
const fail = (lang: Lang, key: AuthMessageKey, params?: Record<string, string | number>): ApiError =>
  new ApiError(422, authMessage(lang, key, params));
/**
 * Status 429 sets a lock apart from the 422 of a wrong entry, and the message names the minutes
 * left.
 */
const locked = (lang: Lang, key: AuthMessageKey, minutes: number): ApiError =>
  new ApiError(429, authMessage(lang, key, { minutes }));

/**
 * Reads text fields of a JSON body (or a query) and collects one message per
 * problem, so that a form gets all of its complaints at once.
 */
class FieldReader {
  /**
   * Grows over the life of the reader and is not emptied, so `done` can be called again after
   * further checks.
   */
  readonly errors: string[] = [];
  private readonly source: Record<string, unknown>;

  constructor(
    source: unknown,
    private readonly lang: Lang,
  ) {
    // A missing body, an array or a bare value is read as an empty object, so the client gets the
    // usual messages for required fields instead of a crash.
    this.source =
      source && typeof source === 'object' && !Array.isArray(source)
        ? (source as Record<string, unknown>)
        : {};
  }

  /**
   * The field's text ('' when missing). Numbers are taken as their text;
   * other kinds are refused. Surrounding blanks are dropped unless `trim` is
   * false (passwords are taken exactly as typed).
   */
  text(key: string, options: { required?: boolean; trim?: boolean; max?: number } = {}): string {
    const { required = true, trim = true, max } = options;
    // The name shown in messages: `company_name` becomes "company name".
    const label = key.replace(/_/g, ' ');
    const raw = this.source[key];
    let value: string;
    if (raw === undefined || raw === null) value = '';
    else if (typeof raw === 'string') value = raw;
    else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
    else {
      // Returns at once, so a boolean or an object gets this one message and not a second one for
      // being required.
      this.errors.push(message(this.lang, 'fieldInvalid', { field: label }));
      return '';
    }
    // Trimming comes before the empty test: three blanks count as missing in an ordinary field but
    // remain a value when `trim` is false.
    if (trim) value = value.trim();
    if (value === '') {
      if (required) this.errors.push(message(this.lang, 'fieldRequired', { field: label }));
      return '';
    }
    // The overlong value is still returned so that reading can go on; the caller must reach `done`
    // before using it.
    if (max !== undefined && value.length > max) {
      this.errors.push(authMessage(this.lang, 'authTooLong', { field: label, max }));
    }
    return value;
  }

  /** Adds a rule's message when `broken`. */
  check(broken: boolean, text: string): void {
    if (broken) this.errors.push(text);
  }

  /** Answers 422 with every collected message, if any. */
  done(): void {
    // Has to run before any value is relied on, because `text` and `check` only record problems
    // and never stop the handler.
    if (this.errors.length > 0) throw new ApiError(422, this.errors);
  }
}

function passwordRules(fields: FieldReader, lang: Lang, password: string): void {
  // An empty password has already been reported as required; a complaint about its length would be
  // a second message for one mistake.
  if (password === '') return;
  // Both limits are inclusive: 8 and 128 characters pass, 7 and 129 do not.
  fields.check(password.length < MIN_PASSWORD_LENGTH, authMessage(lang, 'authPasswordTooShort'));
  fields.check(
    password.length > MAX_PASSWORD_LENGTH,
    authMessage(lang, 'authTooLong', { field: 'password', max: MAX_PASSWORD_LENGTH }),
  );
}

/**
 * The address an anonymous recovery answer may name: a recovery can start from
 * a user name, and naming the full address would tell anyone which e-mail
 * address belongs to a user name. "ada@example.test" → "a***@example.test".
 */
function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  // Covers an address without an @ (-1) and one that starts with it (0). Neither has a first
  // letter to show.
  if (at < 1) return '***';
  return `${email.slice(0, 1)}***${email.slice(at)}`;
}

/** The address typed by the user when it is the account's own, else its masked form. */
function recoveryAddress(user: UserRow, typed: string): string {
  // The comparison ignores case, and a match returns the stored spelling. Someone who typed a user
  // name gets the masked form, so the answer reveals no address they did not already know.
  return typed.toLowerCase() === user.email.toLowerCase() ? user.email : maskedEmail(user.email);
}

/** The account of an open recovery flow; a closed account ends the flow. */
function recoveryFlow(ctx: ServiceContext, token: string, lang: Lang): { flow: CodeFlow; user: UserRow } {
  const flow = findOpenFlow(ctx, token, 'reset-password');
  const user = flow ? findUserById(ctx, flow.user_id) : undefined;
  // An unknown token, a missing user and a closed account share one message, so the answer does
  // not tell them apart.
  if (!flow || !user || user.deleted_at) throw fail(lang, 'authRecoveryTokenInvalid');
  return { flow, user };
}

/** The signed-in account's open e-mail verification flow. */
function verificationFlow(ctx: ServiceContext, user: UserRow, token: string, lang: Lang): CodeFlow {
  // Checked before the token, so an account that is already verified hears so even when its old
  // token no longer works.
  if (user.email_verified === 1) throw fail(lang, 'authEmailAlreadyVerified');
  const flow = findOpenFlow(ctx, token, 'verify-email');
  // The flow must belong to the signed-in user; the token of another account's flow is treated
  // like an unknown one.
  if (!flow || flow.user_id !== user.id) throw fail(lang, 'authVerifyTokenInvalid');
  return flow;
}

interface Authorization {
  /**
   * True when the address still has to be verified. `token` then names the flow, and is empty
   * otherwise.
   */
  status: boolean;
  token: string;
}

/** Starts (or continues) the e-mail verification of an unverified account. */
function emailAuthorization(ctx: ServiceContext, user: UserRow): Authorization {
  if (user.email_verified === 1) return { status: false, token: '' };
  return { status: true, token: startFlow(ctx, user, 'verify-email').token };
}

function login(ctx: ServiceContext, request: FastifyRequest) {
  const lang = requestLanguage(request);
  const fields = new FieldReader(request.body, lang);
  const credentials = fields.text('credentials');
  const password = fields.text('password', { trim: false });
  fields.done();

  const user = findUserByLogin(ctx, credentials);
  if (!user) throw fail(lang, 'authAccountNotFound');
  // Tested before the password, so during a lock even the right password is refused and no further
  // attempt is counted.
  const lockMinutes = lockedMinutes(ctx, user.id, 'password');
  if (lockMinutes > 0) throw locked(lang, 'authSignInLocked', lockMinutes);
  if (!verifyPassword(password, user.password_hash)) {
    // Returns the minutes of a lock that this very failure set off. The attempt that reaches the
    // limit is therefore answered with the lock message, not with "wrong password".
    const lockedNow = recordFailure(ctx, user.id, 'password');
    if (lockedNow > 0) throw locked(lang, 'authSignInLocked', lockedNow);
    throw fail(lang, 'authWrongPassword');
  }
  // A correct password starts the count afresh, so scattered mistakes do not add up across
  // successful sign-ins.
  clearFailures(ctx, user.id, 'password');

  const token = issueToken(ctx, user.id);
  const twoFactorOn = user.two_factor_enabled === 1;
  // The session is complete only once the authenticator code is accepted.
  if (twoFactorOn) markTwoFactorPending(ctx, token, true);
  // An unverified address does not stop the login: the client gets its token together with the
  // flow to complete. In the answer `two_factor_verified` is 1 when two-factor is off, as nothing
  // is left to prove, and 0 when a code is still due.
  const authorization = emailAuthorization(ctx, user);
  return ok(
    authorization.status
      ? authMessage(lang, 'authSignedInVerifyEmail', { email: user.email })
      : authMessage(lang, 'authSignedIn'),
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
}

function isUniqueViolation(error: unknown): boolean {
  // Anything can be thrown, so the value is read with `?.`; null and errors without a `code`
  // simply give false.
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function register(ctx: ServiceContext, request: FastifyRequest) {
  const lang = requestLanguage(request);
  const fields = new FieldReader(request.body, lang);
  const firstname = fields.text('firstname', { max: 60 });
  const lastname = fields.text('lastname', { max: 60 });
  const type = fields.text('type');
  // Decided before `company_name` is read, because only a business must give one. A personal
  // account may send it, but it is dropped when the user is created.
  const business = type === 'business';
  const companyName = fields.text('company_name', { required: business, max: 120 });
  const email = fields.text('email', { max: 190 });
  const password = fields.text('password', { trim: false });
  const countryName = fields.text('country', { max: 100 });

  // The tests for an empty value here and below leave missing fields to the message `text` has
  // already added. A type of `shop` gets this message, an absent type only the required one.
  fields.check(type !== '' && type !== 'personal' && !business, authMessage(lang, 'authTypeInvalid'));
  fields.check(email !== '' && !EMAIL_PATTERN.test(email), message(lang, 'invalidEmail'));
  // Once `done` has passed, the country is known to be found, and its stored name is what gets
  // saved.
  const country = countryName ? findCountryByName(countryName) : undefined;
  fields.check(countryName !== '' && !country, message(lang, 'unknownCountry'));
  passwordRules(fields, lang, password);
  // Lets a taken address be reported along with the other problems. The unique constraint handled
  // further down still has the last word.
  const emailTaken =
    email !== '' && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
  fields.check(emailTaken, authMessage(lang, 'authEmailTaken'));
  fields.done();

  let created: { user: UserRow; token: string; authorization: Authorization };
  try {
    // User, session token and verification flow are stored together or not at all. If starting the
    // flow throws, no account remains to block a second attempt with the same address.
    created = ctx.db.transaction(() => {
      const user = createUser(ctx, {
        type: business ? 'business' : 'personal',
        firstname,
        lastname,
        email,
        password,
        country: country?.name ?? countryName,
        companyName: business ? companyName : undefined,
        mobileCode: country?.mobile_code,
      });
      return { user, token: issueToken(ctx, user.id), authorization: emailAuthorization(ctx, user) };
    })();
  } catch (error) {
    // Another registration took the address between the check and the insert.
    if (isUniqueViolation(error)) throw fail(lang, 'authEmailTaken');
    // Any other failure is passed on unchanged instead of being shown as a taken address.
    throw error;
  }
  return ok(authMessage(lang, 'authRegistered', { email: created.user.email }), {
    token: created.token,
    authorization: created.authorization,
  });
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/login', (request) => login(ctx, request));
  api.post('/register', (request) => register(ctx, request));

  api.post('/authorize/mail/verify/code', (request) => {
    const user = requireUser(ctx, request);
    const lang = requestLanguage(request);
    const fields = new FieldReader(request.body, lang);
    const token = fields.text('token');
    const code = fields.text('code');
    fields.done();
    const flow = verificationFlow(ctx, user, token, lang);
    // No result is looked at, so the lines below run unless this call throws.
    checkCode(ctx, flow, code, lang);
    // Keeps the two writes together, so the account cannot end up verified with its flow still
    // open, or the other way round.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
      closeFlow(ctx, flow);
    })();
    return ok(authMessage(lang, 'authEmailVerified'));
  });

  api.get('/authorize/mail/resend/code', (request) => {
    const user = requireUser(ctx, request);
    const lang = requestLanguage(request);
    // A GET request carries no body, so the token comes from the query.
    const fields = new FieldReader(request.query, lang);
    const token = fields.text('token');
    fields.done();
    const flow = verificationFlow(ctx, user, token, lang);
    resendCode(ctx, flow, user, lang);
    return ok(authMessage(lang, 'authCodeSent', { email: user.email }));
  });

  api.post('/password/forgot/find/user', (request) => {
    const lang = requestLanguage(request);
    const fields = new FieldReader(request.body, lang);
    const credentials = fields.text('credentials');
    fields.done();
    const user = findUserByLogin(ctx, credentials);
    if (!user) throw fail(lang, 'authAccountNotFound');
    // The flow's token is returned whether or not a new code went out; `sent` only picks the
    // message, so a client asking twice in a row can still continue.
    const started = startFlow(ctx, user, 'reset-password');
    return ok(
      authMessage(lang, started.sent ? 'authCodeSent' : 'authCodeRecentlySent', {
        email: recoveryAddress(user, credentials),
      }),
      {
        token: started.token,
      },
    );
  });

  api.post('/password/forgot/verify/code', (request) => {
    const lang = requestLanguage(request);
    const fields = new FieldReader(request.body, lang);
    const token = fields.text('token');
    const code = fields.text('code');
    fields.done();
    // The flow stays open after the code is accepted, because the reset step finds it again by the
    // same token.
    const { flow } = recoveryFlow(ctx, token, lang);
    checkCode(ctx, flow, code, lang);
    return ok(authMessage(lang, 'authRecoveryCodeVerified'));
  });

  api.get('/password/forgot/resend/code', (request) => {
    const lang = requestLanguage(request);
    const fields = new FieldReader(request.query, lang);
    const token = fields.text('token');
    fields.done();
    const { flow, user } = recoveryFlow(ctx, token, lang);
    resendCode(ctx, flow, user, lang);
    // Always masked: this request carries only the token, so there is no typed address to compare
    // with.
    return ok(authMessage(lang, 'authCodeSent', { email: maskedEmail(user.email) }), { token });
  });

  api.post('/password/forgot/reset', (request) => {
    const lang = requestLanguage(request);
    const fields = new FieldReader(request.body, lang);
    const token = fields.text('token');
    // Both passwords are taken untrimmed, so a trailing blank in just one of them counts as a
    // mismatch.
    const password = fields.text('password', { trim: false });
    const confirmation = fields.text('password_confirmation', { trim: false });
    fields.done();
    const { flow, user } = recoveryFlow(ctx, token, lang);
    // Knowing the flow's token is not enough; the code must have been accepted in the verify step
    // first.
    if (!flow.code_verified_at) throw fail(lang, 'authRecoveryCodeNeeded');
    passwordRules(fields, lang, password);
    fields.check(password !== confirmation, authMessage(lang, 'authPasswordMismatch'));
    // The second call reports the password rules and the mismatch. They wait until the flow has
    // been checked, so an expired recovery is reported before details of the new password.
    fields.done();
    ctx.db.transaction(() => {
      // The code proved the address, so it counts as verified from now on.
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?')
        .run(hashPassword(password), user.id);
      closeFlow(ctx, flow);
      // Ends every session opened with the old password. The answer contains no new token, so the
      // user signs in again.
      revokeAllTokens(ctx, user.id);
      // Lifts a lock earned with the forgotten password, which would otherwise keep out the new
      // one.
      clearFailures(ctx, user.id, 'password');
    })();
    return ok(authMessage(lang, 'authPasswordReset'));
  });

  api.post('/authorize/google/2fa/verify', (request) => {
    const user = requireUser(ctx, request);
    const lang = requestLanguage(request);
    const fields = new FieldReader(request.body, lang);
    const code = fields.text('code');
    fields.done();
    // Uses its own counter, so wrong authenticator codes do not lock the password step and the
    // reverse.
    const lockMinutes = lockedMinutes(ctx, user.id, 'two-factor');
    if (lockMinutes > 0) throw locked(lang, 'authTwoFactorLocked', lockMinutes);
    const result = checkTotp(ctx, user.id, user.two_factor_secret, code);
    // A code that was right but already used is refused without being recorded as a failure, so
    // sending it twice does not bring the lock closer.
    if (result === 'reused') throw fail(lang, 'authTwoFactorReused');
    if (result === 'invalid') {
      const lockedNow = recordFailure(ctx, user.id, 'two-factor');
      if (lockedNow > 0) throw locked(lang, 'authTwoFactorLocked', lockedNow);
      throw fail(lang, 'authTwoFactorWrong');
    }
    clearFailures(ctx, user.id, 'two-factor');
    const token = bearerToken(request);
    // Completes only the session that sent the code; other pending sessions of the same account
    // still need their own.
    if (token) markTwoFactorPending(ctx, token, false);
    return ok(authMessage(lang, 'authTwoFactorVerified'));
  });
}

/** Profiles of the demo accounts listed in `demoAccounts`, by user name. */
const demoProfiles: Record<
  string,
  {
    type: 'personal' | 'business';
    firstname: string;
    lastname: string;
    companyName?: string;
    emailVerified: boolean;
  }
> = {
  demo: { type: 'personal', firstname: 'Demo', lastname: 'User', emailVerified: true },
  business: {
    type: 'business',
    firstname: 'Bianca',
    lastname: 'Owner',
    companyName: 'Demo Trading Ltd',
    emailVerified: true,
  },
  unverified: { type: 'personal', firstname: 'Uma', lastname: 'Pending', emailVerified: false },
  twofactor: { type: 'personal', firstname: 'Tom', lastname: 'Secure', emailVerified: true },
};

// Runs only for the `demo` scenario. The closing update fills in a postal address only for users
// whose mobile and address are both still empty, so filled-in profiles are left alone.
addSeeder((ctx, scenario) => {
  if (scenario !== 'demo') return;
  for (const account of demoAccounts) {
    const profile = demoProfiles[account.username];
    // A demo account without an entry in `demoProfiles` is skipped, so a new one needs its profile
    // added above.
    if (!profile) continue;
    // Two-factor is switched on exactly when the demo account has a secret, so the flag and the
    // secret cannot disagree.
    createUser(ctx, {
      ...profile,
      username: account.username,
      email: account.email,
      password: account.password,
      country: 'United States',
      mobileCode: '+1',
      twoFactorEnabled: account.twoFactorSecret !== undefined,
      twoFactorSecret: account.twoFactorSecret,
    });
  }
  // A complete postal address, so the profile form can be saved as it stands.
  ctx.db
    .prepare(
      `UPDATE users SET mobile = '2025550143', address = '1600 Example Avenue', city = 'Springfield',
         state = 'Illinois', zip_code = '62701' WHERE mobile = '' AND address = ''`,
    )
    .run();
});
