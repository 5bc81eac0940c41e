/*
 * Builds the service answers used by the deposit tests. The JSON builders return raw objects in
 * the service's shape, and the model builders run them through the real zod schemas. Test data
 * that no longer fits a schema therefore throws at once, and the results carry the schemas'
 * changes, such as a currency's title.
 */
import { walletJson } from '../../money/money-test-data';
import {
  AddMoneyAutomaticSubmitModel,
  AddMoneyIndexModel,
  AddMoneyManualGatewayModel,
  DepositSuccessModel,
} from './add-money-model';
import { TatumModel } from './tatum-model';

export { walletJson };

/**
 * Short names for the values that tests vary; whatever is left out takes the default in
 * currencyJson.
 */
export interface CurrencyInput {
  alias?: string;
  name?: string;
  code?: string;
  rate?: number;
  min?: number;
  max?: number;
  fixed?: number;
  percent?: number;
}

/** A gateway currency as the service sends it. */
export function currencyJson({
  alias = 'demo-card-usd-automatic',
  name = 'Demo Card USD',
  code = 'USD',
  rate = 1,
  min = 10,
  max = 1000,
  fixed = 1,
  percent = 2,
}: CurrencyInput = {}): Record<string, unknown> {
  // The id is 1 for every currency, so tests tell them apart by name or alias. The null symbol is
  // read as an empty string by the model.
  return {
    id: 1,
    payment_gateway_id: 1,
    name,
    alias,
    currency_code: code,
    currency_symbol: null,
    image: null,
    min_limit: min,
    max_limit: max,
    percent_charge: percent,
    fixed_charge: fixed,
    rate,
  };
}

/** A gateway with its currencies. */
export function gatewayJson(
  currencies: Record<string, unknown>[],
  name = 'Gateway',
): Record<string, unknown> {
  return { id: 1, type: 'AUTOMATIC', name, crypto: false, desc: null, status: true, currencies };
}

/**
 * By default one USD gateway currency at rate 1, with a USD and a EUR wallet.
 */
export function depositIndexModel(
  gateways: Record<string, unknown>[] = [gatewayJson([currencyJson()])],
  wallets: Record<string, unknown>[] = [walletJson('USD', 1), walletJson('EUR', 0.92)],
): AddMoneyIndexModel {
  return AddMoneyIndexModel.parse({
    data: { payment_gateways: { user_wallet: wallets, gateway_currencies: gateways } },
  });
}

export const automaticModel = (url = 'https://pay.example/session/1'): AddMoneyAutomaticSubmitModel =>
  AddMoneyAutomaticSubmitModel.parse({ data: { redirect_url: url } });

/** A field of a manual gateway's form. */
export function manualField(
  type: string,
  name: string,
  options: string[] = [],
  mimes: string[] = [],
): Record<string, unknown> {
  // options matter for a select and mimes for a file; other types leave both lists empty.
  return {
    type,
    label: `${name} label`,
    name,
    required: true,
    validation: { max: null, mimes, min: null, options, required: true },
  };
}

/**
 * An explicit null description is kept and becomes an empty string on parsing; only leaving the
 * argument out gives the default text.
 */
export function manualModel(fields: Record<string, unknown>[], desc: string | null = '<p>Pay us</p>') {
  return AddMoneyManualGatewayModel.parse({ data: { gateway: { desc }, input_fields: fields } });
}

/** A crypto proof field. */
export function cryptoField(type: string, name: string): Record<string, unknown> {
  // The limits are strings here, unlike the nulls in manualField.
  return {
    type,
    label: `${name} label`,
    placeholder: '',
    name,
    required: true,
    validation: { min: '0', max: '100', required: true },
  };
}

/**
 * The default submitUrl lies under /api/v1/ of the host that the service tests use as mainUrl.
 */
export function tatumModel(
  fields: Record<string, unknown>[] = [cryptoField('text', 'txn_hash')],
  submitUrl = 'https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/TRX1',
): TatumModel {
  return TatumModel.parse({
    data: {
      address_info: { coin: 'USDT', address: 'TXyz123Address', input_fields: fields, submit_url: submitUrl },
    },
  });
}

/**
 * One text satisfies the schema's minimum of a single success message.
 */
export const successModel = (text = 'Deposit received'): DepositSuccessModel =>
  DepositSuccessModel.parse({ message: { success: [text] } });
