/*
 * Checks how a bearer token's stored last use moves, and when the token stops working, on a clock
 * the tests set by hand. Each test gets its own service and account; moving `clock` and then
 * sending a dashboard request runs the renewal, and the tokens table shows whether it wrote. The
 * last test calls `sessionForToken` directly.
 */
import type { WalletService } from '../app.ts';
import { newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { sessionForToken, TOKEN_TOUCH_MS } from './sessions-data.ts';

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

let service: WalletService;
let account: TestAccount;
let clock: number;
beforeEach(async () => {
  service = await startService();
  clock = Date.parse('2026-03-01T12:00:00.000Z');
  // Reads `clock` on every call, so assigning to it later moves the service's time. Set before the
  // account is made, so that `issueToken` stamps from it too.
  service.ctx.now = () => new Date(clock);
  account = newAccount(service);
});
afterEach(() => service.app.close());

const lastUse = () =>
  (
    service.ctx.db.prepare('SELECT last_used_at FROM tokens WHERE user_id = ?').get(account.user.id) as {
      last_used_at: string;
    }
  ).last_used_at;

const dashboard = async () =>
  (await service.app.inject({ url: '/api/v1/user/dashboard', headers: account.auth })).statusCode;

describe('renewing a token as it is used', () => {
  it('writes its last use at most once a minute', async () => {
    const issued = lastUse();
    expect(TOKEN_TOUCH_MS).toBe(60 * SECOND);
    // Signed-in reads within the minute write nothing.
    for (const at of [1, 30, 59.999]) {
      clock = Date.parse(issued) + at * SECOND;
      expect(await dashboard()).toBe(200);
      expect(lastUse()).toBe(issued);
    }
    // The limit itself counts: 59,999 ms writes nothing, 60,000 ms does.
    clock = Date.parse(issued) + 60 * SECOND;
    expect(await dashboard()).toBe(200);
    expect(lastUse()).toBe(new Date(clock).toISOString());
    const touched = clock;
    // 90 s after issue but only 30 s after the last write, which is what the interval runs from.
    clock += 30 * SECOND;
    expect(await dashboard()).toBe(200);
    expect(lastUse()).toBe(new Date(touched).toISOString());
  });

  it('counts the idle lifetime from the last use written: a token idles out at most a minute early', async () => {
    const issued = Date.parse(lastUse());
    clock = issued + 59 * SECOND;
    expect(await dashboard()).toBe(200);
    // Thirty days after the use written, 59 s short of thirty days after the last one.
    clock = issued + 30 * DAY;
    // Exactly 30 days is already too late, as the expiry must lie strictly after now.
    expect(await dashboard()).toBe(401);
  });

  it('tells whether the sign-in still waits for its authenticator code, with the account', () => {
    expect(sessionForToken(service.ctx, account.token)).toMatchObject({
      user: { id: account.user.id, email: account.user.email },
      twoFactorPending: false,
    });
    // A pending session is still returned, only flagged; refusing it is left to the caller.
    service.ctx.db.prepare('UPDATE tokens SET two_factor_pending = 1 WHERE user_id = ?').run(account.user.id);
    expect(sessionForToken(service.ctx, account.token)?.twoFactorPending).toBe(true);
    expect(sessionForToken(service.ctx, 'not-a-token')).toBeUndefined();
  });
});
