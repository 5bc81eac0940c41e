import { en } from '../../../server/src/languages/en';
import { ar } from '../../../server/src/languages/ar';
import { DynamicLanguage } from '../../language/dynamic-language';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { LogModel, RequestMoneyLogModel } from './log-model';
import { CallFailure } from '../../backend/call-failure';

/** A record of the shared logs as the service sends it. */
export function datumJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    status: 1,
    type: 'Add Money',
    attribute: 'RECEIVED',
    trx_id: 'AM12345678',
    gateway_currency: 'Demo Card USD',
    transaction_type: 'add-money',
    request_amount: 100,
    request_currency: 'USD',
    exchange_rate: 0.92,
    total_charge: 3,
    total_payable: 95,
    receive_amount: 92,
    payment_currency: 'EUR',
    remark: null,
    created_at: '2026-03-05T10:00:00.000000Z',
    ...overrides,
  };
}

/** A money request as the service sends it. */
export function requestJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    identifier: 'RQ-1',
    created_by: 'demo@wallet.test',
    paid_by: null,
    request_amount: 12.5,
    request_currency: 'USD',
    exchange_rate: 1,
    total_charge: 0.25,
    total_payable: 12.75,
    link: 'https://wallet.test/request-money/payment/RQ-1',
    remark: null,
    status: 2,
    created_at: '2026-03-05T10:00:00Z',
    ...overrides,
  };
}

/** One page of a shared log: `count` records numbered from `first`. */
export function logModel(page: number, lastPage: number, count = 2): LogModel {
  const data = Array.from({ length: count }, (_, i) =>
    datumJson({ id: page * 100 + i, trx_id: `P${page}R${i}` }),
  );
  return LogModel.parse({ data: { transactions: { data, last_page: lastPage } } });
}

/** One page of the money-request log. */
export function requestMoneyLogModel(page: number, lastPage: number, count = 2): RequestMoneyLogModel {
  const data = Array.from({ length: count }, (_, i) =>
    requestJson({ id: page * 100 + i, identifier: `P${page}R${i}` }),
  );
  return RequestMoneyLogModel.parse({ data: { transactions: { data, last_page: lastPage } } });
}

/** A page source that fails each page listed in `failing` once. */
export function pagedSource<M>(make: (page: number) => M, failing: number[] = []) {
  const toFail = [...failing];
  return vi.fn(async (page: number): Promise<M | CallFailure> => {
    const at = toFail.indexOf(page);
    if (at >= 0) {
      toFail.splice(at, 1);
      return new CallFailure('refused');
    }
    return make(page);
  });
}

/** The demo service's English and Arabic packs, so that rows and screens show their real texts. */
export function setUpDemoLanguages(code = 'en'): void {
  setUpTestLanguages(code);
  DynamicLanguage.setLanguages([
    { name: 'English', code: 'en', dir: 'ltr', status: true, translate_key_values: en },
    { name: 'Arabic', code: 'ar', dir: 'rtl', status: false, translate_key_values: ar },
  ]);
}
