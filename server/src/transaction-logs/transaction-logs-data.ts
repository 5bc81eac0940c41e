/*
 * Reads one page of a user's ledger for one kind: a count gives the total, and paginate receives a
 * query to run with a limit and an offset.
 */
import type { ServiceContext } from '../context.ts';
import { paginate, type Page } from '../http/paginate.ts';
import type { TransactionRow } from '../wallets/wallets-data.ts';

/** Page `page` of the user's ledger entries of one kind, newest first. */
export function transactionLogPage(
  ctx: ServiceContext,
  userId: number,
  kind: string,
  page: number,
): Page<TransactionRow> {
  // Must filter exactly as the row query does, or the page count would not match the rows.
  const { total } = ctx.db
    .prepare('SELECT COUNT(*) AS total FROM transactions WHERE user_id = ? AND kind = ?')
    .get(userId, kind) as { total: number };
  // Ordering by id as well settles equal times; otherwise an entry could repeat or vanish between
  // pages.
  return paginate(
    page,
    total,
    (limit, offset) =>
      ctx.db
        .prepare(
          `SELECT * FROM transactions WHERE user_id = ? AND kind = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, kind, limit, offset) as TransactionRow[],
  );
}
