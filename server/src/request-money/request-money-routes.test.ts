/*
 * Drives the money-request routes over HTTP with a requester and a payer, and checks answers,
 * balances, ledger entries and notifications. Every test starts with a new service, wallets for
 * both accounts, 200.00 USD for the payer and known charges, and the expected figures are worked
 * out from these. The helpers submit, info, pay and log send one call each and return the raw
 * response, so that refusals can be tested too. Answers are in currency units, while balances read
 * from the database are in minor units.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { NotificationModel } from '../../../src/features/dashboard/notification-model';
import {
  RequestMoneyIndexModel,
  RequestMoneyInfoModel,
  RequestMoneySubmitModel,
} from '../../../src/features/request-money/request-money-model';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors, sentAnswer } from '../testing/answers.ts';
import { newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { ChargeSlug, setCharges } from '../wallets/charges-data.ts';
import { creditWallet, walletOf } from '../wallets/wallets-data.ts';
import { RequestMoneyLogModel } from '../../../src/features/transaction-logs/log-model';

let service: WalletService;
let requester: TestAccount;
let payer: TestAccount;

/**
 * Reads the wallet from the database in minor units. A missing wallet throws, so it cannot pass
 * for a balance of zero.
 */
const balance = (account: TestAccount, code: string): number => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  return wallet.balance;
};

/**
 * Adds money without a ledger entry being expected: the ledger checks below count on zero entries
 * after funding.
 */
const fund = (account: TestAccount, code: string, minor: number) => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  creditWallet(service.ctx, wallet.id, minor);
};

/**
 * Counts the user's ledger entries, to show that a refused call wrote none and a paid request
 * wrote one for each side.
 */
const ledgerSize = (account: TestAccount): number =>
  (
    service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
      .get(account.user.id) as {
      n: number;
    }
  ).n;

beforeEach(async () => {
  service = await startService();
  requester = newAccount(service, { firstname: 'Rhea', lastname: 'Requester' });
  payer = newAccount(service, { firstname: 'Paul', lastname: 'Payer' });
  // Wallets exist from the first index call on; the tests' accounts get them now.
  await service.app.inject({ url: '/api/v1/user/request-money/index', headers: requester.auth });
  await service.app.inject({ url: '/api/v1/user/request-money/index', headers: payer.auth });
  // Has to follow the index calls, because fund throws when the wallet does not exist. The amount
  // is 200.00 USD in minor units.
  fund(payer, 'USD', 20_000);
  // Fixed 1.00 + 2 %, limits 10.00 to 400.00, in the base currency (USD).
  setCharges(service.ctx, ChargeSlug.requestMoney, {
    fixed_charge: 100,
    percent_charge: '2',
    min_limit: 1_000,
    max_limit: 40_000,
  });
});
afterEach(() => service.app.close());

/**
 * The payload is spread last, so a test can override the default currency and remark; extra
 * headers override the account's in the same way. There is no default amount.
 */
const submit = (
  payload: Record<string, unknown>,
  account = requester,
  headers: Record<string, string> = {},
) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/user/request-money/submit',
    headers: { ...account.auth, ...headers },
    payload: { request_currency: 'USD', remark: '', ...payload },
  });

/**
 * For tests that need an existing request: it insists on a 200, showing the body when that fails,
 * and adds the token to the answer's data. The default of 100 USD costs the payer 103.00.
 */
async function newRequest(payload: Record<string, unknown> = {}, account = requester) {
  const response = await submit({ amount: '100', ...payload }, account);
  expect(response.statusCode, response.body).toBe(200);
  const { data } = readAnswer(RequestMoneySubmitModel, response.json());
  // The submit answer has no token field, so the token is read from the link, after its last
  // slash.
  return { ...data, token: data.link.slice(data.link.lastIndexOf('/') + 1) };
}

/**
 * The token is encoded because one test sends a slash and a question mark in it.
 */
const info = (token: string, account = payer) =>
  service.app.inject({
    url: `/api/v1/user/request-money/information?token=${encodeURIComponent(token)}`,
    headers: account.auth,
  });

const pay = (token: string, account = payer) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/user/request-money/payment-submit',
    headers: account.auth,
    payload: { token },
  });

/**
 * Without a page the query is left out altogether, which tests the default page.
 */
const log = (account: TestAccount, page?: string) =>
  service.app.inject({
    url: `/api/v1/user/transaction/request-money${page === undefined ? '' : `?page=${page}`}`,
    headers: account.auth,
  });

describe('GET /user/request-money/index', () => {
  it('lists the user’s wallets with their balances and the request charges', async () => {
    // Only EUR gets money, so the list shows both a filled wallet and empty ones; 1,250 minor
    // units must read as 12.5.
    fund(requester, 'EUR', 1_250);
    const response = await service.app.inject({
      url: '/api/v1/user/request-money/index',
      headers: requester.auth,
    });
    const { data } = readAnswer(RequestMoneyIndexModel, response.json());
    // The exact list also fixes the order of the wallets. The rates are units of the currency for
    // one USD.
    expect(data.user_wallet.map((w) => [w.currency_code, w.balance, w.rate])).toEqual([
      ['USD', 0, 1],
      ['EUR', 12.5, 0.92],
      ['GBP', 0, 0.79],
      ['NGN', 0, 1480],
      ['INR', 0, 83.3],
    ]);
    // The charges stored by the setup come back in currency units, 100 as 1 and 40,000 as 400, and
    // the percentage as a number instead of text.
    expect(data.charges).toMatchObject({ fixed_charge: 1, percent_charge: 2, min_limit: 10, max_limit: 400 });
  });
});

describe('POST /user/request-money/submit', () => {
  it('answers the figures and a payment link on the address the app used, moving no money', async () => {
    // The host header differs from the default on purpose: the link must be built from the address
    // of the call. The blanks around the remark must be gone in the answer.
    const response = await submit({ amount: '100', remark: ' Lunch ' }, requester, {
      host: 'wallet.example:8443',
    });
    expect(response.statusCode, response.body).toBe(200);
    const answer = readAnswer(RequestMoneySubmitModel, response.json());
    expect(answer.message.success).toEqual(['Your money request was created. Share the link to get paid.']);
    const { link, ...figures } = answer.data;
    // The total charge is 1.00 fixed plus 2 % of 100, that is 3, which makes 103 payable. Status 2
    // means waiting for payment.
    expect(figures).toEqual({
      request_amount: 100,
      request_currency: 'USD',
      exchange_rate: 1,
      percent_charge: 2,
      fixed_charge: 1,
      total_charge: 3,
      total_payable: 103,
      remark: 'Lunch',
      status: 2,
    });
    expect(link).toMatch(/^http:\/\/wallet\.example:8443\/request-money\/payment\/[A-Za-z0-9_-]{22}$/);
    // Creating a request is only a record: neither the balance nor the ledger of the requester
    // changes.
    expect(balance(requester, 'USD')).toBe(0);
    expect(ledgerSize(requester)).toBe(0);
  });

  it('makes a new token for every request, with enough randomness not to be guessed', async () => {
    // A set drops duplicates, so 20 entries mean 20 different tokens.
    const tokens = new Set<string>();
    for (let i = 0; i < 20; i += 1) tokens.add((await newRequest()).token);
    expect(tokens.size).toBe(20);
    // 22 characters of 64: 128 bits.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('converts the base-currency charges and limits into the request currency, rounding once', async () => {
    // EUR at 0.92: fixed 0.92, limits 9.20 to 368.00; 2 % of 10.05 is 0.201.
    const data = await newRequest({ amount: '10.05', request_currency: 'EUR' });
    // The charge is 0.92 + 0.201 = 1.121, rounded to 1.12, and 10.05 + 1.12 gives 11.17.
    expect([data.fixed_charge, data.total_charge, data.total_payable]).toEqual([0.92, 1.12, 11.17]);
    // One cent below the lower limit of 10.00 × 0.92 = 9.20. The message must name the converted
    // limits, not the USD ones.
    const below = await submit({ amount: '9.19', request_currency: 'EUR' });
    expect(readErrors(below.json())).toEqual(['The request amount must be between 9.20 and 368.00 EUR.']);
  });

  // Both limits are themselves allowed; one cent beyond either of them is refused.
  it.each([
    ['9.99', 422],
    ['10', 200],
    ['400.00', 200],
    ['400.01', 422],
  ])('limits: %s USD → %i', async (amount, status) => {
    const response = await submit({ amount });
    expect(response.statusCode, response.body).toBe(status);
  });

  // Each payload has one thing wrong and must give exactly one message. The last two use 20, an
  // amount within the limits, so only the currency or the remark can be at fault.
  it.each([
    [{ amount: '0' }, 'The request amount must be more than 0.'],
    [
      { amount: '1.234' },
      'The request amount must be a number with at most two decimals, for example 12.50.',
    ],
    [{ amount: 'abc' }, 'The request amount must be a number with at most two decimals, for example 12.50.'],
    [{ amount: '' }, 'The request amount field is required.'],
    [{ amount: '20', request_currency: 'XXX' }, 'Please choose the request currency from the list.'],
    [{ amount: '20', remark: 'x'.repeat(256) }, 'The remark may not be longer than 255 characters.'],
  ])('refuses %j', async (payload, text) => {
    const response = await submit(payload);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
  });
});

describe('GET /user/request-money/information', () => {
  it('shows anyone signed in with the token the request, its requester and its figures', async () => {
    const { token } = await newRequest({ amount: '25.50' });
    // Asked by the payer, who has no tie to the request yet; knowing the token is enough.
    const response = await info(token);
    expect(response.statusCode, response.body).toBe(200);
    const answer = sentAnswer(RequestMoneyInfoModel, response.json());
    expect(answer.type).toBe('success');
    expect(answer.data.base_url).toBe('http://localhost:80');
    // An exact match, so an additional field would fail the test. The charge is 1.00 + 0.51 =
    // 1.51, and 25.50 + 1.51 makes 27.01.
    expect(answer.data.request_money_info).toEqual({
      token,
      receiver_email: requester.user.email,
      request_amount: 25.5,
      request_currency: 'USD',
      exchange_rate: 1,
      total_charge: 1.51,
      total_payable: 27.01,
      // No remark is an empty text, never null.
      remark: '',
      status: 2,
    });
  });

  // The first token has the right length and alphabet but belongs to no request; the second could
  // not be a token at all. Both get the same 404, while an empty one fails as a missing field.
  it.each([
    [
      'an unknown token',
      'AAAAAAAAAAAAAAAAAAAAAA',
      404,
      'This money request was not found. Please check the link.',
    ],
    [
      'a token with other characters',
      'a/b?c',
      404,
      'This money request was not found. Please check the link.',
    ],
    ['no token', '', 422, 'The token field is required.'],
  ])('refuses %s', async (_what, token, status, text) => {
    // A request does exist, so the 404 is about the token and not about an empty table.
    await newRequest();
    const response = await info(token);
    expect(response.statusCode).toBe(status);
    expect(readErrors(response.json())).toEqual([text]);
  });
});

describe('POST /user/request-money/payment-submit', () => {
  it('takes the total payable from the payer and gives the requested amount to the requester, once', async () => {
    const { token } = await newRequest({ amount: '100', remark: 'Rent share' });
    const response = await pay(token);
    expect(response.statusCode, response.body).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'The money request was paid successfully.',
    ]);
    // 100.00 plus the charge of 3.00 leaves the payer; the requester gets the 100.00 alone.
    expect(balance(payer, 'USD')).toBe(20_000 - 10_300);
    expect(balance(requester, 'USD')).toBe(10_000);

    // Sorted by id, the rows come in the order they were written: the payer's entry first, then
    // the requester's.
    const ledger = service.ctx.db
      .prepare(
        `SELECT user_id, kind, type, attribute, gateway_currency, request_amount, total_charge, total_payable,
           receive_amount, remark FROM transactions WHERE user_id IN (?, ?) ORDER BY id`,
      )
      .all(payer.user.id, requester.user.id);
    expect(ledger).toEqual([
      {
        user_id: payer.user.id,
        kind: 'money-transfer',
        type: 'Send Money',
        attribute: 'SEND',
        gateway_currency: 'Rhea Requester',
        request_amount: 10_000,
        total_charge: 300,
        total_payable: 10_300,
        receive_amount: 10_000,
        remark: 'Rent share',
      },
      {
        user_id: requester.user.id,
        kind: 'money-transfer',
        type: 'Received Money',
        attribute: 'RECEIVED',
        gateway_currency: 'Paul Payer',
        request_amount: 10_000,
        total_charge: 0,
        total_payable: 10_000,
        receive_amount: 10_000,
        remark: 'Rent share',
      },
    ]);
    // Reads the texts through the notifications route. Comparing whole lists shows that each side
    // got exactly one.
    const notes = async (account: TestAccount) => {
      const answer = await service.app.inject({ url: '/api/v1/user/notifications', headers: account.auth });
      return readAnswer(NotificationModel, answer.json()).data.notifications.map((n) => n.message.message);
    };
    expect(await notes(payer)).toEqual(['You sent 100.00 USD to Rhea Requester.']);
    expect(await notes(requester)).toEqual(['Paul Payer sent you 100.00 USD.']);

    // The look-up now shows it paid.
    const after = readAnswer(RequestMoneyInfoModel, (await info(token)).json());
    // Status 1 stands for paid.
    expect(after.data.request_money_info.status).toBe(1);
  });

  it('pays a request once when it is paid twice in a row', async () => {
    const { token } = await newRequest({ amount: '50' });
    expect((await pay(token)).statusCode).toBe(200);
    const again = await pay(token);
    expect(again.statusCode).toBe(422);
    expect(readErrors(again.json())).toEqual(['This money request was already paid.']);
    // One payment of 50.00 + 2.00 = 52.00 is taken, not two.
    expect([balance(payer, 'USD'), balance(requester, 'USD')]).toEqual([20_000 - 5_200, 5_000]);
  });

  it('pays a request once when it is paid twice at the same time, also by two payers', async () => {
    // The second payer needs wallets and enough money too, or a low balance could be what refuses
    // the call.
    const other = newAccount(service);
    await service.app.inject({ url: '/api/v1/user/request-money/index', headers: other.auth });
    fund(other, 'USD', 20_000);
    const { token } = await newRequest({ amount: '50' });
    // Two calls by the same payer and one by another are started together, without waiting for any
    // answer in between.
    const answers = await Promise.all([pay(token), pay(token), pay(token, other)]);
    // Sorted because it does not matter which call wins, only that one does.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422, 422]);
    expect(balance(requester, 'USD')).toBe(5_000);
    // Either payer may have paid, so their balances are added up: together they lose 52.00 once.
    expect(balance(payer, 'USD') + balance(other, 'USD')).toBe(40_000 - 5_200);
    expect(ledgerSize(requester)).toBe(1);
    // The two payers have one ledger entry between them, so the calls that lost left none behind.
    expect(ledgerSize(payer) + ledgerSize(other)).toBe(1);
  });

  it('refuses the requester’s own request and moves nothing', async () => {
    // The requester could afford the 103.00, so the refusal is about who pays and not about the
    // balance.
    fund(requester, 'USD', 20_000);
    const { token } = await newRequest();
    const response = await pay(token, requester);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['You cannot pay your own money request.']);
    expect(balance(requester, 'USD')).toBe(20_000);
    expect(ledgerSize(requester)).toBe(0);
  });

  // In the second case the payer has 200.00 USD but no EUR: money in another wallet is not
  // converted to cover a request.
  it.each([
    // 300.00 + 1.00 + 6.00 = 307.00 payable; the payer has 200.00.
    ['a balance below the total payable', '300', 'USD'],
    ['no money in the request currency', '20', 'EUR'],
  ])('refuses %s and moves nothing; the request stays open', async (_what, amount, currency) => {
    const { token } = await newRequest({ amount, request_currency: currency });
    const response = await pay(token);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['Your wallet balance is too low for this.']);
    // The payer's USD wallet is untouched in both cases, and the requester's wallet in the request
    // currency is still empty.
    expect([balance(payer, 'USD'), balance(requester, currency)]).toEqual([20_000, 0]);
    expect([ledgerSize(payer), ledgerSize(requester)]).toEqual([0, 0]);
    // The request was marked paid before the debit failed, so status 2 here shows that the mark
    // was rolled back.
    expect(readAnswer(RequestMoneyInfoModel, (await info(token)).json()).data.request_money_info.status).toBe(
      2,
    );
  });

  it('refuses a balance short by one cent, and pays once it is covered', async () => {
    // 100.00 + 3.00 = 103.00 payable.
    const { token } = await newRequest({ amount: '100' });
    const usd = walletOf(service.ctx, payer.user.id, 'USD');
    // Sets the balance to 102.99, one cent less than is needed.
    service.ctx.db.prepare('UPDATE wallets SET balance = 10299 WHERE id = ?').run(usd?.id);
    expect((await pay(token)).statusCode).toBe(422);
    fund(payer, 'USD', 1);
    // The same token works after the refusal, and the payment may take the wallet down to exactly
    // zero.
    expect((await pay(token)).statusCode).toBe(200);
    expect(balance(payer, 'USD')).toBe(0);
  });

  it('does not know an unknown token', async () => {
    const response = await pay('AAAAAAAAAAAAAAAAAAAAAA');
    expect(response.statusCode).toBe(404);
    // The payer had enough money, and none of it was taken.
    expect(balance(payer, 'USD')).toBe(20_000);
  });
});

describe('GET /user/transaction/request-money', () => {
  it('lists the requests the user made or paid, newest first, with who paid', async () => {
    const first = await newRequest({ amount: '10' });
    const second = await newRequest({ amount: '20' });
    // Only the second request is paid, so the log holds one of each status.
    await pay(second.token);
    const answer = readAnswer(RequestMoneyLogModel, (await log(requester)).json());
    expect(answer.data.transactions.last_page).toBe(1);
    // The newer request comes first even if both were made in the same millisecond, because the id
    // breaks the tie. The open one has no payer, which reads as an empty text.
    expect(
      answer.data.transactions.data.map((r) => [
        r.identifier,
        r.request_amount,
        r.status,
        r.created_by,
        r.paid_by,
      ]),
    ).toEqual([
      [second.token, 20, 1, requester.user.email, payer.user.email],
      [first.token, 10, 2, requester.user.email, ''],
    ]);
    // The log must give the same link as the submit answer did, so it can be shared again later.
    expect(answer.data.transactions.data[0]?.link).toBe(second.link);
    const paid = readAnswer(RequestMoneyLogModel, (await log(payer)).json()).data.transactions.data;
    // The payer sees the request he paid, but not the open one made by someone else.
    expect(paid.map((r) => r.identifier)).toEqual([second.token]);
    // A stranger sees none of them.
    const stranger = newAccount(service);
    // An empty log still counts as one page.
    expect(readAnswer(RequestMoneyLogModel, (await log(stranger)).json()).data.transactions).toEqual({
      data: [],
      last_page: 1,
    });
  });

  // The amounts 10 to 34 tell the requests apart, so they show which request landed on which page.
  it('pages ten at a time: 25 requests make 3 disjoint, complete pages', async () => {
    const base = service.ctx.now().getTime();
    for (let i = 0; i < 25; i += 1) {
      // Moves the service's clock on by one second for each request, so the creation times differ
      // and the order is certain.
      service.ctx.now = () => new Date(base + i * 1000);
      await newRequest({ amount: String(10 + i) });
    }
    const pages = [];
    // Page 4 lies past the end and must answer an empty list, not an error.
    for (const page of ['1', '2', '3', '4']) {
      const answer = readAnswer(RequestMoneyLogModel, (await log(requester, page)).json());
      expect(answer.data.transactions.last_page).toBe(3);
      pages.push(answer.data.transactions.data.map((r) => r.request_amount));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    // Put together, the pages run from 34 down to 10 with no gap and no repeat.
    expect(pages.flat()).toEqual(Array.from({ length: 25 }, (_, i) => 34 - i));
  });

  // The last value is a whole number and still refused, so the page has an upper bound as well.
  it.each(['0', '-1', '1.5', 'two', '99999999'])('refuses the page %j', async (page) => {
    const response = await log(requester, page);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['The page must be a whole number from 1 up.']);
  });
});

describe('the payment link', () => {
  it('opens the app when the service serves it', async () => {
    // A temporary folder with a tiny index page stands for the built app; its title is what the
    // test looks for.
    const staticDir = mkdtempSync(join(tmpdir(), 'wallet-app-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Wallet app</title>');
    // A second service, since the shared one was started without a static folder. The afterEach
    // hook does not know it, so the finally block closes it even when a check fails.
    const withApp = await startService({ staticDir });
    try {
      const account = newAccount(withApp);
      await withApp.app.inject({ url: '/api/v1/user/request-money/index', headers: account.auth });
      const created = await withApp.app.inject({
        method: 'POST',
        url: '/api/v1/user/request-money/submit',
        headers: account.auth,
        payload: { amount: '20', request_currency: 'USD', remark: '' },
      });
      const { link } = readAnswer(RequestMoneySubmitModel, created.json()).data;
      // Only the path of the link is requested, as inject calls the service directly. No file has
      // that path, so the index page must be the answer.
      const page = await withApp.app.inject({ url: new URL(link).pathname });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<title>Wallet app</title>');
    } finally {
      await withApp.app.close();
    }
  });
});
