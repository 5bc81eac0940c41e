/*
 * Checks which history entry becomes the receipt of a success screen, and tells apart the two ways
 * of having none. An empty history raises a message, while a failed call stays silent here. The
 * toast list is shared state, so it is cleared after each test.
 */
import { toasts } from '../../backend/custom-snackbar';
import { CallFailure } from '../../backend/call-failure';
import { latestReceipt } from './latest-receipt';
import { LogModel, RequestMoneyLogModel } from './log-model';
import { datumJson, requestJson, setUpDemoLanguages } from './log-test-data';

const page = (records: Record<string, unknown>[]) =>
  LogModel.parse({ data: { transactions: { data: records, last_page: 1 } } });

/**
 * One mock serves four histories, so it proves the page asked for but not which of the four was
 * called. Money requests have their own mock with one fixed record.
 */
function logs(answer: LogModel | CallFailure) {
  const one = vi.fn(() => Promise.resolve(answer));
  return {
    one,
    service: {
      addMoneyLogProcessApi: one,
      moneyExchangeLogProcessApi: one,
      sendMoneyLogProcessApi: one,
      withdrawLogProcessApi: one,
      requestMoneyLogProcessApi: vi.fn(() =>
        Promise.resolve(
          RequestMoneyLogModel.parse({ data: { transactions: { data: [requestJson()], last_page: 1 } } }),
        ),
      ),
    },
  };
}

beforeEach(() => setUpDemoLanguages('en'));
afterEach(() => toasts.clear());

describe('the receipt of a success screen', () => {
  it('is the newest entry of the flow’s history, from its first page', async () => {
    // The receipt is taken from the first record as the service orders them, with no sorting by
    // date or id.
    const { one, service } = logs(
      page([datumJson({ trx_id: 'EX-NEW' }), datumJson({ id: 2, trx_id: 'EX-OLD' })]),
    );
    const receipt = await latestReceipt('exchange', service);
    expect(one).toHaveBeenCalledWith(1);
    expect(receipt?.number).toBe('EX-NEW');
    expect(receipt?.brand).toEqual({ name: '', logo: '' });
  });

  it('of a money request is the newest request', async () => {
    // The empty page feeds the other four histories; the result RQ-1 therefore has to come from
    // the separate request mock.
    const { service } = logs(page([]));
    expect((await latestReceipt('request', service))?.number).toBe('RQ-1');
  });

  it('says so when the history holds nothing yet', async () => {
    const { service } = logs(page([]));
    expect(await latestReceipt('transfer', service)).toBeUndefined();
    expect(toasts.shown.map((toast) => toast.message)).toEqual([
      'The receipt is not ready yet: find the transaction in its history.',
    ]);
  });

  it('is none when the page did not come (the call has shown why)', async () => {
    const { service } = logs(new CallFailure('offline'));
    expect(await latestReceipt('deposit', service)).toBeUndefined();
    expect(toasts.shown).toEqual([]);
  });
});
