import type { ServiceContext } from '../context.ts';
import { VoucherStatus } from '../vouchers/vouchers-data.ts';
import { TransactionKind, TransactionStatus, type TransactionRow } from '../wallets/wallets-data.ts';

/**
 * The ledger's invariants, for tests that have just hammered the service:
 *
 * 1. no balance is negative;
 * 2. every wallet's balance is what its ledger entries moved;
 * 3. among a closed group of accounts (money comes in only by their deposits
 *    and goes out only by their withdrawals), every currency's money is
 *    conserved: balances, plus the charges the service kept, plus what was
 *    withdrawn, plus what open vouchers hold, is what was deposited plus what
 *    arrived from other currencies less what left for them. This third count
 *    reads the flows' own records (transfers, requests, vouchers, withdrawal
 *    drafts, deposits), not the wallets' entries.
 *
 * Each problem found is a sentence; an empty list means the ledger holds.
 * `logProblems` checks the paged logs' bookkeeping the same way.
 */

/** What an entry moved, in minor units, into (positive) or out of (negative) which wallet. */
function movements(
  entry: TransactionRow,
  walletIn: (userId: number, currency: string) => number | undefined,
): [number, bigint][] {
  if (entry.wallet_id === null) return [];
  if (entry.attribute === 'SEND') {
    // A withdrawal's payable is the method's figure; its wallet gave the amount asked for.
    const taken = entry.kind === TransactionKind.withdraw ? entry.request_amount : entry.total_payable;
    const moved: [number, bigint][] = [[entry.wallet_id, -BigInt(taken)]];
    if (entry.kind === TransactionKind.exchange) {
      const target = walletIn(entry.user_id, entry.receive_currency);
      if (target !== undefined) moved.push([target, BigInt(entry.receive_amount)]);
    }
    return moved;
  }
  // What comes in moves the balance once it succeeded (a deposit may still wait, or be rejected).
  return entry.status === TransactionStatus.success ? [[entry.wallet_id, BigInt(entry.receive_amount)]] : [];
}

/** Every wallet's balance as its ledger entries have it. */
export function ledgerBalances(ctx: ServiceContext): Map<number, bigint> {
  const wallets = ctx.db
    .prepare(
      'SELECT wallets.id, wallets.user_id, currencies.code FROM wallets JOIN currencies ON currencies.id = wallets.currency_id',
    )
    .all() as { id: number; user_id: number; code: string }[];
  const byOwner = new Map(wallets.map((w) => [`${w.user_id}:${w.code}`, w.id]));
  const balances = new Map(wallets.map((w) => [w.id, 0n]));
  const entries = ctx.db.prepare('SELECT * FROM transactions ORDER BY id').all() as TransactionRow[];
  for (const entry of entries) {
    for (const [wallet, minor] of movements(entry, (user, code) => byOwner.get(`${user}:${code}`))) {
      balances.set(wallet, (balances.get(wallet) ?? 0n) + minor);
    }
  }
  return balances;
}

/**
 * What a closed group's money is held as (balances, the charges kept, what
 * was withdrawn, what open vouchers hold), and where it came from (deposits
 * credited, and what changed currency on its way: in less out, nothing for a
 * payment within one currency), each row a currency and minor units.
 */
const HELD = [
  `SELECT c.code, w.balance FROM wallets w JOIN currencies c ON c.id = w.currency_id WHERE w.user_id IN (:users)`,
  `SELECT sender_currency, total_charge FROM money_transfers WHERE status = 1 AND sender_id IN (:users)`,
  `SELECT request_currency, total_charge FROM money_requests WHERE status = 1 AND requester_id IN (:users)`,
  `SELECT request_currency, total_charge FROM transactions WHERE kind = '${TransactionKind.exchange}' AND user_id IN (:users)`,
  `SELECT request_currency, total_charge FROM vouchers WHERE status = ${VoucherStatus.redeemed} AND creator_id IN (:users)`,
  `SELECT request_currency, total_payable FROM vouchers WHERE status = ${VoucherStatus.open} AND creator_id IN (:users)`,
  `SELECT wallet_currency, payable FROM withdraw_drafts WHERE used_at IS NOT NULL AND user_id IN (:users)`,
];
const CAME = [
  `SELECT receive_currency, receive_amount FROM transactions
   WHERE kind = '${TransactionKind.addMoney}' AND status = ${TransactionStatus.success} AND user_id IN (:users)`,
  `SELECT receiver_currency, receive_amount FROM money_transfers WHERE status = 1 AND sender_id IN (:users)`,
  `SELECT sender_currency, -amount FROM money_transfers WHERE status = 1 AND sender_id IN (:users)`,
  `SELECT receive_currency, receive_amount FROM transactions WHERE kind = '${TransactionKind.exchange}' AND user_id IN (:users)`,
  `SELECT request_currency, -request_amount FROM transactions WHERE kind = '${TransactionKind.exchange}' AND user_id IN (:users)`,
];

/** Each currency's money among a closed group of accounts: what it is held as, and what came in. */
export function conservation(
  ctx: ServiceContext,
  userIds: readonly number[],
): Map<string, { held: bigint; came: bigint }> {
  const members = userIds.join(',') || 'NULL';
  const total = (queries: readonly string[]): Map<string, bigint> => {
    const totals = new Map<string, bigint>();
    for (const sql of queries) {
      const rows = ctx.db.prepare(sql.replaceAll(':users', members)).all() as Record<string, unknown>[];
      for (const row of rows) {
        const [currency, minor] = Object.values(row) as [string, number];
        totals.set(currency, (totals.get(currency) ?? 0n) + BigInt(minor));
      }
    }
    return totals;
  };
  const held = total(HELD);
  const came = total(CAME);
  const currencies = new Set([...held.keys(), ...came.keys()]);
  return new Map([...currencies].map((c) => [c, { held: held.get(c) ?? 0n, came: came.get(c) ?? 0n }]));
}

/** The problems of the ledger (see above), `group` being the closed group of accounts to count. */
export function ledgerProblems(ctx: ServiceContext, group: readonly number[]): string[] {
  const problems: string[] = [];
  const wallets = ctx.db.prepare('SELECT id, user_id, balance FROM wallets ORDER BY id').all() as {
    id: number;
    user_id: number;
    balance: number;
  }[];
  const ledger = ledgerBalances(ctx);
  for (const wallet of wallets) {
    if (wallet.balance < 0)
      problems.push(`wallet ${wallet.id} of user ${wallet.user_id} is at ${wallet.balance}`);
    const entries = ledger.get(wallet.id) ?? 0n;
    if (entries !== BigInt(wallet.balance)) {
      problems.push(
        `wallet ${wallet.id} of user ${wallet.user_id} holds ${wallet.balance}, its entries ${entries}`,
      );
    }
  }
  // The group is closed: nobody outside it sent its members money, nor got any from them.
  const members = group.join(',') || 'NULL';
  const crossings = ctx.db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM money_transfers WHERE status = 1
            AND (sender_id IN (${members})) != (recipient_user_id IN (${members}))) +
         (SELECT COUNT(*) FROM money_requests WHERE status = 1
            AND (requester_id IN (${members})) != (paid_by IN (${members}))) +
         (SELECT COUNT(*) FROM vouchers WHERE status = ${VoucherStatus.redeemed}
            AND (creator_id IN (${members})) != (redeemed_by IN (${members}))) AS n`,
    )
    .get() as { n: number };
  if (crossings.n > 0) problems.push(`${crossings.n} payments cross the group's edge`);
  for (const [currency, { held, came }] of conservation(ctx, group)) {
    if (held !== came) problems.push(`${currency}: ${held} held, but ${came} came in`);
  }
  return problems;
}

/**
 * Every entry of a log as (user, log, its kept place, its place in the log's
 * order): the ledger's entries by kind, the vouchers by their creator, the
 * money requests by requester and by payer.
 */
const LOG_ENTRIES = `
  SELECT user_id, log, kept, ROW_NUMBER() OVER (PARTITION BY user_id, log ORDER BY created_at, id) AS place
  FROM (
    SELECT user_id, kind AS log, log_place AS kept, created_at, id FROM transactions
    UNION ALL
    SELECT creator_id, 'vouchers-made', log_place, created_at, id FROM vouchers
    UNION ALL
    SELECT requester_id, 'money-requests', requester_place, created_at, id FROM money_requests
    UNION ALL
    SELECT paid_by, 'money-requests', payer_place, created_at, id FROM money_requests WHERE paid_by IS NOT NULL
  )`;

/**
 * The problems of the paged logs: a log whose kept number of entries is not
 * the number it holds, and entries whose kept place is not their place in
 * the log's order (time, then id). An empty list means every page and last
 * page the service answers is what COUNT(*) and OFFSET would give.
 */
export function logProblems(ctx: ServiceContext): string[] {
  const counts = ctx.db
    .prepare(
      `SELECT COALESCE(real.user_id, kept.user_id) AS user_id, COALESCE(real.log, kept.log) AS log,
              COALESCE(real.entries, 0) AS entries, COALESCE(kept.entries, 0) AS kept
       FROM (SELECT user_id, log, COUNT(*) AS entries FROM (${LOG_ENTRIES}) GROUP BY user_id, log) AS real
       FULL JOIN log_counts AS kept ON kept.user_id = real.user_id AND kept.log = real.log
       WHERE COALESCE(real.entries, 0) != COALESCE(kept.entries, 0)
       ORDER BY 1, 2`,
    )
    .all() as { user_id: number; log: string; entries: number; kept: number }[];
  const misplaced = ctx.db
    .prepare(
      `SELECT user_id, log, COUNT(*) AS n FROM (${LOG_ENTRIES}) WHERE kept IS NOT place
       GROUP BY user_id, log ORDER BY 1, 2`,
    )
    .all() as { user_id: number; log: string; n: number }[];
  return [
    ...counts.map((c) => `user ${c.user_id}'s ${c.log} log holds ${c.entries} entries, its count ${c.kept}`),
    ...misplaced.map((m) => `user ${m.user_id}'s ${m.log} log has ${m.n} entries out of their places`),
  ];
}
