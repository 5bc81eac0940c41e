import type { ServiceContext } from '../context.ts';

/**
 * The paged logs' bookkeeping. Every entry of a person's log has a place in
 * it, counted from the oldest (1) in the log's order (time, then id), and
 * every log its number of entries; both are kept in the transaction that
 * writes the entry. A page is then a seek on the place (a keyset: the
 * entries at and below place `top`, newest first) and the last page follows
 * from the number: no COUNT(*) and no OFFSET, however long the log.
 *
 * The logs: a transaction kind's (the person's deposits, exchanges,
 * transfers, withdrawals and voucher entries, by `transactions.kind`), the
 * vouchers they made, and the money requests they made or paid.
 */
export const OtherLog = { vouchersMade: 'vouchers-made', moneyRequests: 'money-requests' } as const;

/** The number of entries in one of the user's logs. */
export function logCount(ctx: ServiceContext, userId: number, log: string): number {
  const row = ctx.db
    .prepare('SELECT entries FROM log_counts WHERE user_id = ? AND log = ?')
    .get(userId, log) as { entries: number } | undefined;
  return row?.entries ?? 0;
}

/**
 * Counts a new entry of the user's log and gives its place: `makeRoom`
 * moves the entries newer than it one place up, and says how many it moved
 * (none for an entry of now, the usual case). Runs inside the transaction
 * that writes the entry, so the places and the number change with it or not
 * at all.
 */
export function placeInLog(ctx: ServiceContext, userId: number, log: string, makeRoom: () => number): number {
  const moved = makeRoom();
  const { entries } = ctx.db
    .prepare(
      `INSERT INTO log_counts (user_id, log, entries) VALUES (?, ?, 1)
       ON CONFLICT (user_id, log) DO UPDATE SET entries = entries + 1
       RETURNING entries`,
    )
    .get(userId, log) as { entries: number };
  return entries - moved;
}
