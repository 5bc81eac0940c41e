import { z } from 'zod';
import { SuccessMessage } from '../../backend/envelopes';

/** The answer of the recovery find-user and resend calls: the service's message and the recovery token. */
export const ForgotSendOtpModel = z.object({
  message: SuccessMessage,
  data: z.object({
    token: z.string(),
  }),
});
export type ForgotSendOtpModel = z.infer<typeof ForgotSendOtpModel>;
