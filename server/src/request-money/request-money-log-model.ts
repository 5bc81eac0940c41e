import { z } from 'zod';

/**
 * The money-request log as the app reads it (one page of requests), for the
 * route and contract tests until the app's own log model takes its place.
 */

const count = z.number().int();

const nullText = z
  .string()
  .nullable()
  .transform((text) => text ?? '');

export const RequestMoneyLogModel = z.object({
  data: z.object({
    transactions: z.object({
      data: z.array(
        z.object({
          id: count,
          identifier: z.string(),
          created_by: nullText,
          paid_by: nullText,
          request_amount: z.number(),
          request_currency: z.string(),
          exchange_rate: z.number(),
          total_charge: z.number(),
          total_payable: z.number(),
          link: z.string(),
          remark: z.unknown(),
          status: count,
          created_at: z.iso.datetime({ offset: true }),
        }),
      ),
      last_page: count,
    }),
  }),
});
