/**
 * Test-only: the app's answer models of deposits, as the app will read them
 * (it has none of its own yet; these move to the app once its deposit
 * screens are built). Every key listed is required unless marked otherwise.
 */
import { z } from 'zod';

const UserWallet = z.object({
  name: z.string(),
  balance: z.number(),
  currency_code: z.string(),
  currency_symbol: z.string(),
  currency_type: z.string(),
  rate: z.number(),
  flag: z.string(),
  image_path: z.string(),
});

const Currency = z.object({
  id: z.number().int(),
  payment_gateway_id: z.number().int(),
  name: z.string(),
  alias: z.string(),
  currency_code: z.string(),
  currency_symbol: z
    .string()
    .nullable()
    .transform((v) => v ?? ''),
  image: z.unknown(),
  min_limit: z.number(),
  max_limit: z.number(),
  percent_charge: z.number(),
  fixed_charge: z.number(),
  rate: z.number(),
});

const GatewayCurrency = z.object({
  id: z.number().int(),
  type: z.string(),
  name: z.string(),
  crypto: z.boolean(),
  desc: z.unknown(),
  status: z.boolean(),
  currencies: z.array(Currency),
});

export const AddMoneyIndexModel = z.object({
  data: z.object({
    payment_gateways: z.object({
      user_wallet: z.array(UserWallet),
      gateway_currencies: z.array(GatewayCurrency),
    }),
  }),
});

export const AddMoneyAutomaticSubmitModel = z.object({ data: z.object({ redirect_url: z.string() }) });

const Validation = z.object({
  max: z.unknown(),
  mimes: z.array(z.string()),
  min: z.unknown(),
  options: z.array(z.string()),
  required: z.boolean(),
});

const InputField = z.object({
  type: z.string(),
  label: z.string(),
  name: z.string(),
  required: z.boolean(),
  validation: Validation,
});

export const AddMoneyManualGatewayModel = z.object({
  data: z.object({
    gateway: z.object({
      desc: z
        .string()
        .nullable()
        .transform((v) => v ?? ''),
    }),
    input_fields: z.array(InputField),
  }),
});

const CryptoInputField = z.object({
  type: z.string(),
  label: z.string(),
  placeholder: z.string(),
  name: z.string(),
  required: z.boolean(),
  validation: z.object({ min: z.string(), max: z.string(), required: z.boolean() }),
});

export const TatumModel = z.object({
  data: z.object({
    address_info: z.object({
      coin: z.string(),
      address: z.string(),
      input_fields: z.array(CryptoInputField),
      submit_url: z.string(),
    }),
  }),
});

/** The result envelope a deposit result page carries in its `pre` block. */
export const DepositResultEnvelope = z.union([
  z.object({ type: z.literal('success'), message: z.object({ success: z.array(z.string()).min(1) }) }),
  z.object({ type: z.literal('error'), message: z.object({ error: z.array(z.string()).min(1) }) }),
]);
