/*
 * Drives a real service through injected requests to show that the credential routes share one
 * quota per client address, and that a refusal is a translated 429. Each test starts its own
 * service, so counts begin at zero and addresses can be reused between tests.
 */
import type { WalletService } from '../app.ts';
import { readErrors } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';

let service: WalletService;
beforeEach(async () => {
  // With a limit of 3, the fourth credential call from an address is the first one refused.
  service = await startService({ demoMode: false, authCallsPerMinute: 3 });
});
afterEach(() => service.app.close());

const from = (remoteAddress: string, method: 'GET' | 'POST', url: string, payload?: object) =>
  service.app.inject({ method, url: `/api/v1${url}`, remoteAddress, ...(payload ? { payload } : {}) });

const wrongSignIn = (remoteAddress: string, lang = 'en') =>
  from(remoteAddress, 'POST', `/login?lang=${lang}`, { credentials: 'demo', password: 'not-it-at-all' });

describe('credential calls per client address', () => {
  it('counts sign-in, registration and recovery together and answers the call past the limit with 429', async () => {
    const address = '198.51.100.7';
    const statuses = [
      (await wrongSignIn(address)).statusCode,
      (await from(address, 'POST', '/register', {})).statusCode,
      (await from(address, 'POST', '/password/forgot/find/user', { credentials: 'ghost' })).statusCode,
    ];
    // 422 means each call got past the limiter to its own checks. Three different routes use up
    // the quota, so the sign-in below is refused although it is only the second one.
    expect(statuses).toEqual([422, 422, 422]);

    const refused = await wrongSignIn(address);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
    // The header and the text must carry the same number: the time left in the 60-second window,
    // rounded up to whole seconds.
    const retryAfter = Number(refused.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60);
    expect(refused.json()).toEqual({
      message: { error: [`Too many requests. Please wait ${retryAfter} second(s) and try again.`] },
    });
    // These calls get 429 despite poor input, since the limiter runs before any guard or schema.
    expect((await from(address, 'GET', '/password/forgot/resend/code?token=x')).statusCode).toBe(429);
    expect((await from(address, 'POST', '/password/forgot/verify/code', {})).statusCode).toBe(429);
    expect((await from(address, 'POST', '/password/forgot/reset', {})).statusCode).toBe(429);
  });

  it.each([
    ['fr', /^Trop de requêtes\. Veuillez patienter \d+ seconde\(s\) puis réessayer\.$/],
    ['ar', /^طلبات كثيرة جدًا\. يرجى الانتظار \d+ ثانية ثم المحاولة مرة أخرى\.$/],
  ])('says so in %s', async (lang, text) => {
    for (let i = 0; i < 3; i++) await wrongSignIn('198.51.100.7', lang);
    const refused = await wrongSignIn('198.51.100.7', lang);
    expect(refused.statusCode).toBe(429);
    expect(readErrors(refused.json())[0]).toMatch(text);
  });

  it('counts each address on its own and leaves the other routes alone', async () => {
    for (let i = 0; i < 4; i++) await wrongSignIn('198.51.100.7');
    expect((await wrongSignIn('198.51.100.7')).statusCode).toBe(429);
    expect((await wrongSignIn('198.51.100.8')).statusCode).toBe(422);
    expect((await from('198.51.100.7', 'GET', '/settings/basic-settings')).statusCode).toBe(200);
    // 401 comes from the guard, which shows that the exhausted address was not stopped by the
    // limiter here.
    expect((await from('198.51.100.7', 'GET', '/user/dashboard')).statusCode).toBe(401);
  });
});
