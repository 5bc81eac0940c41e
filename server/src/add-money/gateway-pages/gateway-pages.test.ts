/*
 * Drives a deposit by card end to end over injected HTTP requests: submit, hosted payment page,
 * pay or cancel, result page. Money is checked apart from the pages, by reading wallet balance and
 * ledger status straight from the service's database, so a page that merely looks right cannot
 * pass. The first group runs payment pages and service on one origin; the second gives the gateway
 * a port of its own and checks which side serves which page and where redirects lead. Each test
 * starts its own service and account, and moves time by the service's clock instead of waiting.
 */
import type { WalletService } from '../../app.ts';
import { readAnswer } from '../../testing/answers.ts';
import { advanceClock, newAccount, startService, type TestAccount } from '../../testing/test-service.ts';
import { TransactionStatus, walletOf } from '../../wallets/wallets-data.ts';
import { AddMoneyAutomaticSubmitModel } from '../../../../src/features/add-money/add-money-model';
import { DepositResultEnvelope } from '../../../../src/features/add-money/deposit-result-model';
import { TEST_CARD_DECLINED, TEST_CARD_PAID } from './gateway-pages.ts';

let service: WalletService;
let account: TestAccount;

beforeEach(async () => {
  service = await startService();
  account = newAccount(service);
});
afterEach(() => service.app.close());

/**
 * In minor units, so 25.00 USD reads as 2500. A missing wallet gives -1, which keeps it from
 * passing as an empty one where a test expects 0.
 */
const balance = (): number => walletOf(service.ctx, account.user.id, 'USD')?.balance ?? -1;
/**
 * Takes a single row without an order, which is enough while the account has one transaction: a
 * test that makes a second deposit must select by transaction number instead.
 */
const status = (): number | undefined =>
  (
    service.ctx.db.prepare('SELECT status FROM transactions WHERE user_id = ?').get(account.user.id) as
      { status: number } | undefined
  )?.status;

/** A card deposit of 25.00 USD (payable 26.50 USD); gives the path of its hosted page. */
async function startPayment(lang = 'en'): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: `/api/v1/user/add-money/automatic/submit?lang=${lang}`,
    headers: { ...account.auth, host: 'wallet.example.test:5173' },
    payload: { gateway_currency: 'demo-card-usd-automatic', amount: '25', request_currency: 'USD' },
  });
  // The body is passed as the failure message, so a refused submit shows its reason and not just a
  // status code.
  expect(response.statusCode, response.body).toBe(200);
  const url = new URL(readAnswer(AddMoneyAutomaticSubmitModel, response.json()).data.redirect_url);
  expect(url.origin).toBe('http://wallet.example.test:5173');
  // 43 characters is what 32 random bytes give in base64url without padding: 256 bits at 6 bits a
  // character, rounded up.
  expect(url.pathname).toMatch(/^\/pages\/demo-gateway\/[\w-]{43}$/);
  return url.pathname;
}

const get = (path: string) => service.app.inject({ method: 'GET', url: path });
/**
 * Without a card the body is empty, as for Cancel, which has nothing to send.
 */
const post = (path: string, card?: string) =>
  service.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: card === undefined ? '' : new URLSearchParams({ card }).toString(),
  });

/** The result envelope of a result page, read from its `pre` block as the app reads it. */
async function resultOf(path: string) {
  const page = await get(path);
  expect(page.statusCode).toBe(200);
  expect(page.headers['cache-control']).toBe('no-store');
  // If the block is missing the text is empty and JSON.parse throws, so a result page without its
  // envelope fails the test.
  const pre = /<pre>([\s\S]*?)<\/pre>/.exec(page.body)?.[1] ?? '';
  // The ampersand has to be decoded last: done first, an escaped "&amp;lt;" would become "&lt;"
  // and then "<", altering the text.
  const text = pre
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  return DepositResultEnvelope.parse(JSON.parse(text));
}

describe('hosted demo gateway', () => {
  it('shows the amount to pay with the test cards, Pay and Cancel, uncached and self-contained', async () => {
    const page = await get(await startPayment());
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // The amount is isolated left to right, so that a right-to-left page cannot turn it round.
    expect(page.body).toContain('<p class="amount"><bdi dir="ltr">26.50 USD</bdi></p>');
    // So are the test cards, whose groups of digits would otherwise change places.
    expect(page.body).toContain(`\u2066${TEST_CARD_PAID}\u2069`);
    expect(page.body).toContain(`\u2066${TEST_CARD_DECLINED}\u2069`);
    expect(page.body).toMatch(/<button type="submit">Pay<\/button>/);
    expect(page.body).toMatch(/>Cancel<\/button>/);
    // With no absolute address anywhere in the markup, the page cannot refer to another host.
    expect(page.body).not.toMatch(/https?:\/\//);
  });

  it('credits a deposit when the card is paid, once, however often the result page is loaded', async () => {
    const path = await startPayment();
    // The payer is charged 26.50 but the wallet gains 25.00: the credit uses the entry's
    // receive_amount, and the 1.50 of charges appears only in the payable total.
    const paid = await post(`${path}/pay`, TEST_CARD_PAID);
    expect(paid.statusCode).toBe(303);
    const result = paid.headers.location as string;
    expect(result).toMatch(/^\/pages\/add-money\/success\//);
    // Credited by the payment itself: the redirect need not be followed.
    expect(balance()).toBe(2_500);
    expect(status()).toBe(TransactionStatus.success);
    const first = await resultOf(result);
    expect(first).toEqual({
      type: 'success',
      message: { success: ['Your deposit of 25.00 USD was added to your wallet.'] },
    });
    // The same address is loaded a second time; the balance check after it would show 5000 if
    // showing the result also credited.
    expect(await resultOf(result)).toEqual(first);
    expect(balance()).toBe(2_500);
    expect(status()).toBe(TransactionStatus.success);
    // Paying again or going back to the page leads to the same result, without a second credit.
    expect((await post(`${path}/pay`, TEST_CARD_PAID)).headers.location).toBe(result);
    // A finished page no longer shows its form but redirects, so the browser's back button cannot
    // offer the payment again.
    expect((await get(path)).headers.location).toBe(result);
    expect(balance()).toBe(2_500);
  });

  // Both ways of ending run through the same checks; a row holds the name, the request that ends
  // the page and the error text expected.
  it.each([
    [
      'declined card',
      (path: string) => post(`${path}/pay`, TEST_CARD_DECLINED),
      'The card was declined. No money was taken.',
    ],
    ['cancel', (path: string) => post(`${path}/cancel`), 'The payment was cancelled. No money was taken.'],
  ])('ends with an error result and no credit for a %s', async (_what, end, text) => {
    const path = await startPayment();
    const ended = await end(path);
    expect(ended.statusCode).toBe(303);
    const result = ended.headers.location as string;
    expect(result).toMatch(/^\/pages\/add-money\/cancel\//);
    expect(await resultOf(result)).toEqual({ type: 'error', message: { error: [text] } });
    // A late payment of the same page is not taken.
    expect((await post(`${path}/pay`, TEST_CARD_PAID)).headers.location).toBe(result);
    // The outcome comes from the stored state and not from the address: asking for the success
    // page of a failed payment leads back to the cancel page.
    expect((await get(result.replace('/cancel/', '/success/'))).headers.location).toBe(result);
    expect(balance()).toBe(0);
    expect(status()).toBe(TransactionStatus.rejected);
  });

  it('asks again for an unknown card and keeps the page open', async () => {
    const path = await startPayment();
    const response = await post(`${path}/pay`, '1234 5678 9012 3456');
    expect(response.statusCode).toBe(422);
    expect(response.body).toContain('Please use one of the test cards shown below.');
    // Still waiting, not rejected: a mistyped card is no decline, so the payer can try again on
    // the same page.
    expect(status()).toBe(TransactionStatus.waiting);
  });

  it('does not complete a payment from its result page before it is paid', async () => {
    const path = await startPayment();
    // Payment page and result pages share one token, so the success address can be built by anyone
    // who has the page's.
    const early = await get(path.replace('/demo-gateway/', '/add-money/success/'));
    expect(early.statusCode).toBe(303);
    expect(early.headers.location).toBe(path);
    expect(balance()).toBe(0);
  });

  it('expires after 30 minutes', async () => {
    const path = await startPayment('fr');
    // One second past the lifetime of 1800 seconds. Payment requires expires_at to be later than
    // now, so the page is already closed at exactly 1800.
    advanceClock(service, 30 * 60 + 1);
    const page = await get(path);
    expect(page.statusCode).toBe(303);
    // The request for the result names no language, so the French text shows that the one chosen
    // at submit stays with the payment.
    expect(await resultOf(page.headers.location as string)).toEqual({
      type: 'error',
      message: { error: ['La page de paiement a expiré. Veuillez recommencer.'] },
    });
    // Paying after expiry ends at the cancel result as well, and the entry stays rejected.
    expect((await post(`${path}/pay`, TEST_CARD_PAID)).headers.location).toMatch(/\/cancel\//);
    expect(balance()).toBe(0);
    expect(status()).toBe(TransactionStatus.rejected);
  });

  it('knows no page for an unknown token', async () => {
    expect((await get('/pages/demo-gateway/not-a-token')).statusCode).toBe(404);
    expect((await post('/pages/demo-gateway/not-a-token/pay', TEST_CARD_PAID)).statusCode).toBe(404);
  });
});

describe('hosted demo gateway on a port of its own', () => {
  // Same host name, different ports: to a browser these are two origins, which is why the
  // redirects below must be absolute.
  const APP = 'http://wallet.example.test:5173';
  const GATEWAY = 'http://wallet.example.test:18788';
  let separate: WalletService;
  let payer: TestAccount;

  beforeEach(async () => {
    separate = await startService({ gatewayPort: 18788 });
    payer = newAccount(separate);
  });
  afterEach(() => separate.app.close());

  /** A card deposit submitted from the app at APP; gives the payment page's address. */
  async function submit(): Promise<URL> {
    const response = await separate.app.inject({
      method: 'POST',
      url: '/api/v1/user/add-money/automatic/submit?lang=en',
      headers: { ...payer.auth, host: 'wallet.example.test:5173' },
      payload: { gateway_currency: 'demo-card-usd-automatic', amount: '25', request_currency: 'USD' },
    });
    expect(response.statusCode, response.body).toBe(200);
    return new URL(readAnswer(AddMoneyAutomaticSubmitModel, response.json()).data.redirect_url);
  }

  // The gateway is optional on the service; the non-null assertion relies on the gatewayPort given
  // in beforeEach.
  const onGateway = (method: 'GET' | 'POST', url: string, card?: string) =>
    separate.gateway!.inject({
      method,
      url,
      headers: { host: 'wallet.example.test:18788', 'content-type': 'application/x-www-form-urlencoded' },
      payload: card === undefined ? '' : new URLSearchParams({ card }).toString(),
    });
  const onService = (url: string) => separate.app.inject({ method: 'GET', url });

  it('sends the app to the page on the host it used and the gateway port, and serves the page only there', async () => {
    const page = await submit();
    expect(page.origin).toBe(GATEWAY);
    expect((await onService(page.pathname)).statusCode).toBe(404);
    const form = await onGateway('GET', page.pathname);
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('26.50 USD');
    // The form posts to its own origin, and its answer may lead on to the app's.
    expect(form.body).toContain(`action="${page.pathname}/pay"`);
    // Browsers may apply form-action to the redirect that answers a form too, so without the app's
    // origin here the 303 after Pay could be blocked.
    expect(form.headers['content-security-policy']).toContain(`form-action 'self' ${APP};`);
  });

  it('sends the payer back to the result page on the origin the app submitted from, which alone serves it', async () => {
    const page = await submit();
    const paid = await onGateway('POST', `${page.pathname}/pay`, TEST_CARD_PAID);
    expect(paid.statusCode).toBe(303);
    // Parsing without a base throws on a relative address, so this line also proves that the
    // redirect is absolute.
    const result = new URL(paid.headers.location as string);
    expect(result.origin).toBe(APP);
    expect(result.pathname).toBe(page.pathname.replace('/demo-gateway/', '/add-money/success/'));
    expect((await onGateway('GET', result.pathname)).statusCode).toBe(404);
    const shown = await onService(result.pathname);
    expect(shown.statusCode).toBe(200);
    // Matched against the raw HTML, where the quotes of the JSON are still escaped.
    expect(shown.body).toContain('&quot;type&quot;:&quot;success&quot;');
    // Back on the payment page: straight to the result again.
    expect((await onGateway('GET', page.pathname)).headers.location).toBe(result.href);
  });

  it('sends a cancel back to the app’s origin, and an early result page to the gateway’s', async () => {
    const page = await submit();
    // Sent with the app's Host header, unlike onService, because the redirect expected back
    // carries that host name with the gateway's port.
    const early = await separate.app.inject({
      method: 'GET',
      url: page.pathname.replace('/demo-gateway/', '/add-money/success/'),
      headers: { host: 'wallet.example.test:5173' },
    });
    expect(early.headers.location).toBe(page.href);
    const cancelled = await onGateway('POST', `${page.pathname}/cancel`);
    expect(cancelled.headers.location).toBe(
      `${APP}${page.pathname.replace('/demo-gateway/', '/add-money/cancel/')}`,
    );
  });

  it('serves nothing of the service on the gateway port', async () => {
    expect((await onGateway('GET', '/api/v1/settings/languages')).statusCode).toBe(404);
  });

  it('names the port it listens on when it took a free one', async () => {
    // Port 0 lets the system choose a free port, so the number is known only once the gateway
    // listens.
    const free = await startService({ gatewayPort: 0 });
    try {
      await free.gateway!.listen({ host: '127.0.0.1', port: 0 });
      const address = free.gateway!.server.address();
      // address() may also give a string or null. Were both sides undefined this would still
      // match, which the next check rules out.
      expect(typeof address === 'object' && address?.port).toBe(free.ctx.gatewayPort?.());
      expect(free.ctx.gatewayPort?.()).toBeGreaterThan(0);
    } finally {
      // In a finally block so that a failed expectation does not leave the listening socket open.
      await free.app.close();
    }
    // Closing the service closed its gateway too.
    expect(free.gateway!.server.listening).toBe(false);
  });
});
