/*
 * Builds voucher fixtures for tests: plain records in the shape of the service's JSON, and models
 * made from such records by the models' own `parse`, so a test that asks for a model runs the
 * parsing too. The defaults give a complete answer, and the arguments replace the parts a test
 * cares about.
 */
import { chargesJson, walletJson, type ChargesInput } from '../../money/money-test-data';
import { VoucherIndexModel, VoucherLogModel, VoucherSubmitModel } from './voucher-model';

export function voucherIndexModel(
  wallets: Record<string, unknown>[] = [walletJson('USD', 1)],
  charges: ChargesInput = {},
): VoucherIndexModel {
  return VoucherIndexModel.parse({ data: { user_wallet: wallets, charges: chargesJson(charges) } });
}

export function voucherSubmitJson(success: string[] = ['Voucher created']): Record<string, unknown> {
  // The figures agree with one another: 2 percent of 50 is 1, the fixed 1 makes a charge of 2, and
  // 50 + 2 is the payable 52.
  return {
    message: { success },
    data: {
      code: 'VCH-7Q2K9XZP',
      request_amount: 50,
      request_currency: 'USD',
      exchange_rate: 1,
      percent_charge: 2,
      fixed_charge: 1,
      total_charge: 2,
      total_payable: 52,
    },
  };
}

export const voucherSubmitModel = (): VoucherSubmitModel => VoucherSubmitModel.parse(voucherSubmitJson());

export function voucherJson(id: number, status: number, code = `V${id}`): Record<string, unknown> {
  return {
    id,
    code,
    request_amount: 10,
    request_currency: 'USD',
    exchange_rate: 1,
    total_charge: 1.2,
    total_payable: 11.2,
    status,
    created_at: '2026-01-05T10:00:00.000000Z',
  };
}

export function voucherLogModel(records: Record<string, unknown>[], lastPage = 1): VoucherLogModel {
  return VoucherLogModel.parse({
    message: { success: [] },
    data: { transactions: { data: records, last_page: lastPage } },
  });
}
