/*
 * Exercises the voucher endpoints through injected requests against a service started anew for
 * each test. Two accounts share the work: one buys vouchers from a funded USD wallet, the other
 * redeems them. Helpers send the requests, while balances and transaction rows are read straight
 * from the database, so a test can compare what a response claims with what was stored. Wallet
 * helpers count in minor units (10_000 is 100.00), whereas request amounts and JSON figures are in
 * major units. Limits, charges, single use, lockout, refunds, simultaneous requests and log paging
 * are covered.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { NotificationModel } from '../../../src/features/dashboard/notification-model';
import {
  VoucherIndexModel,
  VoucherLogModel,
  VoucherSubmitModel,
} from '../../../src/features/vouchers/voucher-model';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import { advanceClock, newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { ChargeSlug, setCharges } from '../wallets/charges-data.ts';
import { creditWallet, ensureWallets, walletOf } from '../wallets/wallets-data.ts';

let service: WalletService;
let creator: TestAccount;
let redeemer: TestAccount;

/**
 * Result is in minor units. A missing wallet throws instead of reading as 0, so a setup mistake
 * cannot pass for an empty balance.
 */
const balance = (account: TestAccount, code: string): number => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  return wallet.balance;
};

const fund = (account: TestAccount, code: string, minor: number) => {
  const wallet = walletOf(service.ctx, account.user.id, code);
  if (!wallet) throw new Error(`no ${code} wallet`);
  creditWallet(service.ctx, wallet.id, minor);
};

/**
 * Makes the wallets up front, because balance and fund throw when one is missing and several tests
 * read a wallet before any request has touched it.
 */
const account = (firstname: string): TestAccount => {
  const made = newAccount(service, { firstname, lastname: 'Tester' });
  ensureWallets(service.ctx, made.user.id);
  return made;
};

/**
 * Sorted by id so that toEqual can compare the rows in the order they were written; without it SQL
 * promises no order.
 */
const ledger = (who: TestAccount) =>
  service.ctx.db
    .prepare(
      'SELECT type, attribute, request_amount, total_payable FROM transactions WHERE user_id = ? ORDER BY id',
    )
    .all(who.user.id);

// The service must start first, since account and fund work through its context. The creator
// begins with 200.00 USD and the redeemer with nothing, which is the baseline of the balance sums
// below.
beforeEach(async () => {
  service = await startService();
  creator = account('Cora');
  redeemer = account('Remy');
  fund(creator, 'USD', 20_000);
  // Fixed 1.00 + 2 %, limits 5.00 to 400.00, in the base currency (USD).
  setCharges(service.ctx, ChargeSlug.voucher, {
    fixed_charge: 100,
    percent_charge: '2',
    min_limit: 500,
    max_limit: 40_000,
  });
});
afterEach(() => service.app.close());

/**
 * The default currency comes before the spread, so a payload that carries its own request_currency
 * replaces it, as the 'XXX' case does.
 */
const submit = (payload: Record<string, unknown>, who = creator) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/user/my-voucher/submit',
    headers: who.auth,
    payload: { request_currency: 'USD', ...payload },
  });

/**
 * Checks for 200 before parsing, with the response body as the failure message, so that a refused
 * creation shows its reason instead of a confusing parse error later on.
 */
async function newVoucher(amount = '100', who = creator, currency = 'USD') {
  const response = await submit({ amount, request_currency: currency }, who);
  expect(response.statusCode, response.body).toBe(200);
  return readAnswer(VoucherSubmitModel, response.json()).data;
}

const redeem = (code: string, who = redeemer, query = '') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/user/my-voucher/redeem-submit${query}`,
    headers: who.auth,
    payload: { code },
  });

/**
 * inject sends a GET when no method is given, which matches how the cancel route is registered.
 * Encoding keeps the code a single path segment whatever characters it holds.
 */
const cancel = (code: string, who = creator) =>
  service.app.inject({
    url: `/api/v1/user/my-voucher/cancel/${encodeURIComponent(code)}`,
    headers: who.auth,
  });

/**
 * An undefined page leaves the query out, while an empty string sends "?page=". The two are
 * distinct requests, and the last test relies on that.
 */
const log = (who: TestAccount, page?: string) =>
  service.app.inject({
    url: `/api/v1/user/transaction/voucher-money${page === undefined ? '' : `?page=${page}`}`,
    headers: who.auth,
  });

/**
 * Reads the creator's log without a page number, so it finds vouchers on the first page of ten. It
 * yields undefined for a voucher that is further back or was made by someone else. In the tests
 * below 2 is open, 1 redeemed and 4 cancelled.
 */
const statusOf = async (code: string): Promise<number | undefined> =>
  readAnswer(VoucherLogModel, (await log(creator)).json()).data.transactions.data.find((v) => v.code === code)
    ?.status;

describe('GET /user/my-voucher/index', () => {
  it('lists the user’s wallets with balances and flags, and the voucher charges', async () => {
    const response = await service.app.inject({
      url: '/api/v1/user/my-voucher/index',
      headers: creator.auth,
    });
    const { data } = readAnswer(VoucherIndexModel, response.json());
    // Mapping to triples and comparing with toEqual also pins the order of the currencies. The
    // stored 20_000 comes out as 200.
    expect(data.user_wallet.map((w) => [w.currency_code, w.balance, w.flag])).toEqual([
      ['USD', 200, 'usd.svg'],
      ['EUR', 0, 'eur.svg'],
      ['GBP', 0, 'gbp.svg'],
      ['NGN', 0, 'ngn.svg'],
      ['INR', 0, 'inr.svg'],
    ]);
    expect(data.charges).toMatchObject({ fixed_charge: 1, percent_charge: 2, min_limit: 5, max_limit: 400 });
  });
});

describe('POST /user/my-voucher/submit', () => {
  it('takes the total payable from the wallet and answers a fresh random code with the figures', async () => {
    const response = await submit({ amount: '100' });
    const answer = readAnswer(VoucherSubmitModel, response.json());
    expect(answer.message.success).toEqual(['Your voucher was created. Copy the code and share it.']);
    const { code, ...figures } = answer.data;
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{16}$/);
    expect(figures).toEqual({
      request_amount: 100,
      request_currency: 'USD',
      exchange_rate: 1,
      percent_charge: 2,
      fixed_charge: 1,
      total_charge: 3,
      total_payable: 103,
    });
    // 2 % of 100.00 is 2.00, plus the fixed 1.00 makes 3.00 in charges, so 103.00 leaves the
    // wallet and 97.00 remains. That still covers the second voucher below, which costs 11.20.
    expect(balance(creator, 'USD')).toBe(20_000 - 10_300);
    expect(ledger(creator)).toEqual([
      { type: 'Create Voucher', attribute: 'SEND', request_amount: 10_000, total_payable: 10_300 },
    ]);
    const other = await newVoucher('10');
    expect(other.code).not.toBe(code);
  });

  it('converts the charges into the voucher currency and rounds once', async () => {
    fund(creator, 'EUR', 10_000);
    // EUR at 0.92: fixed 0.92; 2 % of 10.05 is 0.201.
    const data = await newVoucher('10.05', creator, 'EUR');
    // 0.92 + 0.201 is 1.121, which rounds to 1.12, and 10.05 + 1.12 gives 11.17. The debit of
    // 1_117 minor units must agree with the displayed total.
    expect([data.fixed_charge, data.total_charge, data.total_payable]).toEqual([0.92, 1.12, 11.17]);
    expect(balance(creator, 'EUR')).toBe(10_000 - 1_117);
  });

  // The first two amounts sit one cent outside the limits. 400.01 is also more than the wallet
  // holds, yet it must get the limit message, so the limits have to be checked before the balance.
  // Zero is below the minimum as well but has a text of its own.
  it.each([
    [{ amount: '4.99' }, 'The voucher amount must be between 5.00 and 400.00 USD.'],
    [{ amount: '400.01' }, 'The voucher amount must be between 5.00 and 400.00 USD.'],
    [{ amount: '0' }, 'The voucher amount must be more than 0.'],
    [
      { amount: '2.345' },
      'The voucher amount must be a number with at most two decimals, for example 12.50.',
    ],
    [{ amount: '20', request_currency: 'XXX' }, 'Please choose the voucher currency from the list.'],
    // 200.00 + 1.00 + 4.00 = 205.00 is more than the 200.00 in the wallet.
    [{ amount: '200' }, 'Your wallet balance is too low for this.'],
  ])('refuses %j and takes nothing', async (payload, text) => {
    const response = await submit(payload);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
    expect(balance(creator, 'USD')).toBe(20_000);
    // Funding through creditWallet in the setup leaves no transaction row, so an empty ledger here
    // shows that the refused request wrote nothing.
    expect(ledger(creator)).toEqual([]);
  });
});

describe('POST /user/my-voucher/redeem-submit', () => {
  it('credits the voucher’s amount to someone else, once, whatever the case and blanks of the code', async () => {
    const { code } = await newVoucher('100');
    const response = await redeem(`  ${code.toLowerCase()} \n`);
    expect(response.statusCode, response.body).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'The voucher was redeemed: 100.00 USD was added to your wallet.',
    ]);
    // The redeemer receives the face value of 100.00; the 3.00 in charges stays with the creator's
    // debit and is not passed on.
    expect(balance(redeemer, 'USD')).toBe(10_000);
    expect(balance(creator, 'USD')).toBe(20_000 - 10_300);
    expect(ledger(redeemer)).toEqual([
      { type: 'Redeem Voucher', attribute: 'RECEIVED', request_amount: 10_000, total_payable: 10_000 },
    ]);
    expect(await statusOf(code)).toBe(1);
    const notes = async (who: TestAccount) => {
      const answer = await service.app.inject({ url: '/api/v1/user/notifications', headers: who.auth });
      return readAnswer(NotificationModel, answer.json()).data.notifications.map((n) => n.message.message);
    };
    expect(await notes(redeemer)).toEqual(['A voucher of 100.00 USD was added to your USD wallet.']);
    // Notifications come newest first, so the redemption stands above the creation.
    expect(await notes(creator)).toEqual([
      'Remy Tester redeemed your voucher of 100.00 USD.',
      'A voucher of 100.00 USD was made from your USD wallet.',
    ]);

    const again = await redeem(code);
    expect(again.statusCode).toBe(422);
    expect(readErrors(again.json())).toEqual(['This voucher code is not valid or was already used.']);
    expect(balance(redeemer, 'USD')).toBe(10_000);
  });

  it('credits a voucher once when it is redeemed several times at the same time', async () => {
    const third = account('Tia');
    const { code } = await newVoucher('50');
    const answers = await Promise.all([redeem(code), redeem(code), redeem(code, third)]);
    // The default sort compares as text, which gives numeric order here because the status codes
    // all have three digits. Sorting is needed since any of the three requests may win.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422, 422]);
    // Either account may be the winner, so the sum is checked: 5_000 means exactly one credit of
    // 50.00.
    expect(balance(redeemer, 'USD') + balance(third, 'USD')).toBe(5_000);
    expect(ledger(redeemer).length + ledger(third).length).toBe(1);
  });

  it('gives unknown, used and cancelled codes the same refusal', async () => {
    const used = await newVoucher('10');
    await redeem(used.code);
    const cancelled = await newVoucher('10');
    await cancel(cancelled.code);
    const texts = [];
    // The made-up code has the right length but contains an O, which generated codes do not use,
    // so it cannot match a real voucher by chance.
    for (const code of ['NOSUCHCODE234567', used.code, cancelled.code]) {
      const response = await redeem(code);
      expect(response.statusCode).toBe(422);
      texts.push(readErrors(response.json()));
    }
    // A Set compares arrays by identity, so the error lists are turned into strings first; size 1
    // then means identical wording.
    expect(new Set(texts.map((t) => JSON.stringify(t))).size).toBe(1);
    expect(balance(redeemer, 'USD')).toBe(1_000);
  });

  it('refuses the creator’s own open voucher and moves nothing', async () => {
    const { code } = await newVoucher('10');
    const response = await redeem(code, creator);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([
      'You cannot redeem your own voucher. You can cancel it in the voucher log.',
    ]);
    expect(balance(creator, 'USD')).toBe(20_000 - 1_120);
    // The refused attempt must leave the voucher open, so that its creator can still cancel it or
    // another user redeem it.
    expect(await statusOf(code)).toBe(2);
  });

  it('locks redeeming for 15 minutes after ten wrong codes, in the caller’s language', async () => {
    const { code } = await newVoucher('10');
    // The tenth wrong code still answers 422, because the lock is looked up before the failure is
    // recorded. The eleventh request is the first to meet 429.
    for (let i = 0; i < 10; i += 1) expect((await redeem(`WRONGCODE${i}`)).statusCode).toBe(422);
    // Even the right code waits now.
    const locked = await redeem(code, redeemer, '?lang=fr');
    expect(locked.statusCode).toBe(429);
    expect(readErrors(locked.json())).toEqual([
      'Trop de codes de bon erronés. Veuillez réessayer dans 15 minute(s).',
    ]);
    // Other accounts are not locked out.
    const other = await newVoucher('10');
    // A new account succeeds while the redeemer is locked, which shows that failures are counted
    // per user.
    expect((await redeem(other.code, account('Olga'))).statusCode).toBe(200);
    // One second past the 15 minutes. The first voucher is still open, as the locked request was
    // turned away before its code was looked up.
    advanceClock(service, 15 * 60 + 1);
    expect((await redeem(code)).statusCode).toBe(200);
    expect(balance(redeemer, 'USD')).toBe(1_000);
  });

  it('counts wrong codes within a window of 15 minutes', async () => {
    for (let i = 0; i < 9; i += 1) await redeem(`WRONGCODE${i}`);
    advanceClock(service, 15 * 60 + 1);
    // Eighteen wrong codes in total, but nine in each window. If the first nine still counted, the
    // lock would set in during this loop and a 429 would appear.
    for (let i = 0; i < 9; i += 1) expect((await redeem(`WRONGCODE${i}`)).statusCode).toBe(422);
    const { code } = await newVoucher('10');
    expect((await redeem(code)).statusCode).toBe(200);
  });
});

describe('GET /user/my-voucher/cancel/{code}', () => {
  it('gives the creator the whole total back, once', async () => {
    const { code } = await newVoucher('100');
    const response = await cancel(code.toLowerCase());
    expect(response.statusCode, response.body).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'The voucher was cancelled and 103.00 USD returned to your wallet.',
    ]);
    // Unlike a redemption, a cancellation includes the charges: 103.00 comes back and the wallet
    // is at its starting 200.00.
    expect(balance(creator, 'USD')).toBe(20_000);
    expect(await statusOf(code)).toBe(4);
    // The refund is added as a second row and the original debit stays, so the ledger keeps the
    // full course of events.
    expect(ledger(creator).map((row) => (row as { type: string }).type)).toEqual([
      'Create Voucher',
      'Voucher Refund',
    ]);
    const again = await cancel(code);
    expect(again.statusCode).toBe(422);
    expect(readErrors(again.json())).toEqual(['This voucher was already redeemed or cancelled.']);
    expect(balance(creator, 'USD')).toBe(20_000);
    // A cancelled voucher cannot be redeemed.
    expect((await redeem(code)).statusCode).toBe(422);
    expect(balance(redeemer, 'USD')).toBe(0);
  });

  it('does not know another user’s voucher or an unknown code', async () => {
    const { code } = await newVoucher('10');
    // "as const" keeps each pair a tuple, so who is typed as an account and target as a string
    // instead of a union of both.
    for (const [who, target] of [
      [redeemer, code],
      [creator, 'NOSUCHCODE234567'],
    ] as const) {
      const response = await cancel(target, who);
      expect(response.statusCode).toBe(404);
      expect(readErrors(response.json())).toEqual(['This voucher was not found.']);
    }
    expect(await statusOf(code)).toBe(2);
    expect(balance(creator, 'USD')).toBe(20_000 - 1_120);
  });

  it('refuses a redeemed voucher', async () => {
    const { code } = await newVoucher('10');
    await redeem(code);
    const response = await cancel(code);
    expect(response.statusCode).toBe(422);
    expect(balance(creator, 'USD')).toBe(20_000 - 1_120);
  });

  it('moves the money once when a cancel and a redemption meet', async () => {
    const { code } = await newVoucher('10');
    const answers = await Promise.all([cancel(code), redeem(code)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    // Either request may win, so the expected state is derived from the creator's balance. With a
    // refund the redeemer must have 0; otherwise the redeemer must have 1_000. Both getting money,
    // or neither, fails.
    const refunded = balance(creator, 'USD') === 20_000;
    expect(balance(redeemer, 'USD')).toBe(refunded ? 0 : 1_000);
  });
});

describe('GET /user/transaction/voucher-money', () => {
  it('pages the creator’s vouchers ten at a time: 25 make 3 disjoint, complete pages, newest first', async () => {
    // The amounts 10 to 34 add up to 550.00, and charges of 25.00 + 11.00 bring the cost to
    // 586.00, more than the initial 200.00.
    fund(creator, 'USD', 1_000_000);
    const base = service.ctx.now().getTime();
    const codes: string[] = [];
    for (let i = 0; i < 25; i += 1) {
      // Gives successive vouchers timestamps one second apart, so newest first is well defined.
      // The base is read once before the loop, which keeps the steps even.
      service.ctx.now = () => new Date(base + i * 1000);
      codes.push((await newVoucher(String(10 + i))).code);
    }
    const pages = [];
    for (const page of ['1', '2', '3']) {
      const answer = readAnswer(VoucherLogModel, (await log(creator, page)).json());
      expect(answer.data.transactions.last_page).toBe(3);
      pages.push(answer.data.transactions.data);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    // Equality with the reversed list of created codes proves order, completeness and the absence
    // of duplicates across pages in one comparison. The newest voucher is 34.00, with charges of
    // 1.00 + 0.68.
    expect(pages.flat().map((v) => v.code)).toEqual([...codes].reverse());
    expect(pages[0]?.[0]).toMatchObject({
      request_amount: 34,
      total_charge: 1.68,
      total_payable: 35.68,
      status: 2,
    });
    // Somebody else's log is empty, with one page.
    expect(readAnswer(VoucherLogModel, (await log(redeemer)).json()).data.transactions).toEqual({
      data: [],
      last_page: 1,
    });
  });

  // "2.0" and "1e3" would pass as whole numbers after a plain Number conversion, so the refusal
  // has to depend on how the page is written.
  it.each(['0', '-2', '2.0', 'last', '1e3'])('refuses the page %j', async (page) => {
    const response = await log(creator, page);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['The page must be a whole number from 1 up.']);
  });

  it('reads no page number, or an empty one, as the first page', async () => {
    const { code } = await newVoucher('10');
    for (const page of [undefined, '']) {
      const answer = readAnswer(VoucherLogModel, (await log(creator, page)).json());
      expect(answer.data.transactions.data.map((v) => v.code)).toEqual([code]);
    }
  });
});
