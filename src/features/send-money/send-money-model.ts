import { z } from 'zod';
import { Charges } from '../../money/charges-model';
import { walletModel } from '../../money/wallet-model';

/** The send-money wallets: the receiving side carries no balance (read as 0). */
const SendWallet = walletModel({ balanceMayBeMissing: true });

/** The send-money catalogue: the sender's wallets, the receiver's wallets and the charges. */
export const SendMoneyIndexModel = z.object({
  data: z.object({
    user_wallet: z.array(SendWallet),
    receiver_wallets: z.array(SendWallet),
    charges: Charges,
  }),
});
export type SendMoneyIndexModel = z.output<typeof SendMoneyIndexModel>;

/** The figures the service computed for a pending transfer. */
export const ConfirmDetails = z.object({
  sender_amount: z.number(),
  sender_currency: z.string(),
  receiver_amount: z.number(),
  receiver_currency: z.string(),
  exchange_rate: z.number(),
  total_charge: z.number(),
  will_get: z.number(),
  total_payable: z.number(),
});
export type ConfirmDetails = z.output<typeof ConfirmDetails>;

/** The submit answer: the pending transfer's handle and its figures. */
export const SendMoneySubmitModel = z.object({
  data: z.object({ identifier: z.string(), confirm_details: ConfirmDetails }),
});
export type SendMoneySubmitModel = z.output<typeof SendMoneySubmitModel>;
