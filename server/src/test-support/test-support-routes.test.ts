/*
 * Checks who may use the endpoints that empty the data and read the mailbox: a local caller with
 * the secret header, not coming from another site, while the endpoints are switched on. Each test
 * gets its own service, because a successful reset wipes the accounts. Refusals are judged by the
 * answer and mostly also by the number of accounts before and after, so a call that is refused but
 * still changes data would fail.
 */
import type { WalletService } from '../app.ts';
import { TEST_SECRET } from '../config.ts';
import { readErrors } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';

let service: WalletService;
beforeEach(async () => {
  service = await startService();
});
// Reads the variable when it runs, so it closes whichever service the test left there, including a
// replacement.
afterEach(() => service.app.close());

/**
 * Counts directly in the database, so the check does not depend on the endpoints under test.
 */
const accounts = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

/**
 * The caller's address is a parameter because inject has no real connection; it stands for the
 * machine the request comes from.
 */
const reset = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
  service.app.inject({ method: 'POST', url: '/api/v1/test/reset/empty', headers, remoteAddress });
/**
 * Without a method, inject sends a GET.
 */
const mailbox = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
  service.app.inject({ url: '/api/v1/test/mailbox?email=demo@wallet.test', headers, remoteAddress });

const secret = { 'x-test-secret': TEST_SECRET };
const needsSecret =
  'The test endpoints need the x-test-secret header with the secret the service printed at start.';

describe('the test endpoints', () => {
  it('reset the data and read the mailbox for a call from this machine with the secret', async () => {
    expect((await mailbox(secret)).statusCode).toBe(200);
    // The origin names the same host and port as the Host header, so this counts as a call from
    // the service's own page and passes.
    const answer = await reset({ ...secret, host: 'localhost:8787', origin: 'http://localhost:8787' });
    expect(answer.statusCode).toBe(200);
    expect(accounts()).toBe(0);
  });

  it.each([
    ['no secret', {}, 403, [needsSecret]],
    ['a wrong secret', { 'x-test-secret': 'a-secret-that-is-not-it' }, 403, [needsSecret]],
    [
      'a page of another site, even with the secret',
      { ...secret, origin: 'https://elsewhere.example' },
      403,
      ['The test endpoints do not answer calls from other sites.'],
    ],
  ])('refuse %s and change nothing', async (_what, headers, status, texts) => {
    const before = accounts();
    // Both endpoints have to refuse in the same way. The reset is sent first, and the count after
    // the loop shows whether it had any effect.
    for (const answer of [await reset(headers), await mailbox(headers)]) {
      expect(answer.statusCode).toBe(status);
      expect(readErrors(answer.json())).toEqual(texts);
    }
    expect(accounts()).toBe(before);
  });

  it('refuse a cross-site form post, which cannot send the secret header', async () => {
    const before = accounts();
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/v1/test/reset/empty',
      headers: { origin: 'https://elsewhere.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'x=1',
      remoteAddress: '127.0.0.1',
    });
    // Accepts any error status, since the request could be turned down for its origin, its content
    // type or the absent header; what counts is that the accounts remain.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(accounts()).toBe(before);
  });

  it('are not there for a call from another machine, secret or not', async () => {
    const answer = await reset(secret, '203.0.113.5');
    expect(answer.statusCode).toBe(404);
    // The same text an unknown route gets, so the answer does not reveal that the endpoint exists.
    expect(readErrors(answer.json())).toEqual(['No route for POST /api/v1/test/reset/empty.']);
  });

  it('are not there while they are off', async () => {
    // The service from beforeEach must be closed before the variable is overwritten, or nothing
    // would be left to close it by.
    await service.app.close();
    service = await startService({ testEndpoints: false });
    expect((await reset(secret)).statusCode).toBe(404);
    expect((await mailbox(secret)).statusCode).toBe(404);
    // Also shows that a new service starts with accounts, which gives the zero after a successful
    // reset its meaning.
    expect(accounts()).toBeGreaterThan(0);
  });
});
