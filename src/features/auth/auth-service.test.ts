// @vitest-environment node
import { LocalStorage, sessionStore } from '../../backend/local-storage';
import { AppConfig } from '../../backend/config';
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { DynamicLanguage } from '../../language/dynamic-language';
import { memoryStore } from '../../test-support/memory-store';
import { AuthService } from './auth-service';

// Before any endpoint is first composed.
AppConfig.mainUrl = 'https://wallet.test';

/**
 * Matches `mainUrl` set above; the expected addresses add the endpoint and the language to it.
 */
const BASE = 'https://wallet.test/api/v1';
/**
 * A login answer that the model accepts. The same envelope with an empty `data` is what the last
 * test uses as an unreadable one.
 */
const login = {
  message: { success: ['ok'] },
  data: {
    token: 'b',
    user_info: { email_verified: 1, kyc_verified: 0, two_factor_verified: 1, two_factor_status: 0 },
    authorization: { status: false, token: '' },
  },
};
/**
 * Carries two different tokens: `b` for the session and `v` for the mail verification, the one
 * passed to the verify call below.
 */
const registered = {
  message: { success: ['ok'] },
  data: { token: 'b', authorization: { status: true, token: 'v' } },
};
/**
 * Two messages, the first with a comma in it: the expected toast "Done, first." shows that the
 * first entry is used whole, neither cut at the comma nor joined with the second.
 */
const common = { message: { success: ['Done, first.', 'second'] } };
const found = { message: { success: ['Code sent.'] }, data: { token: 'r' } };

/**
 * Builds a new `Response` for each use, because a response body can be read only once.
 */
const reply = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

// The toast queue and the language are shared state, so they are reset before each test; French is
// what puts `lang=fr` into the expected addresses. The store is opened on fresh memory before the
// token is saved into it.
beforeEach(async () => {
  setLoggingQuiet(true);
  toasts.clear();
  DynamicLanguage.updateLanguageKey('fr');
  await sessionStore.open(memoryStore(), memoryStore());
  // A token is present in every test, so a missing `authorization` header proves that the call
  // leaves it out, not that there was none to send.
  await LocalStorage.saveToken('bearer-token');
});

afterEach(() => setLoggingQuiet(false));

describe('AuthService', () => {
  it.each([
    {
      name: 'loginProcessApi',
      // Wrapped in a function so the request starts inside the test, after the set-up and the
      // `fetch` spy, and not while the table is being built.
      call: () => AuthService.loginProcessApi({ credentials: 'c', password: 'p' }),
      answer: login,
      method: 'POST',
      url: `${BASE}/login?lang=fr`,
      bearer: false,
      toast: null,
    },
    {
      name: 'registerProcessApi',
      call: () =>
        AuthService.registerProcessApi({
          firstname: 'a',
          lastname: 'b',
          company_name: '',
          email: 'e',
          password: 'p',
          country: 'c',
          type: 'personal',
        }),
      answer: registered,
      method: 'POST',
      url: `${BASE}/register?lang=fr`,
      bearer: false,
      toast: null,
    },
    {
      name: 'registrationProcessApi',
      // The step token `v` travels in the body, while the stored bearer token goes in the header;
      // the two are not interchangeable.
      call: () => AuthService.registrationProcessApi({ token: 'v', code: '123456' }),
      answer: common,
      method: 'POST',
      url: `${BASE}/authorize/mail/verify/code?lang=fr`,
      bearer: true,
      toast: null,
    },
    {
      name: 'registerResendProcessApi',
      // The token holds characters with a meaning in a query: `/` becomes %2F, `+` %2B, the space
      // %20 and `&` %26. Left as they are, the `&` would end the token early and the `+` would be
      // read as a space.
      call: () => AuthService.registerResendProcessApi('v/+ &x'),
      answer: common,
      method: 'GET',
      url: `${BASE}/authorize/mail/resend/code?token=v%2F%2B%20%26x&lang=fr`,
      bearer: true,
      toast: 'Done, first.',
    },
    {
      name: 'forgotSendOtpProcessApi',
      call: () => AuthService.forgotSendOtpProcessApi({ credentials: 'lost@wallet.test' }),
      answer: found,
      method: 'POST',
      url: `${BASE}/password/forgot/find/user?lang=fr`,
      bearer: false,
      toast: 'Code sent.',
    },
    {
      name: 'forgotVerifyOtpProcessApi',
      call: () => AuthService.forgotVerifyOtpProcessApi({ token: 'r', code: '123456' }),
      answer: common,
      method: 'POST',
      url: `${BASE}/password/forgot/verify/code?lang=fr`,
      bearer: false,
      toast: 'Done, first.',
    },
    {
      name: 'forgotReSendOtpProcessApi',
      call: () => AuthService.forgotReSendOtpProcessApi('r'),
      answer: found,
      method: 'GET',
      url: `${BASE}/password/forgot/resend/code?token=r&lang=fr`,
      bearer: false,
      toast: 'Code sent.',
    },
    {
      name: 'resetPasswordProcessApi',
      // The two passwords differ and the request is still sent: this call does not compare them,
      // so a caller that wants that check has to make it first.
      call: () =>
        AuthService.resetPasswordProcessApi({ token: 'r', password: 'a', password_confirmation: 'b' }),
      answer: common,
      method: 'POST',
      url: `${BASE}/password/forgot/reset?lang=fr`,
      bearer: false,
      toast: null,
    },
  ])('$name: $method $url', async ({ call, answer, method, url, bearer, toast }) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(answer));
    const model = await call();
    expect(model).toBeDefined();
    // The fallback to an empty list lets a call that never reached `fetch` fail on the address
    // check below, not on the destructuring.
    const [sentUrl, init] = fetch.mock.calls[0] ?? [];
    expect(sentUrl).toBe(url);
    expect(init?.method).toBe(method);
    // `Headers` ignores the case of names and gives null for a missing one, whatever form the
    // headers were passed in.
    const headers = new Headers(init?.headers);
    expect(headers.get('authorization')).toBe(bearer ? 'Bearer bearer-token' : null);
    // Compares the whole queue, so an extra or unexpected toast fails the row as well.
    expect(toasts.queue.map((t) => `${t.kind}: ${t.message}`)).toEqual(toast ? [`success: ${toast}`] : []);
  });

  it('sends the registration body with its keys in order', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(registered));
    await AuthService.registerProcessApi({
      firstname: 'a',
      lastname: 'b',
      company_name: 'c',
      email: 'e',
      password: 'p',
      country: 'Canada',
      type: 'business',
    });
    // Compared as text, not as a parsed object, because object equality would ignore the order of
    // the keys.
    expect(fetch.mock.calls[0]?.[1]?.body).toBe(
      '{"firstname":"a","lastname":"b","company_name":"c","email":"e","password":"p","country":"Canada","type":"business"}',
    );
  });

  it.each([
    ['Login', () => AuthService.loginProcessApi({ credentials: 'c', password: 'p' })],
    ['ForgotSendOtp', () => AuthService.forgotSendOtpProcessApi({ credentials: 'c' })],
  ])('an answer that does not fit is logged under %s and ends as nothing', async (label, call) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply({ message: { success: ['ok'] }, data: {} }));
    // The set-up silenced logging, so it is switched on again for this check; the `console.error`
    // spy catches the output and keeps it off the terminal.
    setLoggingQuiet(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The caller gets a failure object with its kind, not undefined, next to the logged error and
    // the general toast.
    expect(await call()).toMatchObject({ kind: 'unreadable' });
    expect(String(error.mock.calls[0]?.[1])).toContain(`err from ${label} api service ==> `);
    expect(toasts.queue.map((t) => `${t.kind}: ${t.message}`)).toEqual(['error: Something went Wrong!']);
  });
});
