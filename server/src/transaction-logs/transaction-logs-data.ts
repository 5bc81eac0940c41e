import type { ServiceContext } from '../context.ts';
import { paginate, type Page } from '../http/paginate.ts';
import { logCount } from '../logs/log-places-data.ts';
import type { TransactionRow } from '../wallets/wallets-data.ts';

/** What a log shows of an entry (each column read costs: a page is ten rows of them). */
export type LogEntry = Pick<
  TransactionRow,
  | 'id'
  | 'status'
  | 'type'
  | 'attribute'
  | 'trx_id'
  | 'gateway_currency'
  | 'kind'
  | 'request_amount'
  | 'request_currency'
  | 'exchange_rate'
  | 'total_charge'
  | 'total_payable'
  | 'receive_amount'
  | 'payment_currency'
  | 'remark'
  | 'created_at'
>;

/** Page `page` of the user's ledger entries of one kind, newest first: a seek on their places. */
export function transactionLogPage(
  ctx: ServiceContext,
  userId: number,
  kind: string,
  page: number,
): Page<LogEntry> {
  return paginate(
    page,
    logCount(ctx, userId, kind),
    (top, limit) =>
      ctx.db
        .prepare(
          `SELECT id, status, type, attribute, trx_id, gateway_currency, kind, request_amount, request_currency,
                  exchange_rate, total_charge, total_payable, receive_amount, payment_currency, remark, created_at
           FROM transactions WHERE user_id = ? AND kind = ? AND log_place <= ?
           ORDER BY log_place DESC LIMIT ?`,
        )
        .all(userId, kind, top, limit) as LogEntry[],
  );
}
