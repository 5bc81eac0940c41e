/*
 * Checks two withdraw answers with zod: the index lists wallets and gateway currencies with
 * numeric amounts, while the submit answer carries its figures as display text. Parsing fails on a
 * missing field or a wrong type, so a test that parses an answer also checks its shape. The small
 * schemas at the top are shared by both models.
 */
import { z } from 'zod';
import { InputField } from '../../../src/widgets/dynamic-form/input-field-model';

/**
 * The withdraw answers as the app reads them, for the route and contract
 * tests until the app's own withdraw models take their place.
 */

const count = z.number().int();
const text = z.string();
/**
 * The key must be present, but null is accepted and comes out as an empty string.
 */
const nullText = z
  .string()
  .nullable()
  .transform((value) => value ?? '');

const UserWallet = z.object({
  name: text,
  balance: z.number(),
  currency_code: text,
  currency_symbol: text,
  currency_type: text,
  rate: z.number(),
  flag: text,
  image_path: text,
});

const GatewayCurrency = z.object({
  id: count,
  payment_gateway_id: count,
  type: text,
  name: text,
  alias: text,
  currency_code: text,
  currency_symbol: text,
  min_limit: z.number(),
  max_limit: z.number(),
  percent_charge: z.number(),
  fixed_charge: z.number(),
  rate: z.number(),
  image: nullText,
  image_path: text,
});

export const WithdrawMoneyIndexModel = z.object({
  data: z.object({ user_wallet: z.array(UserWallet), gateway_currencies: z.array(GatewayCurrency) }),
});

/**
 * Figures here are strings with their currency, such as '50.00 USD', not numbers to calculate
 * with.
 */
export const WithdrawMoneySubmitModel = z.object({
  data: z.object({
    payment_informations: z.object({
      trx: text,
      gateway_currency_name: text,
      request_amount: text,
      exchange_rate: text,
      conversion_amount: text,
      total_charge: text,
      will_get: text,
      payable: text,
    }),
    gateway_type: text,
    gateway_currency_name: text,
    alias: text,
    details: text,
    input_fields: z.array(InputField),
  }),
});
