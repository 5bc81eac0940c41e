/*
 * Covers vouchers on two levels. The controller tests stub the service and follow a voucher from
 * catalogue to review or redemption; the service tests keep the real service and replace only
 * `fetch`, so that parsing, toasts and URLs are exercised. The toast queue, registry and session
 * store are shared between tests and are therefore reset or reopened before use.
 */
import { AppConfig } from '../../backend/config';
import { toasts } from '../../backend/custom-snackbar';
import { LocalStorage, sessionStore } from '../../backend/local-storage';
import { memoryStore } from '../../test-support/memory-store';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { chargeLineTexts } from '../../money/charge-info-lines';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { walletJson } from '../../money/money-test-data';
import { voucherReviewRows } from './voucher-create-review-screen';
import { VoucherController } from './voucher-controller';
import { VoucherLogModel } from './voucher-model';
import { VoucherService } from './voucher-service';
import { voucherIndexModel, voucherJson, voucherSubmitJson, voucherSubmitModel } from './voucher-test-data';
import { CallFailure } from '../../backend/call-failure';
import { MoneyEvents } from '../../money/money-events';
import { answered } from '../../test-support/call-answers';

/**
 * Resolves at once in place of the controller's second argument, so no test waits on a timer.
 */
const now = () => Promise.resolve();

/**
 * By default each stubbed call succeeds; an override replaces one of them because it is spread
 * last. Methods not listed stay the real ones, so a test that reaches another call must override
 * it.
 */
function controllerWith(overrides: Partial<typeof VoucherService> = {}) {
  const service = {
    ...VoucherService,
    voucherIndexProcessApi: vi.fn(() => Promise.resolve(voucherIndexModel())),
    voucherSubmitProcessApi: vi.fn(() => Promise.resolve(voucherSubmitModel())),
    voucherRedeemProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Redeemed'] } })),
    ...overrides,
  };
  return { controller: new VoucherController(service, now), service };
}

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  toasts.clear();
  // Navigation is recorded but not carried out, so the tests read the target route from the spy.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('VoucherController', () => {
  // The flag passed in is remembered as the mode and also picks the route: true opens the create
  // form, false the redeem form.
  it.each([
    [true, Routes.voucherScreen],
    [false, Routes.redeemVoucherScreen],
  ])('create mode %s opens %s once the catalogue has arrived', async (create, route) => {
    const { controller } = controllerWith();
    await controller.voucherIndexProcess(create);
    expect(controller.isCreateVoucher).toBe(create);
    expect(navigator.toNamed).toHaveBeenCalledWith(route);
  });

  // The redeem form needs no amount figures, yet it too waits for a successful catalogue call.
  it('opens nothing, for redeem too, when the catalogue call fails', async () => {
    const { controller } = controllerWith({
      voucherIndexProcessApi: () => Promise.resolve(new CallFailure('refused')),
    });
    await controller.voucherIndexProcess(false);
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('converts limits and charge by the wallet rate', async () => {
    // The rate of 0.5 turns the limits 10 and 1000 into 5.00 and 500.00 GBP, and the fixed charge
    // 2 into 1.00 GBP. The percentage isn't converted, since it applies to an amount already in
    // GBP.
    const index = voucherIndexModel([walletJson('GBP', 0.5, 80)], {
      fixed: 2,
      percent: 1.5,
      min: 10,
      max: 1000,
    });
    const { controller } = controllerWith({ voucherIndexProcessApi: () => Promise.resolve(index) });
    await controller.voucherIndexProcess(true);
    // A function, so that each call reads the controller's current figures; lines computed once
    // would not show the effect of `calculation`.
    const lines = () => chargeLineTexts({ balance: 80, currency: 'GBP', figures: controller.figures! });
    expect(lines().limit).toBe('5.00 ~ 500.00 GBP');
    // No amount is entered yet, so the percentage adds nothing and the total is the fixed 1.00.
    expect(lines().charge).toBe('1.00 GBP + 1.5% = 1.00 GBP');
    controller.calculation('100');
    // For 100 GBP the percentage gives 1.50, and with the fixed 1.00 the charge is 2.50.
    expect(lines().charge).toBe('1.00 GBP + 1.5% = 2.50 GBP');
  });

  it('creates the voucher and shows its value twice and the total paid', async () => {
    const { controller, service } = controllerWith();
    await controller.voucherIndexProcess(true);
    controller.amountController.setText('50');
    await controller.voucherSubmitProcess();
    // The amount travels as the typed text, not as a number.
    expect(service.voucherSubmitProcessApi).toHaveBeenCalledWith({ amount: '50', request_currency: 'USD' });
    // The last call is checked because loading the catalogue has already opened the create form.
    expect(navigator.toNamed).toHaveBeenLastCalledWith(Routes.createVoucherPreviewScreen);
    // In order: the amount, the charge, the voucher's value again, and the total of 50.00 + 2.00 =
    // 52.00.
    expect(voucherReviewRows(controller.voucherSubmitModel!.data).map((row) => row.value)).toEqual([
      '50.00 USD',
      '2.00 USD',
      '50.00 USD',
      '52.00 USD',
    ]);
  });

  // One controller goes through both outcomes in turn: the first answer is a refusal, the second a
  // success, so the retry uses the code that the failure left in the field.
  it('clears the code and refreshes the balances after a redemption, and keeps the code after a failure', async () => {
    const redeem = vi
      .fn()
      .mockResolvedValueOnce(new CallFailure('refused'))
      .mockResolvedValueOnce({ message: { success: ['Redeemed'] } });
    const moneyMoved = vi.fn();
    // Subscribing returns the unsubscribe function, which runs when the test ends; otherwise the
    // listener would stay on the shared event.
    onTestFinished(MoneyEvents.onMoneyMoved(moneyMoved));
    const { controller } = controllerWith({ voucherRedeemProcessApi: redeem });
    controller.voucherCodeController.setText('7QK2M9XZ');
    await controller.voucherRedeemProcess();
    expect(controller.voucherCodeController.text).toBe('7QK2M9XZ');
    expect(moneyMoved).not.toHaveBeenCalled();
    await controller.voucherRedeemProcess();
    expect(redeem).toHaveBeenLastCalledWith({ code: '7QK2M9XZ' });
    expect(controller.voucherCodeController.text).toBe('');
    // The dashboard behind the screen fetches the new balance.
    expect(moneyMoved).toHaveBeenCalledTimes(1);
  });
});

describe('VoucherService', () => {
  // The store must be open before the token is saved. Empty memory stores keep one test's session
  // from reaching the next.
  beforeEach(async () => {
    AppConfig.mainUrl = 'https://wallet.test';
    await sessionStore.open(memoryStore(), memoryStore());
    await LocalStorage.saveToken('t0ken');
  });

  // A response body can be read only once, so each test builds its own reply and makes a single
  // call with it.
  const reply = (body: unknown) =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

  // An empty list of success texts must not make the answer unreadable, or the code of a voucher
  // that already exists would be lost. The toast falls back to "Success".
  it('keeps the code of a created voucher whose answer has no success text, with the generic toast', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(voucherSubmitJson([])));
    const model = await VoucherService.voucherSubmitProcessApi({ amount: '50', request_currency: 'USD' });
    expect(answered(model).data.code).toBe('VCH-7Q2K9XZP');
    expect(toasts.queue.map((toast) => `${toast.kind}: ${toast.message}`)).toEqual(['success: Success']);
  });

  it("toasts the service's first success text", async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply(voucherSubmitJson(['Voucher created'])));
    await VoucherService.voucherSubmitProcessApi({ amount: '50', request_currency: 'USD' });
    expect(toasts.queue.map((toast) => toast.message)).toEqual(['Voucher created']);
  });

  it('asks to cancel ABC123 as one path segment with the language', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(reply({ message: { success: ['Cancelled'] } }));
    await VoucherService.voucherCancelProcessApi('ABC123');
    // The pattern is anchored at the end, so the code must be the last path segment and `lang` the
    // only query parameter.
    expect(fetch.mock.calls[0]?.[0] as string).toMatch(
      /\/api\/v1\/user\/my-voucher\/cancel\/ABC123\?lang=en$/,
    );
  });

  it('cannot read a log page whose date is no date-time', () => {
    // `created_at` comes after the spread and so replaces the valid date from `voucherJson`; the
    // two pages differ in nothing else.
    const page = (created_at: string) => ({
      data: { transactions: { data: [{ ...voucherJson(1, 2), created_at }], last_page: 1 } },
    });
    expect(VoucherLogModel.safeParse(page('yesterday')).success).toBe(false);
    expect(VoucherLogModel.safeParse(page('2026-01-05T10:00:00.000000Z')).success).toBe(true);
  });
});
