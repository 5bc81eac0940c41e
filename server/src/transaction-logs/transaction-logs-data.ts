import type { ServiceContext } from '../context.ts';
import { paginate, type Page } from '../http/paginate.ts';
import { logCount } from '../logs/log-places-data.ts';
import type { TransactionRow } from '../wallets/wallets-data.ts';

/** Page `page` of the user's ledger entries of one kind, newest first: a seek on their places. */
export function transactionLogPage(
  ctx: ServiceContext,
  userId: number,
  kind: string,
  page: number,
): Page<TransactionRow> {
  return paginate(
    page,
    logCount(ctx, userId, kind),
    (top, limit) =>
      ctx.db
        .prepare(
          `SELECT * FROM transactions WHERE user_id = ? AND kind = ? AND log_place <= ?
           ORDER BY log_place DESC LIMIT ?`,
        )
        .all(userId, kind, top, limit) as TransactionRow[],
  );
}
