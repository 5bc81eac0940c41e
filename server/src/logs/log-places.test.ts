import type { WalletService } from '../app.ts';
import { PAGE_SIZE } from '../http/paginate.ts';
import {
  createMoneyRequest,
  payMoneyRequest,
  requestByToken,
  requestLogPage,
} from '../request-money/request-money-data.ts';
import { ledgerEntry, newAccount, startService, type TestAccount } from '../testing/test-service.ts';
import { logProblems } from '../testing/ledger-invariant.ts';
import { transactionLogPage } from '../transaction-logs/transaction-logs-data.ts';
import { seedVoucher, VoucherStatus, voucherLogPage } from '../vouchers/vouchers-data.ts';
import { creditWallet, recordTransaction, TransactionKind, walletOf } from '../wallets/wallets-data.ts';

/**
 * The logs are read by place (a seek) with kept lengths; they must answer
 * exactly what COUNT(*) and LIMIT/OFFSET over the log's order (newest first:
 * time, then id) answered, at every page boundary and after entries arrive
 * at the top, in the middle (dated back, or a request paid long after it was
 * made), at the time of another entry, and below the oldest.
 */

let service: WalletService;
let owner: TestAccount;
let other: TestAccount;
beforeEach(async () => {
  service = await startService();
  owner = newAccount(service);
  other = newAccount(service);
  for (const who of [owner, other]) {
    creditWallet(service.ctx, walletOf(service.ctx, who.user.id, 'USD')?.id ?? 0, 100_000_000);
  }
});
afterEach(() => service.app.close());

interface Log {
  /** Adds an entry of the owner's log made at `at`; `n` counts the entries added. */
  add: (at: string, n: number) => void;
  /** Page `n` as the service reads it: the entries' ids and the last page. */
  page: (n: number) => { ids: number[]; lastPage: number };
  /** The same page the way it was read before: COUNT(*), then LIMIT/OFFSET. */
  offsetPage: (n: number) => { ids: number[]; lastPage: number };
}

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
const lastPageOf = (count: number) => Math.max(1, Math.ceil(count / PAGE_SIZE));

const logs: [string, () => Log][] = [
  [
    'a transaction kind',
    () => ({
      add: (at) => {
        const entry = (kind: string) =>
          recordTransaction(
            service.ctx,
            ledgerEntry({ user_id: owner.user.id, wallet_id: null, kind, created_at: at }),
          );
        entry(TransactionKind.exchange);
        // Another kind's entry is in another log.
        entry(TransactionKind.withdraw);
      },
      page: (n) => {
        const page = transactionLogPage(service.ctx, owner.user.id, TransactionKind.exchange, n);
        return { ids: ids(page.data), lastPage: page.last_page };
      },
      offsetPage: (n) => {
        const query = "FROM transactions WHERE user_id = ? AND kind = 'money-exchange'";
        const { total } = service.ctx.db.prepare(`SELECT COUNT(*) AS total ${query}`).get(owner.user.id) as {
          total: number;
        };
        const rows = service.ctx.db
          .prepare(`SELECT id ${query} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
          .all(owner.user.id, PAGE_SIZE, (n - 1) * PAGE_SIZE) as { id: number }[];
        return { ids: ids(rows), lastPage: lastPageOf(total) };
      },
    }),
  ],
  [
    'the vouchers made',
    () => ({
      add: (at, n) => {
        const creator = n % 3 === 2 ? other : owner;
        seedVoucher(service.ctx, {
          creator: creator.user,
          wallet: walletOf(service.ctx, creator.user.id, 'USD')!,
          request_amount: 1_000,
          percent_charge: '0',
          fixed_charge: 0,
          total_charge: 0,
          total_payable: 1_000,
          status: VoucherStatus.open,
          redeemed_by: null,
          created_at: at,
        });
      },
      page: (n) => {
        const page = voucherLogPage(service.ctx, owner.user.id, n);
        return { ids: ids(page.data), lastPage: page.last_page };
      },
      offsetPage: (n) => {
        const { total } = service.ctx.db
          .prepare('SELECT COUNT(*) AS total FROM vouchers WHERE creator_id = ?')
          .get(owner.user.id) as { total: number };
        const rows = service.ctx.db
          .prepare(
            'SELECT id FROM vouchers WHERE creator_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(owner.user.id, PAGE_SIZE, (n - 1) * PAGE_SIZE) as { id: number }[];
        return { ids: ids(rows), lastPage: lastPageOf(total) };
      },
    }),
  ],
  [
    'the money requests made and paid',
    () => ({
      // Every other entry is another's request that the owner pays now, whenever it was made.
      add: (at, n) => {
        const requester = n % 2 === 0 ? owner : other;
        const made = createMoneyRequest(service.ctx, {
          requester_id: requester.user.id,
          request_currency: 'USD',
          request_amount: 1_000,
          percent_charge: '0',
          fixed_charge: 0,
          total_charge: 0,
          total_payable: 1_000,
          remark: '',
          created_at: at,
        });
        if (requester === other) {
          payMoneyRequest(service.ctx, requestByToken(service.ctx, made.token)!, owner.user, 'en');
        }
      },
      page: (n) => {
        const page = requestLogPage(service.ctx, owner.user.id, n);
        return { ids: ids(page.data), lastPage: page.last_page };
      },
      offsetPage: (n) => {
        const query = 'FROM money_requests WHERE requester_id = ? OR paid_by = ?';
        const { total } = service.ctx.db
          .prepare(`SELECT COUNT(*) AS total ${query}`)
          .get(owner.user.id, owner.user.id) as { total: number };
        const rows = service.ctx.db
          .prepare(`SELECT id ${query} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
          .all(owner.user.id, owner.user.id, PAGE_SIZE, (n - 1) * PAGE_SIZE) as { id: number }[];
        return { ids: ids(rows), lastPage: lastPageOf(total) };
      },
    }),
  ],
];

/** Every page up to one past the end, both ways. */
function expectSamePages(log: Log): void {
  const last = log.offsetPage(1).lastPage;
  for (let n = 1; n <= last + 1; n += 1) expect(log.page(n), `page ${n}`).toEqual(log.offsetPage(n));
}

const MINUTE = 60 * 1000;
const T0 = Date.parse('2026-02-01T09:00:00.000Z');
const at = (minutes: number) => new Date(T0 + minutes * MINUTE).toISOString();

describe.each(logs)('the log of %s, read by place', (_name, make) => {
  it('answers the pages COUNT(*) and OFFSET answered, at every page boundary', () => {
    const log = make();
    let added = 0;
    expectSamePages(log);
    // 0 to 21 entries: an empty log, a page one short, full, one over, two pages and one over.
    for (let minute = 0; minute < 2 * PAGE_SIZE + 1; minute += 1) {
      log.add(at(minute), added++);
      expectSamePages(log);
    }
    expect(log.offsetPage(1).lastPage).toBeGreaterThanOrEqual(2);
  });

  it('still does after entries arrive at the top, in the middle, at the time of another and below the oldest', () => {
    const log = make();
    let added = 0;
    for (let minute = 0; minute < 25; minute += 1) log.add(at(minute), added++);
    // A reader on page 2 asks for page 3 after each arrival: it must see the log as it is now.
    for (const when of [at(60 * 24), at(12.5), at(7), at(7), at(-60), at(20), at(60 * 24)]) {
      log.page(2);
      log.add(when, added++);
      expectSamePages(log);
    }
    expect(logProblems(service.ctx)).toEqual([]);
  });
});
