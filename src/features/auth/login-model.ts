import { z } from 'zod';

/** A text that may be absent or null; both read as the empty text. */
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** The account's verification state, as the sign-in answer reports it. */
export const UserInfo = z.object({
  email_verified: z.number().int(),
  kyc_verified: z.number().int(),
  two_factor_verified: z.number().int(),
  two_factor_status: z.number().int(),
});
export type UserInfo = z.infer<typeof UserInfo>;

/** Whether the e-mail address still needs its code, and the token of that step. */
export const Authorization = z.object({
  status: z.boolean(),
  token: optionalText,
});
export type Authorization = z.infer<typeof Authorization>;

/** The sign-in answer. */
export const LoginModel = z.object({
  data: z.object({
    token: z.string(),
    user_info: UserInfo,
    authorization: Authorization,
  }),
});
export type LoginModel = z.infer<typeof LoginModel>;
