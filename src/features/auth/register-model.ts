import { z } from 'zod';
import { Authorization } from './login-model';

/** The registration answer: the bearer token and whether the e-mail address must be verified. */
export const RegisterModel = z.object({
  data: z.object({
    token: z.string(),
    authorization: Authorization,
  }),
});
export type RegisterModel = z.infer<typeof RegisterModel>;
