/*
 * Runs each money call against a fetch that stays pending and checks how the call ends. A faked
 * clock moves 30 seconds on, after which the call must resolve to a timed-out answer instead of
 * throwing or hanging. No toast may appear, because telling the user what happened is left to the
 * flow that made the call.
 */
import type { ServiceAnswer } from '../backend/call-failure';
import { toasts } from '../backend/custom-snackbar';
import { setLoggingQuiet } from '../backend/logger';
import { ExchangeMoneyService } from '../features/exchange-money/exchange-money-service';
import { AddMoneyService } from '../features/add-money/add-money-service';
import { RequestMoneyService } from '../features/request-money/request-money-service';
import { SendMoneyService } from '../features/send-money/send-money-service';
import { VoucherService } from '../features/vouchers/voucher-service';
import { signedInForCalls } from '../test-support/signed-in';

beforeEach(async () => {
  // Signing in comes before the clock and fetch are replaced, so it does not run against a frozen
  // timer or a pending request.
  await signedInForCalls();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The service takes every request and never answers.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
});

afterEach(() => {
  // The clock and fetch are global, so they are put back before another test uses them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLoggingQuiet(false);
});

/*
 * The money calls whose client gives up after 30 s. The withdraw confirmation
 * and the manual deposit are multipart uploads, which have no time-out.
 */
const MONEY_CALLS: [string, () => Promise<ServiceAnswer<unknown>>][] = [
  [
    'send confirm',
    () => SendMoneyService.sendMoneyConfirmProcessApi({ identifier: 'trx-1', recipient: '57' }),
  ],
  ['pay a request', () => RequestMoneyService.requestMoneyConfirmProcessApi({ token: 'AbC123' })],
  [
    'exchange',
    () =>
      ExchangeMoneyService.exchangeMoneySubmitProcessApi({
        exchange_from_amount: '10',
        exchange_from_currency: 'USD',
        exchange_to_amount: '',
        exchange_to_currency: 'EUR',
      }),
  ],
  [
    'create a voucher',
    () => VoucherService.voucherSubmitProcessApi({ amount: '10', request_currency: 'USD' }),
  ],
  ['redeem a voucher', () => VoucherService.voucherRedeemProcessApi({ code: '7QK2M9XZ' })],
  [
    'send a crypto proof',
    () =>
      AddMoneyService.addMoneyTatumSubmitProcessApi({ hash: 'x' }, 'https://wallet.test/api/v1/confirm/T1'),
  ],
];

it.each(MONEY_CALLS)(
  '%s that gets no answer ends as timed out, leaving the notice to the flow',
  async (_name, call) => {
    // Not awaited here: the answer can settle only after the clock has been moved, so awaiting it
    // first would hang the test.
    const answer = call();
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(answer).resolves.toMatchObject({ kind: 'timed-out' });
    // Not "Something Went Wrong! Try again": the money may have moved.
    expect(toasts.shown).toEqual([]);
  },
);
