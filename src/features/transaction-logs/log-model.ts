import { z } from 'zod';
import { isoDateTime } from '../../backend/iso-date-time';

const count = z.number().int();
/** A text the service may send as null; read as "". */
const optionalText = z
  .string()
  .nullable()
  .transform((value) => value ?? '');

/** One transaction of the deposit, exchange, transfer and withdraw logs. */
export const Datum = z.object({
  id: count,
  status: count,
  type: z.string(),
  attribute: z.unknown(),
  trx_id: z.string(),
  /** The payment method (deposits, withdrawals) or the receiver (transfers). */
  gateway_currency: optionalText,
  transaction_type: z.string(),
  request_amount: z.number(),
  request_currency: z.string(),
  exchange_rate: z.number(),
  total_charge: z.number(),
  total_payable: z.number(),
  receive_amount: z.number(),
  payment_currency: z.string(),
  remark: optionalText,
  created_at: isoDateTime,
});
export type Datum = z.output<typeof Datum>;

/** One page of records and the number of the last page. */
function transactionsOf<Record extends z.ZodType>(record: Record) {
  return z.object({ data: z.array(record), last_page: count });
}

export const Transactions = transactionsOf(Datum);
export type Transactions = z.output<typeof Transactions>;

/** One page of a log of the four shared kinds. */
export const LogModel = z.object({ data: z.object({ transactions: Transactions }) });
export type LogModel = z.output<typeof LogModel>;

/** One money request the user made or paid. */
export const RequestMoneyDatum = z.object({
  id: count,
  identifier: z.string(),
  created_by: optionalText,
  paid_by: optionalText,
  request_amount: z.number(),
  /** Also the currency of the charge and of the payable amount. */
  request_currency: z.string(),
  exchange_rate: z.number(),
  total_charge: z.number(),
  total_payable: z.number(),
  link: z.string(),
  remark: z.unknown(),
  status: count,
  created_at: isoDateTime,
});
export type RequestMoneyDatum = z.output<typeof RequestMoneyDatum>;

/** One page of the money-request log. */
export const RequestMoneyLogModel = z.object({
  data: z.object({ transactions: transactionsOf(RequestMoneyDatum) }),
});
export type RequestMoneyLogModel = z.output<typeof RequestMoneyLogModel>;
