import { z } from 'zod';

/** `message.success`: every element is taken as text. */
const successList = z.array(z.unknown().transform((item) => String(item)));

/** The generic success answer: only `message.success` is read. */
export const CommonSuccessModel = z.object({
  message: z.object({ success: successList }),
});
export type CommonSuccessModel = z.infer<typeof CommonSuccessModel>;

export { ErrorResponse } from './error-response';

/** The `message` part shared by models that also carry `message.success`. */
export const SuccessMessage = z.object({ success: successList });
