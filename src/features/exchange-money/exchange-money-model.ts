import { z } from 'zod';
import { Charges } from '../../money/charges-model';
import { walletModel } from '../../money/wallet-model';

/** The exchange catalogue: the user's wallets (camel-case key) and the exchange charges. */
export const ExchangeMoneyIndexModel = z.object({
  data: z.object({
    userWallet: z.array(walletModel({ pictures: 'none' })),
    charges: Charges,
  }),
});
export type ExchangeMoneyIndexModel = z.output<typeof ExchangeMoneyIndexModel>;
