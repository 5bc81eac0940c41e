import { z } from 'zod';
import { walletModel } from '../../money/wallet-model';
import { InputField } from '../../widgets/dynamic-form/input-field-model';

const text = z.string();
/** A JSON number; the figures read it through its shortest decimal text (money.ts). */
const decimal = z.number();
/** A rate divides other figures: zero or less makes the catalogue unusable. */
const rate = z.number().positive();
const id = z.number().int();
/** Text that may come as null, read as "". */
const textOrEmpty = text.nullable().transform((value) => value ?? '');

/** One currency of a deposit gateway: the payment method the user picks. Its drop-down title is its name. */
export const GatewayCurrencyItem = z
  .object({
    id,
    payment_gateway_id: id,
    name: text,
    alias: text,
    currency_code: text,
    currency_symbol: textOrEmpty,
    image: z.unknown(),
    min_limit: decimal,
    max_limit: decimal,
    percent_charge: decimal,
    fixed_charge: decimal,
    rate,
  })
  .transform((currency) => ({ ...currency, title: currency.name }));
export type GatewayCurrencyItem = z.output<typeof GatewayCurrencyItem>;

/** A deposit gateway with the currencies it takes deposits in. */
export const PaymentGateway = z.object({
  id,
  type: text,
  name: text,
  crypto: z.boolean(),
  desc: z.unknown(),
  status: z.boolean(),
  currencies: z.array(GatewayCurrencyItem),
});
export type PaymentGateway = z.output<typeof PaymentGateway>;

/** The deposit catalogue: the user's wallets and the payment gateways, in the order sent. */
export const AddMoneyIndexModel = z.object({
  data: z.object({
    payment_gateways: z.object({
      user_wallet: z.array(walletModel({ positiveRate: true })),
      gateway_currencies: z.array(PaymentGateway),
    }),
  }),
});
export type AddMoneyIndexModel = z.output<typeof AddMoneyIndexModel>;

/** The answer of a card deposit: the gateway's payment page for it. */
export const AddMoneyAutomaticSubmitModel = z.object({
  data: z.object({ redirect_url: text }),
});
export type AddMoneyAutomaticSubmitModel = z.output<typeof AddMoneyAutomaticSubmitModel>;

/** A manual gateway's instructions (HTML, "" when null) and its proof form. */
export const AddMoneyManualGatewayModel = z.object({
  data: z.object({
    gateway: z.object({ desc: textOrEmpty }),
    input_fields: z.array(InputField),
  }),
});
export type AddMoneyManualGatewayModel = z.output<typeof AddMoneyManualGatewayModel>;

/**
 * The answer of a manual deposit or a crypto proof: its first success text
 * goes on the success screen, so the list must hold one.
 */
export const DepositSuccessModel = z.object({
  message: z.object({ success: z.array(z.unknown().transform((item) => String(item))).min(1) }),
});
export type DepositSuccessModel = z.output<typeof DepositSuccessModel>;
