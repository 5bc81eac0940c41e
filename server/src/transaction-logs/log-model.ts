import { z } from 'zod';

/**
 * One page of a transaction log as the app reads it, for the route and
 * contract tests until the app's own log model takes its place.
 */

const count = z.number().int();
const nullText = z
  .string()
  .nullable()
  .transform((value) => value ?? '');

export const LogModel = z.object({
  data: z.object({
    transactions: z.object({
      data: z.array(
        z.object({
          id: count,
          status: count,
          type: z.string(),
          attribute: z.unknown(),
          trx_id: z.string(),
          gateway_currency: nullText,
          transaction_type: z.string(),
          request_amount: z.number(),
          request_currency: z.string(),
          exchange_rate: z.number(),
          total_charge: z.number(),
          total_payable: z.number(),
          receive_amount: z.number(),
          payment_currency: z.string(),
          remark: nullText,
          created_at: z.iso.datetime({ offset: true }),
        }),
      ),
      last_page: count,
    }),
  }),
});
