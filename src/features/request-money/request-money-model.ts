import { z } from 'zod';
import { Charges } from '../../money/charges-model';
import { walletModel } from '../../money/wallet-model';

/** The request-money catalogue: the user's wallets and the request charges (base currency). */
export const RequestMoneyIndexModel = z.object({
  data: z.object({ user_wallet: z.array(walletModel({ pictures: 'none' })), charges: Charges }),
});
export type RequestMoneyIndexModel = z.output<typeof RequestMoneyIndexModel>;

/** A recorded request: its figures and the payment link to share. */
export const RequestMoneySubmitModel = z.object({
  data: z.object({
    request_amount: z.number(),
    request_currency: z.string(),
    exchange_rate: z.number(),
    percent_charge: z.number(),
    fixed_charge: z.number(),
    total_charge: z.number(),
    total_payable: z.number(),
    link: z.string(),
    remark: z
      .string()
      .nullish()
      .transform((remark) => remark ?? ''),
    status: z.number().int(),
  }),
});
export type RequestMoneySubmitModel = z.output<typeof RequestMoneySubmitModel>;

/** A request as its payer sees it; status 1 is paid, anything else open. */
export const RequestMoneyInfo = z.object({
  token: z.string(),
  receiver_email: z.string(),
  request_amount: z.number(),
  request_currency: z.string(),
  exchange_rate: z.number(),
  total_charge: z.number(),
  total_payable: z.number(),
  remark: z.string(),
  status: z.number().int(),
});
export type RequestMoneyInfo = z.output<typeof RequestMoneyInfo>;

/** The answer of the look-up by token. */
export const RequestMoneyInfoModel = z.object({
  type: z.string(),
  data: z.object({ request_money_info: RequestMoneyInfo, base_url: z.string() }),
});
export type RequestMoneyInfoModel = z.output<typeof RequestMoneyInfoModel>;

/** The status of a paid request. */
export const REQUEST_PAID = 1;
