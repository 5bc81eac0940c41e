import { z } from 'zod';
import { Charges, UserWallet } from '../../money/charges-model';

/** The exchange catalogue: the user's wallets (camel-case key) and the exchange charges. */
export const ExchangeMoneyIndexModel = z.object({
  data: z.object({
    userWallet: z.array(UserWallet),
    charges: Charges,
  }),
});
export type ExchangeMoneyIndexModel = z.output<typeof ExchangeMoneyIndexModel>;
