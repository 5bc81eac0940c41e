/*
 * Tests the transaction log route over HTTP on one service shared by the whole suite. The helpers
 * fetch a page or a full log and check each answer against LogModel, and the tests compare the
 * result with what SQL reads straight from the transactions table. Most tests read the demo
 * account's seeded history; those that write entries make a fresh account, so the demo log stays
 * as seeded.
 */
import { LoginModel } from '../../../src/features/auth/login-model';
import type { WalletService } from '../app.ts';
import { readErrors, sentAnswer } from '../testing/answers.ts';
import { ledgerEntry, newAccount, startService } from '../testing/test-service.ts';
import {
  ensureWallets,
  recordTransaction,
  TransactionKind,
  walletOf,
  walletsOf,
  type TransactionRow,
} from '../wallets/wallets-data.ts';
import { seedDemoHistory } from './demo-history.ts';
import { LogModel } from '../../../src/features/transaction-logs/log-model';

let service: WalletService;
// Has to finish before the login hook below, which sends its request to this service.
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

const DEMO = { credentials: 'demo@wallet.test', password: 'Demo1234!' };
let demoAuth: Record<string, string>;
// One login serves all the tests; a refused login already fails here, when the answer is parsed.
beforeAll(async () => {
  const login = await service.app.inject({ method: 'POST', url: '/api/v1/login', payload: DEMO });
  demoAuth = { authorization: `Bearer ${LoginModel.parse(login.json()).data.token}` };
});

/**
 * The default for auth is evaluated at each call, so it picks up the token that the hook has set
 * by then. The status check makes this helper fit for successful answers only; the refusal tests
 * call the route directly.
 */
async function page(slug: string, number: number | string, auth = demoAuth, lang = 'en') {
  const response = await service.app.inject({
    url: `/api/v1/user/transaction/log?slug=${slug}&page=${number}&lang=${lang}`,
    headers: auth,
  });
  expect(response.statusCode, response.body).toBe(200);
  return sentAnswer(LogModel, response.json()).data.transactions;
}

/**
 * The first page tells how many more to fetch. The other pages' own last_page values are returned
 * too, so that a test can compare them.
 */
async function wholeLog(slug: string, auth = demoAuth) {
  const first = await page(slug, 1, auth);
  const pages = [first];
  for (let n = 2; n <= first.last_page; n += 1) pages.push(await page(slug, n, auth));
  return { pages, lastPage: first.last_page };
}

/**
 * The expected order, read without the route's paging: newest first, with the higher id first
 * among entries of the same time.
 */
const ledger = (userId: number, kind: string) =>
  service.ctx.db
    .prepare(
      'SELECT trx_id FROM transactions WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId, kind) as { trx_id: string }[];

describe('GET /user/transaction/log', () => {
  // A function, because the service does not exist yet while the tests are being collected.
  const demoId = () =>
    (service.ctx.db.prepare("SELECT id FROM users WHERE email = 'demo@wallet.test'").get() as { id: number })
      .id;

  // The least number of pages follows from the seeded past: 25 deposits need three pages of ten,
  // while 14 withdrawals, 13 transfers and 12 exchanges need two each.
  it.each([
    ['add-money', TransactionKind.addMoney, 3, 'Add Money'],
    ['withdraw', TransactionKind.withdraw, 2, 'Withdraw'],
    ['money-transfer', TransactionKind.transfer, 2, 'Send Money'],
    ['money-exchange', TransactionKind.exchange, 2, 'Exchange Money'],
  ])('%s: pages of ten, disjoint and complete, newest first', async (slug, kind, minPages, type) => {
    const { pages, lastPage } = await wholeLog(slug);
    expect(lastPage).toBeGreaterThanOrEqual(minPages);
    const rows = pages.flatMap((p) => p.data);
    // Every page but the last must be full, and the last must not be empty, so last_page is
    // neither too low nor too high.
    pages.slice(0, -1).forEach((p) => expect(p.data).toHaveLength(10));
    expect(pages.at(-1)?.data.length).toBeGreaterThan(0);
    expect(pages.every((p) => p.last_page === lastPage)).toBe(true);
    // Complete and disjoint: exactly the account's entries of the kind, each once, in the ledger's order.
    expect(rows.map((r) => r.trx_id)).toEqual(ledger(demoId(), kind).map((r) => r.trx_id));
    const times = rows.map((r) => Date.parse(r.created_at));
    // Sorting a copy leaves times as the route sent them; equal times pass in either order here,
    // since the comparison with the ledger above settles ties.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.every((r) => r.transaction_type === kind)).toBe(true);
    expect(rows.some((r) => r.type === type)).toBe(true);
    // A page past the end is empty and still names the last page.
    expect(await page(slug, lastPage + 1)).toEqual({ data: [], last_page: lastPage });
  });

  it('has a crypto deposit waiting for its payment and a manual one pending', async () => {
    const rows = (await wholeLog('add-money')).pages.flatMap((p) => p.data);
    // Exactly one such deposit may be in the whole demo log, whereas the pending check below
    // accepts one or more.
    expect(
      rows.filter((r) => r.status === 5 && (r.gateway_currency ?? '').toLowerCase().includes('tatum')),
    ).toHaveLength(1);
    expect(rows.some((r) => r.status === 2)).toBe(true);
  });

  it('adds up to nothing in every wallet, so the balances stay what the recent history leaves', () => {
    const account = newAccount(service);
    // Must come before the seeding, which throws when a wallet is missing. On a new account the
    // rows read below are the seeded past alone.
    ensureWallets(service.ctx, account.user.id);
    seedDemoHistory(service.ctx, account.user.id);
    const rows = service.ctx.db
      .prepare('SELECT * FROM transactions WHERE user_id = ? AND status = 1')
      .all(account.user.id) as TransactionRow[];
    const net = new Map<string, number>();
    const add = (code: string, minor: number) => net.set(code, (net.get(code) ?? 0) + minor);
    for (const r of rows) {
      // The signs follow what each kind does to its wallet. A withdrawal counts by request_amount,
      // because its total_payable is in the payout currency; a transfer or exchange counts by
      // total_payable, which includes the charge.
      if (r.kind === TransactionKind.addMoney) add(r.request_currency, r.receive_amount);
      else if (r.kind === TransactionKind.withdraw) add(r.request_currency, -r.request_amount);
      else {
        add(r.request_currency, -r.total_payable);
        // An exchange touches two wallets, so it also credits the currency received.
        if (r.kind === TransactionKind.exchange) add(r.receive_currency, r.receive_amount);
      }
    }
    // The seeded past has 14 + 13 + 12 + 15 + 8 = 62 successful rows. This also keeps the next
    // check from passing on an empty map, for which every() is true.
    expect(rows.length).toBeGreaterThan(60);
    expect([...net.values()].every((minor) => minor === 0)).toBe(true);
    // The stored balances are checked apart from the entries' sum: the seeding must leave them at
    // zero too.
    expect(walletsOf(service.ctx, account.user.id).every((w) => w.balance === 0)).toBe(true);
  });

  it('shows the kinds in the language asked for', async () => {
    const first = await page('withdraw', 1, demoAuth, 'fr');
    expect(first.data[0]?.type).toBe('Retrait');
  });

  // The empty log is read before the entry is recorded, and last_page is 1 both times, never 0.
  it('lists only the caller’s own entries; an empty log has one page', async () => {
    const other = newAccount(service);
    expect(await page('add-money', 1, other.auth)).toEqual({ data: [], last_page: 1 });
    const wallet = walletOf(service.ctx, other.user.id, 'USD');
    recordTransaction(service.ctx, ledgerEntry({ user_id: other.user.id, wallet_id: wallet?.id ?? null }));
    const own = await page('add-money', 1, other.auth);
    expect(own.last_page).toBe(1);
    // The entry holds 1000 minor units, which the route sends as 10.
    expect(own.data.map((r) => r.request_amount)).toEqual([10]);
  });

  // The last slug is the real one with its words swapped, so a near miss is refused as well.
  it.each([
    ['slug=add-money&page=0', 'The page must be a whole number from 1 up.'],
    ['slug=add-money&page=x', 'The page must be a whole number from 1 up.'],
    ['slug=add-money&page=-1', 'The page must be a whole number from 1 up.'],
    ['slug=deposits&page=1', 'The log must be one of: add-money, money-exchange, money-transfer, withdraw.'],
    [
      'slug=transfer-money&page=1',
      'The log must be one of: add-money, money-exchange, money-transfer, withdraw.',
    ],
  ])('refuses %s with a 422', async (query, message) => {
    const response = await service.app.inject({
      url: `/api/v1/user/transaction/log?${query}`,
      headers: demoAuth,
    });
    expect(response.statusCode).toBe(422);
    // Compares the full list, so one bad parameter must give exactly one message.
    expect(readErrors(response.json())).toEqual([message]);
  });

  it('refuses a bad slug in the language asked for', async () => {
    const response = await service.app.inject({
      url: '/api/v1/user/transaction/log?slug=nope&page=1&lang=ar',
      headers: demoAuth,
    });
    expect(response.statusCode).toBe(422);
    // Matches just the opening words, leaving out the list of slugs that ends the message.
    expect(readErrors(response.json())[0]).toMatch(/^يجب أن يكون السجل/);
  });
});
