/*
 * Builds request-money answers for tests, both as raw JSON and as parsed models. The model
 * builders pass the JSON through the models' own `parse`, so fixtures are read by the same rules
 * as those models apply elsewhere. Overrides replace single data fields and leave the other
 * defaults alone.
 */
import { chargesJson, walletJson, type ChargesInput } from '../../money/money-test-data';
import {
  RequestMoneyIndexModel,
  RequestMoneyInfoModel,
  RequestMoneySubmitModel,
} from './request-money-model';

/** A request-money wallet as the service sends it (no flag, balance required). */
export function requestWalletJson(code: string, rate: number, balance = 100): Record<string, unknown> {
  // Takes the two fields out by destructuring, so the keys are absent from the result and not
  // merely undefined.
  const { flag: _flag, image_path: _image, ...wallet } = walletJson(code, rate, balance);
  return wallet;
}

/**
 * Without arguments this gives one USD wallet at rate 1; pass an empty array for a catalogue with
 * no wallet.
 */
export function requestIndexModel(
  wallets: Record<string, unknown>[] = [requestWalletJson('USD', 1)],
  charges: ChargesInput = {},
): RequestMoneyIndexModel {
  return RequestMoneyIndexModel.parse({
    data: { user_wallet: wallets, charges: chargesJson(charges) },
  });
}

/**
 * The defaults add up: 2 percent of 100 is 2, plus the fixed 1 makes 3, and 100 + 3 is 103.
 * Overrides are not recomputed, so changing the amount alone leaves the old totals.
 */
export function requestSubmitJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    message: { success: ['Request created'] },
    data: {
      request_amount: 100,
      request_currency: 'USD',
      exchange_rate: 1,
      percent_charge: 2,
      fixed_charge: 1,
      total_charge: 3,
      total_payable: 103,
      link: 'https://wallet.test/request-money/payment/AbC123',
      remark: 'Dinner',
      status: 2,
      ...overrides,
    },
  };
}

export const requestSubmitModel = (overrides: Record<string, unknown> = {}): RequestMoneySubmitModel =>
  RequestMoneySubmitModel.parse(requestSubmitJson(overrides));

/**
 * Overrides land inside `request_money_info`, one level deeper than in requestSubmitJson. The
 * token is the last part of the link used there.
 */
export function requestInfoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'success',
    message: { success: ['Request information'] },
    data: {
      request_money_info: {
        token: 'AbC123',
        receiver_email: 'demo@wallet.test',
        request_amount: 100,
        request_currency: 'USD',
        exchange_rate: 1,
        total_charge: 3,
        total_payable: 103,
        remark: 'Dinner',
        status: 2,
        ...overrides,
      },
      base_url: 'https://wallet.test',
    },
  };
}

export const requestInfoModel = (overrides: Record<string, unknown> = {}): RequestMoneyInfoModel =>
  RequestMoneyInfoModel.parse(requestInfoJson(overrides));
