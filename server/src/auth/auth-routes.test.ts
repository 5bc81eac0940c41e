/*
 * Drives the account API end to end: sign-in, registration, e-mail verification, password
 * recovery, authenticator codes and session lifetime. A new service is built before each test, and
 * requests enter through Fastify's inject, so no port is opened. Success bodies are read with the
 * client app's own models, so a change of shape that the app could not parse fails here too. Time
 * is a variable that the service reads through its context; tests move it by hand, so waits of
 * minutes or days cost nothing. Mailed codes are picked up from the service's mailbox, the way a
 * user would read them from an inbox.
 */
import { generateSync } from 'otplib';
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { ForgotSendOtpModel } from '../../../src/features/auth/forgot-send-otp-model';
import { LoginModel } from '../../../src/features/auth/login-model';
import { RegisterModel } from '../../../src/features/auth/register-model';
import { isTwoFactorPending, revokeToken } from '../accounts/sessions-data.ts';
import { findUserByLogin } from '../accounts/users-data.ts';
import { buildService, type WalletService } from '../app.ts';
import { TEST_SECRET, testConfig } from '../config.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import { clearAllWrongPasswords } from './password-tries.ts';

/**
 * Must equal the secret seeded for the twofactor account, because codeAt derives its codes from
 * it. The demo data test at the end compares the two, so a changed seed shows up there and not
 * only as refused codes.
 */
const TWO_FACTOR_SECRET = 'DEMOWALLETTOTPSECRETKEY234567ABC';
// 15 seconds into a 30-second authenticator step.
const START = Date.parse('2030-03-01T10:00:15.000Z');

/**
 * A test that needs other settings closes this service and assigns its own here, so that afterEach
 * closes the replacement.
 */
let service: WalletService;
/**
 * The service's present, in milliseconds since the epoch. The function put into the context reads
 * this variable anew on each call, so a change counts from the next request on.
 */
let clock: number;

beforeEach(async () => {
  service = await buildService(testConfig({ demoMode: false }));
  clock = START;
  // Replaced only after the build, so whatever buildService did itself, seeding the demo data
  // included, ran while the context still had the real clock. A service built inside a test has a
  // context of its own and needs this line again if the test measures time.
  service.ctx.now = () => new Date(clock);
});

afterEach(async () => {
  // Closing runs the onClose hook, which stops the sweep of abandoned payments and closes the
  // database. Without it each test would leave both behind.
  await service.app.close();
});

/**
 * Moves only what the service takes for the present. Real timers, such as the interval of the
 * sweep, do not notice.
 */
const advance = (ms: number): void => {
  clock += ms;
};
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The body stays unknown on purpose of typing: it has to pass through readAnswer or readErrors
 * before a test can use its fields.
 */
interface Answer {
  status: number;
  body: unknown;
}

/** Sends a request the way the app does (JSON headers, bearer when a token is given). */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  // Without a token the header is left out entirely, which the "no token" cases of the bearer
  // routes rely on. An empty string counts as no token too.
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await service.app.inject({ method, url: `/api/v1${url}`, headers, payload });
  // json() throws when the body is not JSON, so each request sent through here also checks that
  // refusals come as JSON.
  return { status: response.statusCode, body: response.json() };
}

/**
 * The status check stops a success from being read as a refusal. It accepts any status but 200, so
 * a test that cares whether it got 422, 429 or 401 has to assert that itself.
 */
function errors(answer: Answer): string[] {
  expect(answer.status).not.toBe(200);
  return readErrors(answer.body);
}

/**
 * Takes the code of the newest mail, so after a resend it answers the new code. It throws when
 * there is no mail or no code in it, which names the real cause instead of letting a later request
 * fail on a missing code.
 */
function lastCode(email: string): string {
  const messages = service.ctx.mailbox.for(email);
  const code = messages.at(-1)?.code;
  if (!code) throw new Error(`no mail to ${email}`);
  return code;
}

/**
 * Each call opens another session and expects a 200. Accounts that still have to verify their
 * e-mail or enter an authenticator code get a 200 as well; what is pending is told in the answered
 * data.
 */
async function login(credentials: string, password: string) {
  const answer = await call('POST', '/login?lang=en', { credentials, password });
  expect(answer.status).toBe(200);
  return readAnswer(LoginModel, answer.body).data;
}

/**
 * A form that is valid as it stands. The registration cases spread it and change a field or two,
 * so the refusal they see comes from that change alone. Its e-mail must not belong to a seeded
 * account.
 */
const personal = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  company_name: '',
  email: 'ada@example.test',
  password: 'Analytical1',
  country: 'United Kingdom',
  type: 'personal',
};

/** Registers an account and answers its bearer and verification tokens. */
async function registerAda() {
  // Works once per test: a second registration with the same e-mail would be refused as taken.
  const answer = await call('POST', '/register?lang=en', personal);
  expect(answer.status).toBe(200);
  return readAnswer(RegisterModel, answer.body).data;
}

describe('sign-in', () => {
  // The login name is trimmed and compared without regard to case, whether it is an e-mail or a
  // user name. The password is not: the refusals below include the right one with a small first
  // letter.
  it.each([
    ['e-mail', 'demo@wallet.test'],
    ['e-mail in other case', 'Demo@Wallet.TEST'],
    ['user name', 'demo'],
    ['user name in other case with blanks', '  DEMO '],
  ])('signs in by %s', async (_label, credentials) => {
    const data = await login(credentials, 'Demo1234!');
    // With two-factor off (status 0) the session reads as verified (1), since there is no code to
    // wait for. The twofactor account further down gives the opposite pair.
    expect(data.user_info).toEqual({
      email_verified: 1,
      kyc_verified: 0,
      two_factor_verified: 1,
      two_factor_status: 0,
    });
    // Here authorization concerns the e-mail check, not the session: false with an empty token
    // means that no verification is pending. The session's bearer is data.token.
    expect(data.authorization).toEqual({ status: false, token: '' });
    // The token is a live session: a bearer route gets past authentication.
    expect((await call('POST', '/authorize/google/2fa/verify', { code: '000000' }, data.token)).status).toBe(
      422,
    );
  });

  // An unknown account and a wrong password must give the very same text, so that the answer does
  // not tell whether the account exists. A field of only blanks counts as missing, and a value of
  // the wrong kind is reported as not valid instead of as required.
  it.each([
    [
      'unknown account',
      { credentials: 'nobody@wallet.test', password: 'Demo1234!' },
      ['The e-mail address, user name or password is incorrect.'],
    ],
    [
      'wrong password',
      { credentials: 'demo', password: 'demo1234!' },
      ['The e-mail address, user name or password is incorrect.'],
    ],
    [
      'empty fields',
      { credentials: ' ', password: '' },
      ['The credentials field is required.', 'The password field is required.'],
    ],
    ['empty body', {}, ['The credentials field is required.', 'The password field is required.']],
    [
      'field of another kind',
      { credentials: ['demo'], password: 'Demo1234!' },
      ['The credentials field is not valid.'],
    ],
  ])('refuses %s with 422', async (_label, body, expected) => {
    // No language is asked for here, so the expected English texts also pin the default.
    const answer = await call('POST', '/login', body);
    expect(answer.status).toBe(422);
    expect(errors(answer)).toEqual(expected);
  });

  it('does not sign in a deleted account', async () => {
    // Only the deletion mark is set and the row stays, so the lookup itself has to pass over
    // marked accounts. The answer is the same as for an account that never existed.
    service.ctx.db
      .prepare("UPDATE users SET deleted_at = ? WHERE username = 'demo'")
      .run(new Date(clock).toISOString());
    expect(errors(await call('POST', '/login', { credentials: 'demo', password: 'Demo1234!' }))).toEqual([
      'The e-mail address, user name or password is incorrect.',
    ]);
  });

  it('sends an unverified account to e-mail verification with a mailed code', async () => {
    const answer = await call('POST', '/login', { credentials: 'unverified', password: 'Unverified1234!' });
    const data = readAnswer(LoginModel, answer.body).data;
    expect(data.user_info.email_verified).toBe(0);
    expect(data.authorization.status).toBe(true);
    // Two tokens with different jobs: the bearer authenticates the session, and this one names the
    // verification request and travels in the body. The check below needs both.
    expect(data.authorization.token).not.toBe(data.token);
    const code = lastCode('unverified@wallet.test');
    expect(code).toMatch(/^\d{6}$/);
    // The code may reach the user only by mail, so the whole serialised answer is searched and not
    // just one field.
    expect(JSON.stringify(answer.body)).not.toContain(code);
    const verified = await call(
      'POST',
      '/authorize/mail/verify/code',
      { token: data.authorization.token, code },
      data.token,
    );
    expect(readAnswer(CommonSuccessModel, verified.body).message.success).toEqual([
      'Your e-mail address has been verified.',
    ]);
    expect((await login('unverified', 'Unverified1234!')).user_info.email_verified).toBe(1);
  });

  it('a second sign-in within a minute keeps the mailed code and hands out a new token', async () => {
    const first = await login('unverified', 'Unverified1234!');
    const code = lastCode('unverified@wallet.test');
    // Ten seconds is inside the one-minute wait, so the second sign-in sends no mail and the first
    // code stays good. The verification token is replaced all the same, which is why the first
    // token fails below although its code is right, while the second token passes with that same
    // code.
    advance(10_000);
    const second = await login('unverified', 'Unverified1234!');
    expect(service.ctx.mailbox.for('unverified@wallet.test')).toHaveLength(1);
    expect(second.authorization.token).not.toBe(first.authorization.token);
    const stale = await call(
      'POST',
      '/authorize/mail/verify/code',
      { token: first.authorization.token, code },
      first.token,
    );
    expect(errors(stale)).toEqual([
      'This verification request is no longer valid. Please sign in again to get a new code.',
    ]);
    const fresh = await call(
      'POST',
      '/authorize/mail/verify/code',
      { token: second.authorization.token, code },
      second.token,
    );
    expect(fresh.status).toBe(200);
  });

  it('marks a two-factor sign-in as waiting for the authenticator code', async () => {
    const data = await login('twofactor@wallet.test', 'TwoFactor1234!');
    expect(data.user_info).toMatchObject({ email_verified: 1, two_factor_status: 1, two_factor_verified: 0 });
    // The waiting state is looked up by session token, so one session of an account can be pending
    // while another has passed.
    expect(isTwoFactorPending(service.ctx, data.token)).toBe(true);
  });

  it('locks sign-in after 10 wrong passwords in 15 minutes, even for the right one', async () => {
    const wrong = { credentials: 'demo@wallet.test', password: 'nope-nope' };
    // The wrong tries fall at minutes 0 to 8 and the tenth at minute 9, so all ten lie within 15
    // minutes. The tenth is itself answered with 429, and the pause of 15 minutes runs from it:
    // five minutes later 10 are left, and after ten more the sign-in works again, exactly at the
    // boundary.
    for (let i = 0; i < 9; i++) {
      expect(errors(await call('POST', '/login', wrong))).toEqual([
        'The e-mail address, user name or password is incorrect.',
      ]);
      advance(60_000);
    }
    const tenth = await call('POST', '/login', wrong);
    expect(tenth.status).toBe(429);
    expect(errors(tenth)[0]).toMatch(/^Too many wrong passwords.*try again in 15 minute\(s\)\.$/);
    advance(5 * 60_000);
    // The wrong tries used the e-mail and this one the user name, so the pause has to hang on the
    // account and not on what was typed.
    const right = await call('POST', '/login', { credentials: 'demo', password: 'Demo1234!' });
    expect(right.status).toBe(429);
    expect(errors(right)[0]).toContain('try again in 10 minute(s)');
    advance(10 * 60_000);
    await login('demo', 'Demo1234!');
  });

  it('clears the count of wrong passwords on success and forgets failures older than 15 minutes', async () => {
    const wrong = { credentials: 'demo', password: 'nope-nope' };
    // Nine is one short of the limit. Had the success not cleared the count, the first try of the
    // next round would be the tenth and answer 429. After the second nine, 15 minutes must drop
    // them, or the last try would be the tenth.
    for (let i = 0; i < 9; i++) await call('POST', '/login', wrong);
    await login('demo', 'Demo1234!');
    for (let i = 0; i < 9; i++) expect((await call('POST', '/login', wrong)).status).toBe(422);
    advance(15 * 60_000);
    expect((await call('POST', '/login', wrong)).status).toBe(422);
  });
});

describe('wrong passwords cannot lock the owner out', () => {
  /** A sign-in of the demo account from one client address. */
  const signInFrom = (remoteAddress: string, password: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/login?lang=en',
      remoteAddress,
      payload: { credentials: 'demo', password },
    });

  it('lets the right password in from an address that is not failing, while another address is paused', async () => {
    // Ten wrong passwords pause this address for the account. The account's wider limit of fifty
    // is not reached, so other addresses are still let in.
    for (let i = 0; i < 10; i++) await signInFrom('198.51.100.1', 'nope-nope');
    expect((await signInFrom('198.51.100.1', 'Demo1234!')).statusCode).toBe(429);
    expect((await signInFrom('198.51.100.2', 'Demo1234!')).statusCode).toBe(200);
    // The paused address is not let in by the other's success.
    expect((await signInFrom('198.51.100.1', 'Demo1234!')).statusCode).toBe(429);
    advance(15 * MINUTE);
    expect((await signInFrom('198.51.100.1', 'Demo1234!')).statusCode).toBe(200);
  });

  it('pauses, after fifty wrong passwords from anywhere in an hour, the addresses that sent them', async () => {
    const statuses: number[] = [];
    // Each of the fifty addresses sends one wrong password, so none comes near its own limit of
    // ten. Only the account-wide count can trip, and it does so on the fiftieth: 49 answers of
    // 422, then one 429.
    for (let i = 0; i < 50; i++) statuses.push((await signInFrom(`203.0.113.${i}`, 'nope-nope')).statusCode);
    expect(statuses).toEqual([...Array<number>(49).fill(422), 429]);
    // An address that sent one is paused for the hour, even with the right password...
    const failing = await signInFrom('203.0.113.3', 'Demo1234!');
    expect(failing.statusCode).toBe(429);
    // The full 60 minutes are left because the clock has not moved since the fiftieth try.
    expect(readErrors(failing.json())[0]).toContain('try again in 60 minute(s)');
    // ...a new wrong one from a fresh address is paused at once...
    expect((await signInFrom('203.0.113.200', 'nope-nope')).statusCode).toBe(429);
    // ...and the owner, from an address that sent none, signs in.
    expect((await signInFrom('192.0.2.10', 'Demo1234!')).statusCode).toBe(200);
    advance(60 * MINUTE);
    expect((await signInFrom('203.0.113.3', 'Demo1234!')).statusCode).toBe(200);
  });

  it('signs in fifty right passwords sent at once', async () => {
    // Far more than ten at once from one address, so tries whose check is still running must not
    // be counted as wrong ones. Otherwise some of these would be turned away.
    const answers = await Promise.all(Array.from({ length: 50 }, () => signInFrom('127.0.0.1', 'Demo1234!')));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array<number>(50).fill(200));
  });

  it('forgets every address’s wrong passwords once the password is reset by e-mail code', async () => {
    for (let i = 0; i < 10; i++) await signInFrom('198.51.100.1', 'nope-nope');
    // Clears the counts by a direct call, without running a recovery. The address has just sent
    // ten wrong passwords, so the sign-in that follows would answer 429 if its count were still
    // there.
    clearAllWrongPasswords(service.ctx, findUserByLogin(service.ctx, 'demo')?.id ?? 0);
    expect((await signInFrom('198.51.100.1', 'Demo1234!')).statusCode).toBe(200);
  });
});

describe('sign-in while passwords are checked', () => {
  it('keeps answering other calls while it checks a password', async () => {
    // The service from beforeEach must be closed here, since afterEach closes only the one the
    // variable holds by then. The new one keeps the real clock, as nothing here depends on the
    // tests' clock.
    await service.app.close();
    // A cost at which one check takes a good part of a second.
    service = await buildService(testConfig({ demoMode: false, hashCost: 15 }));
    const finished: string[] = [];
    // Not awaited yet, so that the password check is still running when the second request goes
    // out. Each request notes its name when it finishes, which makes the order of the list the
    // result of the test.
    const signIn = call('POST', '/login', { credentials: 'demo', password: 'Demo1234!' }).then((answer) => {
      finished.push(`sign-in ${answer.status}`);
    });
    // A check on the main thread would hold this timer, and the call after it, until it is done.
    await new Promise((done) => setTimeout(done, 5));
    const settings = service.app.inject({ url: '/api/v1/settings/basic-settings' }).then((response) => {
      finished.push(`settings ${response.statusCode}`);
    });
    await Promise.all([signIn, settings]);
    // The settings call starts later and must still finish first. If the check held the event
    // loop, the order would be reversed.
    expect(finished).toEqual(['settings 200', 'sign-in 200']);
  });

  it('judges tries sent at once one after another, so none passes the lock', async () => {
    const wrong = { credentials: 'demo', password: 'nope-nope' };
    // If each try were judged by the count it found on arrival, all fifteen would see zero and get
    // 422. Judged one after another, nine get 422 and the tenth to the fifteenth get 429, which
    // makes six.
    const answers = await Promise.all(Array.from({ length: 15 }, () => call('POST', '/login', wrong)));
    // Sorted because only the numbers of each status matter, not which of the requests was judged
    // first.
    expect(answers.map((answer) => answer.status).sort()).toEqual([
      ...Array<number>(9).fill(422),
      ...Array<number>(6).fill(429),
    ]);
  });
});

describe('registration', () => {
  // The last value of a row is the company name expected in the database: the personal form sends
  // an empty one, which is stored as null. The business form writes its country with a leading
  // blank and in small letters.
  it.each([
    ['personal', personal, null],
    [
      'business',
      {
        ...personal,
        email: 'bix@example.test',
        company_name: 'Engines Ltd',
        country: ' united kingdom',
        type: 'business',
      },
      'Engines Ltd',
    ],
  ])('registers a %s account that must verify its e-mail', async (type, body, company) => {
    const answer = await call('POST', '/register', body);
    expect(answer.status).toBe(200);
    const data = readAnswer(RegisterModel, answer.body).data;
    expect(data.authorization.status).toBe(true);
    expect(data.authorization.token).not.toBe('');
    expect(lastCode(body.email)).toMatch(/^\d{6}$/);
    const row = service.ctx.db
      .prepare('SELECT type, company_name, country, email_verified FROM users WHERE email = ?')
      .get(body.email);
    // The country is stored in the spelling of the service's own list, whatever case or blanks
    // were sent.
    expect(row).toEqual({ type, company_name: company, country: 'United Kingdom', email_verified: 0 });
    const signedIn = await login(body.email, body.password);
    expect(signedIn.user_info.email_verified).toBe(0);
  });

  // Faults are gathered and answered together, in a fixed order, instead of stopping at the first.
  // The values sit just past their limits: 61 letters where 60 are allowed, and a password of 7
  // characters where 8 are needed. Domains under "invalid" are refused in any case and also when
  // they are the whole domain. The empty form does not ask for a company name, which is required
  // only once the type is business.
  it.each([
    [
      'business without company',
      { ...personal, type: 'business', company_name: ' ' },
      ['The company name field is required.'],
    ],
    [
      'taken e-mail (other case)',
      { ...personal, email: 'DEMO@wallet.test' },
      ['The email has already been taken.'],
    ],
    ['weak password', { ...personal, password: 'short1!' }, ['The password must be at least 8 characters.']],
    ['malformed e-mail', { ...personal, email: 'ada.example.test' }, ['Please enter a valid email address.']],
    ...['x@deleted.invalid', 'closed-1@accounts.invalid', 'Ada@Deleted.Invalid', 'ada@invalid'].map(
      (email): [string, object, string[]] => [
        `the reserved address ${email}`,
        { ...personal, email },
        ['Please enter a valid email address.'],
      ],
    ),
    ['unknown country', { ...personal, country: 'Atlantis' }, ['The selected country is not available.']],
    [
      'unknown account type',
      { ...personal, type: 'family' },
      ['The account type must be personal or business.'],
    ],
    [
      'over-long name',
      { ...personal, firstname: 'A'.repeat(61) },
      ['The firstname may not be longer than 60 characters.'],
    ],
    [
      'an over-long name, a malformed e-mail and a weak password at once',
      { ...personal, firstname: 'A'.repeat(61), email: 'ada.example.test', password: 'short1!' },
      [
        'The firstname may not be longer than 60 characters.',
        'Please enter a valid email address.',
        'The password must be at least 8 characters.',
      ],
    ],
    [
      'empty form',
      {},
      ['firstname', 'lastname', 'type', 'email', 'password', 'country'].map(
        (f) => `The ${f} field is required.`,
      ),
    ],
  ])('refuses %s with 422', async (_label, body, expected) => {
    const answer = await call('POST', '/register', body);
    expect(answer.status).toBe(422);
    expect(errors(answer)).toEqual(expected);
    // Four is the number of seeded accounts, so a refused form must leave no row behind. An
    // account added to the demo data changes this number.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 4 });
  });

  // An unknown language falls back to English. The field name inside the sentence stays as it is
  // in the form, untranslated.
  it.each([
    ['fr', 'Le champ email est obligatoire.'],
    ['ar', 'الحقل email مطلوب.'],
    ['xx', 'The email field is required.'],
  ])('answers in the language asked for (%s)', async (lang, expected) => {
    const answer = await call('POST', `/register?lang=${lang}`, { ...personal, email: '' });
    expect(errors(answer)).toEqual([expected]);
  });
});

describe('e-mail verification', () => {
  // The bearer and the verification token are passed separately so that a test can combine those
  // of different accounts.
  const verify = (bearer: string, token: string, code: string) =>
    call('POST', '/authorize/mail/verify/code', { token, code }, bearer);
  const resend = (bearer: string, token: string) =>
    call('GET', `/authorize/mail/resend/code?token=${encodeURIComponent(token)}&lang=en`, undefined, bearer);
  // A fixed wrong code could by chance be the one that was mailed. So "000000" is used unless that
  // is the real code, and "111111" then.
  const wrongCodeFor = (code: string): string => (code === '000000' ? '111111' : '000000');

  it('accepts the right code once and then reports the address as verified', async () => {
    const { token, authorization } = await registerAda();
    const code = lastCode(personal.email);
    // One code takes five wrong tries, so four are left after the first.
    expect(errors(await verify(token, authorization.token, wrongCodeFor(code)))).toEqual([
      'The code is incorrect. 4 attempt(s) left.',
    ]);
    expect(
      readAnswer(CommonSuccessModel, (await verify(token, authorization.token, code)).body),
    ).toBeTruthy();
    // Once the address is verified, that is what the answer says, even though the code sent is the
    // one already used.
    expect(errors(await verify(token, authorization.token, code))).toEqual([
      'Your e-mail address is already verified.',
    ]);
  });

  it('invalidates the code after five wrong tries until a new one is sent', async () => {
    const { token, authorization } = await registerAda();
    const code = lastCode(personal.email);
    const wrong = wrongCodeFor(code);
    const answers: string[] = [];
    // The fifth wrong try answers that the code is dead instead of "0 attempt(s) left". From then
    // on the right code gets the same refusal, and only a new mail helps, which first needs the
    // minute's wait.
    for (let i = 0; i < 5; i++)
      answers.push(errors(await verify(token, authorization.token, wrong))[0] ?? '');
    const dead = 'Too many wrong codes: this code is no longer valid. Please ask for a new code.';
    expect(answers).toEqual([
      'The code is incorrect. 4 attempt(s) left.',
      'The code is incorrect. 3 attempt(s) left.',
      'The code is incorrect. 2 attempt(s) left.',
      'The code is incorrect. 1 attempt(s) left.',
      dead,
    ]);
    expect(errors(await verify(token, authorization.token, code))).toEqual([dead]);
    advance(60_000);
    expect((await resend(token, authorization.token)).status).toBe(200);
    expect((await verify(token, authorization.token, lastCode(personal.email))).status).toBe(200);
  });

  it('refuses a resend within 60 seconds of the last mail and replaces the code after it', async () => {
    const { token, authorization } = await registerAda();
    const first = lastCode(personal.email);
    // At 20 seconds, 40 of the 60 are left. The refused resend must not start the wait anew: 40
    // seconds later, exactly a minute after the first mail, a resend is accepted.
    advance(20_000);
    const early = await resend(token, authorization.token);
    expect(early.status).toBe(422);
    expect(errors(early)).toEqual(['Please wait 40 second(s) before asking for a new code.']);
    advance(40_000);
    const answer = await resend(token, authorization.token);
    expect(readAnswer(CommonSuccessModel, answer.body).message.success).toEqual([
      'We sent a 6-digit code to ada@example.test.',
    ]);
    const second = lastCode(personal.email);
    expect(service.ctx.mailbox.for(personal.email)).toHaveLength(2);
    // Two codes made independently can turn out equal, and the first would then be right. The
    // check is skipped in that case so that the test does not fail by chance.
    if (second !== first) {
      expect(errors(await verify(token, authorization.token, first))[0]).toMatch(/^The code is incorrect/);
    }
    expect((await verify(token, authorization.token, second)).status).toBe(200);
  });

  it('waits the configured interval before another code', async () => {
    await service.app.close();
    service = await buildService(testConfig({ demoMode: false, resendSeconds: 5 }));
    // The new service came with its own context and the real clock, so the tests' clock has to be
    // put in again before anything is timed.
    service.ctx.now = () => new Date(clock);
    const { token, authorization } = await registerAda();
    advance(4_000);
    expect(errors(await resend(token, authorization.token))).toEqual([
      'Please wait 1 second(s) before asking for a new code.',
    ]);
    advance(1_000);
    expect((await resend(token, authorization.token)).status).toBe(200);
    expect(service.ctx.mailbox.for(personal.email)).toHaveLength(2);
  });

  // Pins the edge of the ten minutes: at 599,000 ms the code still works, at exactly 600,000 ms it
  // has expired.
  it.each([
    [10 * 60_000 - 1_000, 200],
    [10 * 60_000, 422],
  ])('a code %i ms old answers %i', async (age, status) => {
    const { token, authorization } = await registerAda();
    advance(age);
    const answer = await verify(token, authorization.token, lastCode(personal.email));
    expect(answer.status).toBe(status);
    if (status === 422) expect(errors(answer)).toEqual(['The code has expired. Please ask for a new code.']);
  });

  it.each([
    ['a code of five digits', (code: string) => code.slice(1), 'The code must be 6 digits.'],
    ['letters', () => 'abcdef', 'The code must be 6 digits.'],
  ])('refuses %s without counting a try', async (_label, make, expected) => {
    const { token, authorization } = await registerAda();
    const code = lastCode(personal.email);
    // Six tries, one more than a code survives. If malformed input counted as a wrong try, the
    // right code after the loop would be refused.
    for (let i = 0; i < 6; i++)
      expect(errors(await verify(token, authorization.token, make(code)))).toEqual([expected]);
    expect((await verify(token, authorization.token, code)).status).toBe(200);
  });

  it('does not accept the verification token of another account', async () => {
    const ada = await registerAda();
    const other = await login('unverified', 'Unverified1234!');
    // Another account's bearer is sent with Ada's token and Ada's correct code. The refusal can
    // therefore come only from the token not belonging to the session's account.
    const answer = await verify(other.token, ada.authorization.token, lastCode(personal.email));
    expect(errors(answer)).toEqual([
      'This verification request is no longer valid. Please sign in again to get a new code.',
    ]);
  });
});

describe('password recovery', () => {
  const find = (credentials: string) => call('POST', '/password/forgot/find/user?lang=en', { credentials });
  // These routes take no bearer, as the user cannot sign in. The recovery token alone ties the
  // steps together.
  const verify = (token: string, code: string) =>
    call('POST', '/password/forgot/verify/code', { token, code });
  const resend = (token: string) =>
    call('GET', `/password/forgot/resend/code?token=${encodeURIComponent(token)}`);
  const reset = (token: string, password: string, confirmation = password) =>
    call('POST', '/password/forgot/reset', { token, password, password_confirmation: confirmation });
  const recoveryGone = [
    'This password recovery request is no longer valid. Please start the recovery again.',
  ];

  async function startRecovery(): Promise<string> {
    const answer = await find('demo@wallet.test');
    expect(answer.status).toBe(200);
    const parsed = readAnswer(ForgotSendOtpModel, answer.body);
    expect(parsed.message.success).toEqual(['We sent a 6-digit code to demo@wallet.test.']);
    expect(JSON.stringify(answer.body)).not.toContain(lastCode('demo@wallet.test'));
    return parsed.data.token;
  }

  it('resets the password through find, verify and reset, once', async () => {
    // Opened before the reset so that the end of the test can show that it no longer works.
    const session = await login('demo', 'Demo1234!');
    const token = await startRecovery();
    // Holding a recovery token is not enough: until the mailed code has been checked, no password
    // is accepted.
    expect(errors(await reset(token, 'Brand-new-1'))).toEqual([
      'Please enter the code sent to your e-mail address before choosing a new password.',
    ]);
    expect(
      readAnswer(CommonSuccessModel, (await verify(token, lastCode('demo@wallet.test'))).body).message
        .success,
    ).toEqual(['The code is correct. You can now choose a new password.']);
    // Neither a mismatch nor a password that is too short uses up the recovery, since the same
    // token still sets the password afterwards. Only the successful reset ends it, and then verify
    // and reset both refuse the token.
    expect(errors(await reset(token, 'Brand-new-1', 'Brand-new-2'))).toEqual([
      'The password confirmation does not match.',
    ]);
    expect(errors(await reset(token, 'short', 'short'))).toEqual([
      'The password must be at least 8 characters.',
    ]);
    const done = await reset(token, 'Brand-new-1');
    expect(readAnswer(CommonSuccessModel, done.body).message.success).toEqual([
      'Your password has been reset. You can now sign in with the new password.',
    ]);
    expect(errors(await reset(token, 'Another-one-1'))).toEqual(recoveryGone);
    expect(errors(await verify(token, lastCode('demo@wallet.test')))).toEqual(recoveryGone);
    expect(errors(await call('POST', '/login', { credentials: 'demo', password: 'Demo1234!' }))).toEqual([
      'The e-mail address, user name or password is incorrect.',
    ]);
    await login('demo', 'Brand-new-1');
    // Sessions opened with the old password end with the reset.
    expect(
      (await call('POST', '/authorize/google/2fa/verify', { code: '123456' }, session.token)).status,
    ).toBe(401);
  });

  it.each([
    ['empty', { credentials: '' }, ['The credentials field is required.']],
    [
      'unknown',
      { credentials: 'ghost@wallet.test' },
      ['No account was found with this e-mail address or user name.'],
    ],
  ])('refuses an %s address', async (_label, body, expected) => {
    expect(errors(await call('POST', '/password/forgot/find/user', body))).toEqual(expected);
    // A refused recovery must not have sent mail to the unknown address either.
    expect(service.ctx.mailbox.for('ghost@wallet.test')).toHaveLength(0);
  });

  it.each([
    ['its e-mail address', 'DEMO@wallet.test', 'We sent a 6-digit code to demo@wallet.test.'],
    ['its user name', 'demo', 'We sent a 6-digit code to d***@wallet.test.'],
  ])('started with %s, names the address only as far as the user typed it', async (_label, typed, text) => {
    const found = await find(typed);
    expect(readAnswer(ForgotSendOtpModel, found.body).message.success).toEqual([text]);
    advance(60_000);
    // A resend request carries only the token and not what the user typed, so the address is
    // masked in both cases, even when the recovery was started with the full e-mail.
    const again = await resend(readAnswer(ForgotSendOtpModel, found.body).data.token);
    expect(readAnswer(ForgotSendOtpModel, again.body).message.success).toEqual([
      'We sent a 6-digit code to d***@wallet.test.',
    ]);
  });

  it('resends under the same token, not within 60 seconds, and the new code replaces the old', async () => {
    const token = await startRecovery();
    const first = lastCode('demo@wallet.test');
    advance(59_000);
    expect(errors(await resend(token))).toEqual(['Please wait 1 second(s) before asking for a new code.']);
    advance(1_000);
    const again = await resend(token);
    expect(readAnswer(ForgotSendOtpModel, again.body).data.token).toBe(token);
    const second = lastCode('demo@wallet.test');
    // The old code is tried only if it differs from the new one, as two codes can be equal by
    // chance. Being wrong uses up a try but leaves the new code valid.
    if (second !== first) expect((await verify(token, first)).status).toBe(422);
    expect((await verify(token, second)).status).toBe(200);
    expect((await reset(token, 'Brand-new-1')).status).toBe(200);
  });

  it('lets the recovery token expire 30 minutes after the last mail', async () => {
    const token = await startRecovery();
    expect((await verify(token, lastCode('demo@wallet.test'))).status).toBe(200);
    // Checking the code did not extend the token: the 30 minutes run from the mail, and at exactly
    // that age the reset is refused.
    advance(30 * 60_000);
    expect(errors(await reset(token, 'Brand-new-1'))).toEqual(recoveryGone);
  });

  it('a new recovery closes the earlier one', async () => {
    const first = await startRecovery();
    // Past the minute's wait, so the second recovery sends a mail of its own. The first token is
    // then tried with the newest code, which shows that the token itself is closed and not merely
    // its code replaced.
    advance(61_000);
    const second = await startRecovery();
    expect(errors(await verify(first, lastCode('demo@wallet.test')))).toEqual(recoveryGone);
    expect((await verify(second, lastCode('demo@wallet.test'))).status).toBe(200);
  });

  it.each([
    [
      'empty fields',
      { token: '', password: '', password_confirmation: '' },
      ['token', 'password', 'password confirmation'].map((f) => `The ${f} field is required.`),
    ],
    [
      'made-up token',
      { token: 'made-up', password: 'Brand-new-1', password_confirmation: 'Brand-new-1' },
      recoveryGone,
    ],
  ])('reset refuses %s', async (_label, body, expected) => {
    expect(errors(await call('POST', '/password/forgot/reset', body))).toEqual(expected);
  });
});

describe('authenticator code after sign-in', () => {
  // Derives the code from the tests' clock and not from real time. The clock starts in the middle
  // of a 30-second step, so an offset of 30 lands in the middle of the neighbouring step and 60
  // two steps away. Near the edge of a step, a small change of the clock could shift these cases.
  const codeAt = (offsetSeconds: number): string =>
    generateSync({ secret: TWO_FACTOR_SECRET, epoch: Math.floor(clock / 1000) + offsetSeconds });
  const submit = (token: string, code: string) =>
    call('POST', '/authorize/google/2fa/verify?lang=en', { code }, token);

  it.each([
    ['the current step', 0, 200],
    ['the previous step', -30, 200],
    ['the next step', 30, 200],
    ['two steps back', -60, 422],
    ['two steps ahead', 60, 422],
  ])('a code of %s (%i s away) answers %i', async (_label, offset, status) => {
    const { token } = await login('twofactor', 'TwoFactor1234!');
    const answer = await submit(token, codeAt(offset));
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(readAnswer(CommonSuccessModel, answer.body).message.success).toEqual([
        'Two-factor authentication verified.',
      ]);
      expect(isTwoFactorPending(service.ctx, token)).toBe(false);
    } else {
      expect(errors(answer)).toEqual(['The authenticator code is incorrect. Please try again.']);
      expect(isTwoFactorPending(service.ctx, token)).toBe(true);
    }
  });

  it('does not accept the same code twice', async () => {
    const { token } = await login('twofactor', 'TwoFactor1234!');
    const code = codeAt(0);
    expect((await submit(token, code)).status).toBe(200);
    // The code is replayed from a new session, so its use must be remembered for the account and
    // not just for the session that sent it. Half a minute later the next step gives a code that
    // this session can use.
    const second = await login('twofactor', 'TwoFactor1234!');
    expect(errors(await submit(second.token, code))).toEqual([
      'This authenticator code has already been used. Please wait for the next code.',
    ]);
    advance(30_000);
    expect((await submit(second.token, codeAt(0))).status).toBe(200);
  });

  it('pauses code checks after 10 wrong codes', async () => {
    const { token } = await login('twofactor', 'TwoFactor1234!');
    // Three steps back, outside the one step allowed either way. The code is well formed, so it
    // counts as a wrong try.
    const wrong = codeAt(-90);
    for (let i = 0; i < 9; i++) expect((await submit(token, wrong)).status).toBe(422);
    expect((await submit(token, wrong)).status).toBe(429);
    // During the pause even the correct code is refused. The session stays pending meanwhile and
    // passes after 15 minutes without a new sign-in.
    expect((await submit(token, codeAt(0))).status).toBe(429);
    advance(15 * 60_000);
    expect((await submit(token, codeAt(0))).status).toBe(200);
  });
});

describe('bearer routes', () => {
  // The tokens and codes in these bodies are placeholders. They do not matter, because a 401 has
  // to come before the route looks at them.
  const routes: [string, 'GET' | 'POST', string, object | undefined][] = [
    ['e-mail code check', 'POST', '/authorize/mail/verify/code', { token: 'x', code: '123456' }],
    ['e-mail code resend', 'GET', '/authorize/mail/resend/code?token=x', undefined],
    ['authenticator code check', 'POST', '/authorize/google/2fa/verify', { code: '123456' }],
  ];
  // Functions instead of ready tokens, because the table is built while the tests are collected,
  // before beforeEach has made a service to sign in to.
  const tokens: [string, () => Promise<string | undefined>][] = [
    ['no token', () => Promise.resolve(undefined)],
    ['an unknown token', () => Promise.resolve('not-a-real-token')],
    [
      'a revoked token',
      async () => {
        const { token } = await login('unverified', 'Unverified1234!');
        revokeToken(service.ctx, token);
        return token;
      },
    ],
    [
      'a token unused for 30 days',
      async () => {
        const { token } = await login('unverified', 'Unverified1234!');
        advance(30 * DAY);
        return token;
      },
    ],
  ];
  // Pairs each route with each kind of token: 3 routes times 4 tokens give 12 cases. A new bearer
  // route needs just one more row above.
  const cases = routes.flatMap(([name, method, url, body]) =>
    tokens.map(([tokenLabel, makeToken]) => [name, tokenLabel, method, url, body, makeToken] as const),
  );

  it.each(cases)('%s with %s answers 401', async (_name, _tokenLabel, method, url, body, makeToken) => {
    const answer = await call(method, url, body, await makeToken());
    expect(answer.status).toBe(401);
    expect(errors(answer)).toEqual(['Unauthenticated. Please sign in again.']);
  });
});

describe('guessing e-mail codes', () => {
  const DEMO = 'demo@wallet.test';
  const find = (credentials: string, lang = 'en') =>
    call('POST', `/password/forgot/find/user?lang=${lang}`, { credentials });
  const verify = (token: string, code: string, lang = 'en') =>
    call('POST', `/password/forgot/verify/code?lang=${lang}`, { token, code });
  const resend = (token: string) =>
    call('GET', `/password/forgot/resend/code?token=${encodeURIComponent(token)}&lang=en`);
  const wrongFor = (code: string): string => (code === '000000' ? '111111' : '000000');
  const recoveryLocked = (minutes: number) =>
    `Too many wrong codes. Password recovery for this account is paused; please try again in ${minutes} minute(s).`;

  async function recoveryToken(credentials = 'demo'): Promise<string> {
    const answer = await find(credentials);
    expect(answer.status).toBe(200);
    return readAnswer(ForgotSendOtpModel, answer.body).data.token;
  }

  /** Sends `count` wrong codes; answers their statuses. */
  async function guess(token: string, count: number, lang = 'en'): Promise<number[]> {
    // The newest code is read again for each guess, so the guess stays wrong after a resend has
    // replaced the code. It looks only into the demo account's mail.
    const statuses: number[] = [];
    for (let i = 0; i < count; i++)
      statuses.push((await verify(token, wrongFor(lastCode(DEMO)), lang)).status);
    return statuses;
  }

  it('counts wrong recovery codes over resends: ten in an hour pause recovery for the hour', async () => {
    const token = await recoveryToken();
    // The fifth wrong try kills this code but is still a 422: the pause belongs to the account's
    // count, which stands at five. Four more against the next code make nine, and the tenth
    // answers 429.
    expect(await guess(token, 5)).toEqual([422, 422, 422, 422, 422]);
    advance(MINUTE);
    expect((await resend(token)).status).toBe(200);
    expect(await guess(token, 4)).toEqual([422, 422, 422, 422]);
    const tenth = await verify(token, wrongFor(lastCode(DEMO)));
    expect(tenth.status).toBe(429);
    expect(errors(tenth)).toEqual([recoveryLocked(60)]);
    // While it lasts, the right code, a resend and a new recovery are refused alike.
    expect(errors(await verify(token, lastCode(DEMO)))).toEqual([recoveryLocked(60)]);
    advance(MINUTE);
    expect(errors(await resend(token))).toEqual([recoveryLocked(59)]);
    expect(errors(await find(DEMO))).toEqual([recoveryLocked(59)]);
    // One mail from the start and one from the accepted resend. The requests refused during the
    // pause must not have sent any.
    expect(service.ctx.mailbox.for(DEMO)).toHaveLength(2);
    // One minute of the pause had already passed, so this reaches exactly 60 and recovery opens
    // again.
    advance(59 * MINUTE);
    const again = await recoveryToken();
    expect((await verify(again, lastCode(DEMO))).status).toBe(200);
  });

  it('gives a new recovery after the resend wait no fresh guesses', async () => {
    const first = await recoveryToken();
    const statuses = await guess(first, 5);
    advance(MINUTE);
    const second = await recoveryToken();
    // The second recovery has its own token and code, yet the five earlier guesses still count for
    // the account. So its fifth wrong code is the tenth in all and starts the pause.
    statuses.push(...(await guess(second, 5)));
    expect(statuses).toEqual([...Array<number>(9).fill(422), 429]);
  });

  it.each([
    [
      'fr',
      'Trop de codes erronés. La récupération du mot de passe de ce compte est suspendue ; réessayez dans 60 minute(s).',
    ],
    ['ar', 'رموز خاطئة كثيرة. تم إيقاف استعادة كلمة المرور لهذا الحساب مؤقتًا؛ يرجى المحاولة بعد 60 دقيقة.'],
  ])('says so in %s', async (lang, text) => {
    const token = await recoveryToken();
    await guess(token, 5, lang);
    // One code takes only five wrong tries, so a resend, and the minute before it, is needed to
    // reach the tenth.
    advance(MINUTE);
    await resend(token);
    await guess(token, 4, lang);
    expect(errors(await verify(token, wrongFor(lastCode(DEMO)), lang))).toEqual([text]);
  });

  it('counts wrong e-mail verification codes over resends the same way', async () => {
    const { token, authorization } = await registerAda();
    const check = (code: string) =>
      call('POST', '/authorize/mail/verify/code', { token: authorization.token, code }, token);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await check(wrongFor(lastCode(personal.email)))).status);
    advance(MINUTE);
    expect(
      (await call('GET', `/authorize/mail/resend/code?token=${authorization.token}`, undefined, token))
        .status,
    ).toBe(200);
    for (let i = 0; i < 5; i++) statuses.push((await check(wrongFor(lastCode(personal.email)))).status);
    expect(statuses).toEqual([...Array<number>(9).fill(422), 429]);
    // The code is the right one here, which shows that the pause is checked before the code is
    // compared.
    expect(errors(await check(lastCode(personal.email)))).toEqual([
      'Too many wrong codes. E-mail verification for this account is paused; please try again in 60 minute(s).',
    ]);
  });

  it('takes five recoveries an hour for one account', async () => {
    // The recoveries start at minutes 0 to 4, far enough apart for each to send its mail. The loop
    // leaves the clock at minute 5, while the hour runs from the fifth at minute 4, so 59 minutes
    // remain.
    for (let i = 0; i < 5; i++) {
      expect((await find('demo')).status).toBe(200);
      advance(MINUTE);
    }
    const sixth = await find('demo');
    expect(sixth.status).toBe(429);
    // Paused for an hour from the fifth.
    expect(errors(sixth)).toEqual(['Too many password recovery requests. Please try again in 59 minute(s).']);
    expect(service.ctx.mailbox.for(DEMO)).toHaveLength(5);
    // Another account is not held up.
    expect((await find('business')).status).toBe(200);
    advance(59 * MINUTE);
    expect((await find('demo')).status).toBe(200);
  });

  it('takes twenty recoveries an hour from one client address, whatever the accounts', async () => {
    const from = (remoteAddress: string, credentials: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/password/forgot/find/user?lang=en',
        remoteAddress,
        payload: { credentials },
      });
    // Names that match no account count as well, and each is used once, so the limit per account
    // plays no part. The request after the twentieth is refused although its account exists, while
    // another address is still served.
    for (let i = 0; i < 20; i++) {
      expect((await from('198.51.100.7', `ghost${i}@wallet.test`)).statusCode).toBe(422);
    }
    const refused = await from('198.51.100.7', 'demo');
    expect(refused.statusCode).toBe(429);
    expect(readErrors(refused.json())).toEqual([
      'Too many password recovery requests. Please try again in 60 minute(s).',
    ]);
    expect((await from('198.51.100.8', 'demo')).statusCode).toBe(200);
  });
});

describe('session lifetime', () => {
  const dashboard = (token: string) => call('GET', '/user/dashboard', undefined, token);

  it('keeps a token 30 days after its last use, then answers 401 like a revoked one', async () => {
    const { token } = await login('demo', 'Demo1234!');
    // Two gaps of 29 days make 58 since the sign-in, so the second answer shows that each use
    // starts the 30 days again. The last gap is exactly 30 and ends the token on day 88, before
    // the limit of 90 days from sign-in could be the cause.
    advance(29 * DAY);
    expect((await dashboard(token)).status).toBe(200);
    advance(29 * DAY);
    expect((await dashboard(token)).status).toBe(200);
    advance(30 * DAY);
    const expired = await dashboard(token);
    expect(expired.status).toBe(401);
    expect(errors(expired)).toEqual(['Unauthenticated. Please sign in again.']);
    // Using it again does not bring it back.
    expect((await dashboard(token)).status).toBe(401);
  });

  it('ends a token 90 days after its sign-in, however often it is used', async () => {
    const { token } = await login('demo', 'Demo1234!');
    // Used every ten days, it never idles past its 30 days.
    for (let days = 10; days < 90; days += 10) {
      advance(10 * DAY);
      expect((await dashboard(token)).status).toBe(200);
    }
    advance(10 * DAY);
    expect((await dashboard(token)).status).toBe(401);
    // A new sign-in starts a new life.
    const fresh = await login('demo', 'Demo1234!');
    expect((await dashboard(fresh.token)).status).toBe(200);
  });

  it('keeps ten live sessions of an account: an eleventh sign-in ends the oldest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 11; i += 1) {
      tokens.push((await login('demo', 'Demo1234!')).token);
      // A second between the sign-ins gives each session its own time, so it is clear which one is
      // the oldest.
      advance(1_000);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await dashboard(token)).status));
    expect(statuses).toEqual([401, ...Array<number>(10).fill(200)]);
    // Another account's sessions are its own.
    expect((await dashboard((await login('business', 'Business1234!')).token)).status).toBe(200);
    // The second demo token is now the oldest one left. It still works, so the business sign-in
    // did not push out a session of the demo account.
    expect((await dashboard(tokens[1] ?? '')).status).toBe(200);
  });

  it('follows the token lifetime setting', async () => {
    await service.app.close();
    service = await buildService(testConfig({ demoMode: false, tokenLifetimeDays: 1 }));
    service.ctx.now = () => new Date(clock);
    const { token } = await login('demo', 'Demo1234!');
    // One millisecond short of the configured day still works, and that use renews the token. A
    // full day without use then ends it.
    advance(DAY - 1);
    expect((await dashboard(token)).status).toBe(200);
    advance(DAY);
    expect((await dashboard(token)).status).toBe(401);
  });
});

describe('demo data', () => {
  it('seeds the demo accounts and nothing for the empty scenario', async () => {
    const rows = service.ctx.db
      .prepare(
        'SELECT username, type, email_verified, two_factor_enabled, two_factor_secret FROM users ORDER BY id',
      )
      .all() as { username: string; two_factor_secret: string }[];
    // The secret is taken out of the compared rows and checked on its own below, so a mismatch
    // there is reported separately from the other fields.
    expect(rows.map(({ two_factor_secret: _secret, ...rest }) => rest)).toEqual([
      { username: 'demo', type: 'personal', email_verified: 1, two_factor_enabled: 0 },
      { username: 'business', type: 'business', email_verified: 1, two_factor_enabled: 0 },
      { username: 'unverified', type: 'personal', email_verified: 0, two_factor_enabled: 0 },
      { username: 'twofactor', type: 'personal', email_verified: 1, two_factor_enabled: 1 },
    ]);
    expect(rows[3]?.two_factor_secret).toBe(TWO_FACTOR_SECRET);
    // The empty scenario must leave no accounts at all. The demo data does not come back by
    // itself, because buildService seeds an empty database only while it starts.
    const reset = await service.app.inject({
      method: 'POST',
      url: '/api/v1/test/reset/empty',
      remoteAddress: '127.0.0.1',
      headers: { 'x-test-secret': TEST_SECRET },
    });
    expect(reset.statusCode).toBe(200);
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });
});
