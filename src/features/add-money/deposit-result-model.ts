import { z } from 'zod';

const texts = z.array(z.string()).min(1);

/**
 * The result envelope a deposit result page carries in its `pre` block: a
 * `type` containing "success" with at least one success text, or any other
 * `type` with at least one error text.
 */
export const DepositResultEnvelope = z.union([
  z.object({
    type: z.string().refine((type) => type.includes('success')),
    message: z.object({ success: texts }),
  }),
  z.object({
    type: z.string().refine((type) => !type.includes('success')),
    message: z.object({ error: texts }),
  }),
]);
export type DepositResultEnvelope = z.output<typeof DepositResultEnvelope>;
