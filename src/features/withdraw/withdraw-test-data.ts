import { walletJson } from '../../money/money-test-data';
import {
  WithdrawMoneyConfirmModel,
  WithdrawMoneyIndexModel,
  WithdrawMoneySubmitModel,
} from './withdraw-model';

export { walletJson };

export interface MethodInput {
  alias?: string;
  name?: string;
  code?: string;
  rate?: number;
  min?: number;
  max?: number;
  fixed?: number;
  percent?: number;
}

/** A withdraw method as the service sends it. */
export function methodJson({
  alias = 'bank-payout-usd',
  name = 'Bank Payout USD',
  code = 'USD',
  rate = 1,
  min = 10,
  max = 5000,
  fixed = 2,
  percent = 1,
}: MethodInput = {}): Record<string, unknown> {
  // Both ids are fixed at 1, so methods built here can be told apart by alias, name or currency
  // but not by id. The symbol is "$" for USD; any other code serves as its own symbol, so "EUR"
  // gives "EUR".
  return {
    id: 1,
    payment_gateway_id: 1,
    type: 'MANUAL',
    name,
    alias,
    currency_code: code,
    currency_symbol: code === 'USD' ? '$' : code,
    min_limit: min,
    max_limit: max,
    percent_charge: percent,
    fixed_charge: fixed,
    rate,
    image: null,
    image_path: 'storage/withdraw-methods',
  };
}

/**
 * The default arrays are built anew on each call. An empty array is kept as an empty list; the
 * default comes back only for an argument left out.
 */
export function withdrawIndexModel(
  methods: Record<string, unknown>[] = [methodJson()],
  wallets: Record<string, unknown>[] = [walletJson('USD', 1, 250.5), walletJson('EUR', 0.92, 80)],
): WithdrawMoneyIndexModel {
  return WithdrawMoneyIndexModel.parse({
    message: { success: ['Withdraw money'] },
    data: { user_wallet: wallets, gateway_currencies: methods },
  });
}

/** A field of a withdraw method's form. */
export function methodField(
  type: string,
  name: string,
  options: string[] = [],
  mimes: string[] = [],
): Record<string, unknown> {
  return {
    type,
    label: `${name} label`,
    name,
    required: true,
    validation: { max: null, mimes, min: null, options, required: true },
  };
}

/** The bank payout's form: two texts, a choice and an optional statement. */
export const bankFields = () => [
  methodField('text', 'account_holder'),
  methodField('text', 'account_number'),
  methodField('select', 'account_type', ['Checking', 'Savings']),
  methodField('file', 'bank_statement', [], ['jpg', 'png', 'pdf']),
];

export function withdrawSubmitModel(
  fields: Record<string, unknown>[] = bankFields(),
  trx = 'WD1234567890',
  details = 'Pay-outs reach the account within two working days.',
): WithdrawMoneySubmitModel {
  // The amounts are fixed texts that agree with the defaults of `methodJson`: the charge is 2 + 25
  // × 1 / 100 = 2.25, and `will_get` is 25.00 − 2.25 = 22.75. They do not follow the arguments, so
  // a test with other fees needs its own figures.
  return WithdrawMoneySubmitModel.parse({
    message: { success: ['Withdraw figures'] },
    data: {
      payment_informations: {
        trx,
        gateway_currency_name: 'Bank Payout USD',
        request_amount: '25.00 USD',
        exchange_rate: '1 USD = 1.0000 USD',
        conversion_amount: '25.00 USD',
        total_charge: '2.25 USD',
        will_get: '22.75 USD',
        payable: '25.00 USD',
      },
      gateway_type: 'MANUAL',
      gateway_currency_name: 'Bank Payout USD',
      alias: 'bank-payout-usd',
      details,
      input_fields: fields,
    },
  });
}

export const confirmModel = (text = 'Withdrawal request sent'): WithdrawMoneyConfirmModel =>
  WithdrawMoneyConfirmModel.parse({ message: { success: [text] } });
