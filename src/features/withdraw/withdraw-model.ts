import { z } from 'zod';
import { walletModel } from '../../money/wallet-model';
import { InputField } from '../../widgets/dynamic-form/input-field-model';

const text = z.string();
/** A JSON number; the figures read it through its shortest decimal text (money.ts). */
const decimal = z.number();
/** A rate divides other figures: zero or less makes the catalogue unusable. */
const rate = z.number().positive();
const id = z.number().int();

/** One withdraw method in one currency. Its drop-down title is its name. */
export const WithdrawGatewayCurrency = z
  .object({
    id,
    payment_gateway_id: id,
    type: text,
    name: text,
    alias: text,
    currency_code: text,
    currency_symbol: text,
    min_limit: decimal,
    max_limit: decimal,
    percent_charge: decimal,
    fixed_charge: decimal,
    rate,
    image: text.nullable().transform((value) => value ?? ''),
    image_path: text,
  })
  .transform((method) => ({ ...method, title: method.name }));
export type WithdrawGatewayCurrency = z.output<typeof WithdrawGatewayCurrency>;

/** The withdraw catalogue: the user's wallets and the withdraw methods, in the order sent. */
export const WithdrawMoneyIndexModel = z.object({
  data: z.object({
    user_wallet: z.array(walletModel({ positiveRate: true })),
    gateway_currencies: z.array(WithdrawGatewayCurrency),
  }),
});
export type WithdrawMoneyIndexModel = z.output<typeof WithdrawMoneyIndexModel>;

/** The service's figures of a withdrawal, already written for display. */
export const PaymentInformations = z.object({
  trx: text,
  gateway_currency_name: text,
  request_amount: text,
  exchange_rate: text,
  conversion_amount: text,
  total_charge: text,
  will_get: text,
  payable: text,
});
export type PaymentInformations = z.output<typeof PaymentInformations>;

/** The answer of a withdrawal request: its figures and number, the method's instructions and form. */
export const WithdrawMoneySubmitModel = z.object({
  data: z.object({
    payment_informations: PaymentInformations,
    gateway_type: text,
    gateway_currency_name: text,
    alias: text,
    details: text,
    input_fields: z.array(InputField),
  }),
});
export type WithdrawMoneySubmitModel = z.output<typeof WithdrawMoneySubmitModel>;

/**
 * The answer of a confirmed withdrawal: its first success text is the toast
 * and the success screen's message, so the list must hold one.
 */
export const WithdrawMoneyConfirmModel = z.object({
  message: z.object({
    success: z
      .array(z.unknown().transform((item) => String(item)))
      .refine((texts) => (texts[0] ?? '').trim() !== '', 'no success text'),
  }),
});
export type WithdrawMoneyConfirmModel = z.output<typeof WithdrawMoneyConfirmModel>;
