/*
 * Checks that the guards of the signed-in routes refuse bad credentials before anything else
 * happens. Two tables drive it: `routes` lists the endpoints with a sample payload, `credentials`
 * lists ways to fail authentication, and their combinations must give the same 401. Two further
 * tests per route cover a sign-in that still waits for its authenticator code and an account with
 * an unverified e-mail address. The service is shared, while each test gets its own account, which
 * it may revoke, delete or alter.
 */
import { markTwoFactorPending, revokeToken } from './accounts/sessions-data.ts';
import type { WalletService } from './app.ts';
import { readErrors } from './testing/answers.ts';
import { newAccount, startService, type TestAccount } from './testing/test-service.ts';

let service: WalletService;
let account: TestAccount;
// One service for the whole table; each case spoils a fresh account of its own.
beforeAll(async () => {
  service = await startService();
});
// Returns the promise of `close`, so the runner waits until the service is down.
afterAll(() => service.app.close());
beforeEach(() => {
  // Needed for every test because the cases below damage the account; a shared one would fail
  // later tests for the wrong reason.
  account = newAccount(service);
});

/** Every route of the area; `pendingAllowed` routes also serve a sign-in that waits for its authenticator code. */
const routes: {
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Given without the `/api/v1` prefix, which the tests add, and with its query string where the
   * route needs one.
   */
  url: string;
  /**
   * Left out for routes without a body; the tests then send no payload key at all.
   */
  payload?: object;
  /**
   * Decides the expected answer in both the authenticator test and the e-mail test below. Missing
   * means refused.
   */
  pendingAllowed?: boolean;
}[] = [
  { method: 'GET', url: '/user/dashboard' },
  { method: 'GET', url: '/user/notifications' },
  { method: 'GET', url: '/user/profile/info' },
  {
    method: 'POST',
    url: '/user/profile/info/update',
    payload: { firstname: 'A', lastname: 'B', country: 'Kenya' },
  },
  { method: 'GET', url: '/authorize/kyc/input-fields' },
  { method: 'POST', url: '/authorize/kyc/submit', payload: {} },
  { method: 'GET', url: '/authorize/google/2fa/status', pendingAllowed: true },
  { method: 'POST', url: '/authorize/google/2fa/status-update', payload: { status: 1 } },
  {
    method: 'POST',
    url: '/user/profile/password/update',
    payload: { current_password: 'x', password: 'y', password_confirmation: 'y' },
  },
  { method: 'POST', url: '/user/logout', payload: {}, pendingAllowed: true },
  { method: 'POST', url: '/user/delete/account', payload: {} },
  { method: 'GET', url: '/user/send-money/index' },
  {
    method: 'POST',
    url: '/user/send-money/submit',
    payload: { sender_amount: '10', sender_currency: 'USD', receiver_amount: '', receiver_currency: 'USD' },
  },
  { method: 'POST', url: '/user/send-money/recipient-submit', payload: { identifier: 'x', recipient: '1' } },
  { method: 'GET', url: '/user/recipient/my-recipient' },
  { method: 'GET', url: '/user/recipient/user-search?text=demo@wallet.test' },
  { method: 'POST', url: '/user/recipient/store-recipient', payload: { email: 'demo@wallet.test' } },
  { method: 'POST', url: '/user/recipient/update', payload: { id: '1' } },
  { method: 'DELETE', url: '/user/recipient/delete?target=1' },
  { method: 'GET', url: '/user/exchange-money/index' },
  {
    method: 'POST',
    url: '/user/exchange-money/submit',
    payload: {
      exchange_from_amount: '10',
      exchange_from_currency: 'USD',
      exchange_to_amount: '',
      exchange_to_currency: 'EUR',
    },
  },
  { method: 'GET', url: '/user/request-money/index' },
  {
    method: 'POST',
    url: '/user/request-money/submit',
    payload: { amount: '10', request_currency: 'USD', remark: '' },
  },
  { method: 'GET', url: '/user/request-money/information?token=AAAAAAAAAAAAAAAAAAAAAA' },
  { method: 'POST', url: '/user/request-money/payment-submit', payload: { token: 'AAAAAAAAAAAAAAAAAAAAAA' } },
  { method: 'GET', url: '/user/transaction/request-money?page=1' },
  { method: 'GET', url: '/user/my-voucher/index' },
  { method: 'POST', url: '/user/my-voucher/submit', payload: { amount: '10', request_currency: 'USD' } },
  { method: 'POST', url: '/user/my-voucher/redeem-submit', payload: { code: 'ABCDEFGHJKLMNPQR' } },
  { method: 'GET', url: '/user/transaction/voucher-money?page=1' },
  { method: 'GET', url: '/user/my-voucher/cancel/ABCDEFGHJKLMNPQR' },
  { method: 'GET', url: '/user/add-money/payment-gateways' },
  {
    method: 'POST',
    url: '/user/add-money/automatic/submit',
    payload: { gateway_currency: 'demo-card-usd-automatic', amount: '10', request_currency: 'USD' },
  },
  { method: 'GET', url: '/user/add-money/manual/input-fields?alias=bank-transfer-eur' },
  { method: 'POST', url: '/user/add-money/manual/submit', payload: { currency: 'bank-transfer-eur' } },
  { method: 'GET', url: '/user/add-money/payment/crypto/address/AMAAAAAAAA' },
  {
    method: 'POST',
    url: '/user/add-money/payment/crypto/confirm/AMAAAAAAAA',
    payload: { txn_hash: '0x0123456789abcdef' },
  },
  { method: 'GET', url: '/user/withdraw-money/index' },
  {
    method: 'POST',
    url: '/user/withdraw-money/submit',
    payload: { amount: '10', sender_currency: 'USD', gateway_currency: 'bank-payout-usd' },
  },
  { method: 'POST', url: '/user/withdraw-money/manual/confirm', payload: { trx: 'WMAAAAAAAA' } },
  { method: 'GET', url: '/user/transaction/log?slug=withdraw&page=1' },
];

/**
 * The headers come from functions because this table is built while the tests are being collected,
 * before `beforeEach` has set `account`. Calling them inside a test reads the account of that
 * test.
 */
const credentials: [string, () => Record<string, string>][] = [
  ['no authorization header', () => ({})],
  ['a header that is not a bearer token', () => ({ authorization: `Basic ${account.token}` })],
  ['an unknown token', () => ({ authorization: 'Bearer not-a-real-token' })],
  [
    'a revoked token',
    () => {
      // The header returned is otherwise valid, so the refusal can only come from the revocation.
      revokeToken(service.ctx, account.token);
      return account.auth;
    },
  ],
  [
    'the token of a deleted account',
    () => {
      // Written straight to the table, without revoking the token, so the 401 has to come from the
      // deletion mark and not from a missing session.
      service.ctx.db
        .prepare('UPDATE users SET deleted_at = ? WHERE id = ?')
        .run(new Date().toISOString(), account.user.id);
      return account.auth;
    },
  ],
];

// Each route gets seven tests: one for each of the five credentials and the two below.
describe.each(routes)('$method $url', (route) => {
  it.each(credentials)('answers 401 with the error envelope for %s', async (_what, headers) => {
    // `inject` passes the request to the app without opening a network port.
    const response = await service.app.inject({
      method: route.method,
      url: `/api/v1${route.url}`,
      headers: headers(),
      ...(route.payload ? { payload: route.payload } : {}),
    });
    expect(response.statusCode).toBe(401);
    // Compares the whole list of errors. A route that validated its fields before checking the
    // session would answer with other messages and fail here.
    expect(readErrors(response.json())).toEqual(['Unauthenticated. Please sign in again.']);
  });

  it(`${route.pendingAllowed ? 'serves' : 'refuses'} a sign-in that still waits for its authenticator code`, async () => {
    // The token stays valid and is only flagged as pending, the state a login leaves behind when
    // two-factor is on.
    markTwoFactorPending(service.ctx, account.token, true);
    // Asks for French to show that the refusal follows the request's language. The separator
    // depends on the URL: `/user/dashboard` becomes `/user/dashboard?lang=fr`, while
    // `/user/recipient/delete?target=1` becomes `/user/recipient/delete?target=1&lang=fr`.
    const response = await service.app.inject({
      method: route.method,
      url: `/api/v1${route.url}${route.url.includes('?') ? '&' : '?'}lang=fr`,
      headers: account.auth,
      ...(route.payload ? { payload: route.payload } : {}),
    });
    if (route.pendingAllowed) {
      // A 200 also needs the handler itself to succeed, so the payload of such a route must be
      // valid.
      expect(response.statusCode).toBe(200);
    } else {
      expect(response.statusCode).toBe(401);
      expect(readErrors(response.json())).toEqual([
        'Veuillez d’abord saisir le code de votre application d’authentification.',
      ]);
    }
  });

  it(`${route.pendingAllowed ? 'serves' : 'refuses'} an account whose e-mail address is not verified`, async () => {
    // Set directly in the table, since the accounts made for these tests would otherwise pass as
    // verified.
    service.ctx.db.prepare('UPDATE users SET email_verified = 0 WHERE id = ?').run(account.user.id);
    const response = await service.app.inject({
      method: route.method,
      url: `/api/v1${route.url}`,
      headers: account.auth,
      ...(route.payload ? { payload: route.payload } : {}),
    });
    if (route.pendingAllowed) {
      expect(response.statusCode).toBe(200);
    } else {
      // Here it is 403 and not 401: the session is accepted, but the account may not go on yet.
      // Clients can tell the two apart by status.
      expect(response.statusCode).toBe(403);
      expect(readErrors(response.json())).toEqual(['Please verify your email address first.']);
    }
  });
});
