import { z } from 'zod';
import { SuccessMessage } from '../../backend/envelopes';
import { Charges } from '../../money/charges-model';
import { walletModel } from '../../money/wallet-model';

/** The voucher catalogue, shared by creation and redemption. */
export const VoucherIndexModel = z.object({
  data: z.object({ user_wallet: z.array(walletModel()), charges: Charges }),
});
export type VoucherIndexModel = z.output<typeof VoucherIndexModel>;

/** A created voucher: its code and figures. */
export const VoucherSubmitModel = z.object({
  message: SuccessMessage,
  data: z.object({
    code: z.string(),
    request_amount: z.number(),
    request_currency: z.string(),
    exchange_rate: z.number(),
    percent_charge: z.number(),
    fixed_charge: z.number(),
    total_charge: z.number(),
    total_payable: z.number(),
  }),
});
export type VoucherSubmitModel = z.output<typeof VoucherSubmitModel>;

/** The status of a voucher that is still open and can be cancelled. */
export const VOUCHER_CANCELLABLE = 2;

/** One voucher of the log. */
export const VoucherRecord = z.object({
  id: z.number().int(),
  code: z.string(),
  request_amount: z.number(),
  request_currency: z.string(),
  exchange_rate: z.number(),
  total_charge: z.number(),
  total_payable: z.number(),
  status: z.number().int(),
  created_at: z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'not a date-time'),
});
export type VoucherRecord = z.output<typeof VoucherRecord>;

/** One page of the voucher log. */
export const VoucherLogModel = z.object({
  data: z.object({
    transactions: z.object({ data: z.array(VoucherRecord), last_page: z.number().int() }),
  }),
});
export type VoucherLogModel = z.output<typeof VoucherLogModel>;
