/*
 * Exercises the request-money controller from both sides: asking for money, and paying a request
 * by its link. A fake service supplies the answers and a spied navigator records which screen
 * would open, so the tests compare calls and controller state without rendering anything. Order
 * matters within a test: the catalogue must be loaded before a submit, because it selects the
 * wallet, and a request must be looked up before it can be paid. A few cases parse answers
 * directly with the models to pin which fields may be absent.
 */
import { toasts } from '../../backend/custom-snackbar';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { chargeLineTexts } from '../../money/charge-info-lines';
import { SuccessScreen } from '../../widgets/success-screen';
import { RequestMoneyController } from './request-money-controller';
import { RequestMoneyInfoModel, RequestMoneySubmitModel } from './request-money-model';
import { RequestMoneyService } from './request-money-service';
import { requestReviewRows } from './request-money-review-screen';
import {
  requestIndexModel,
  requestInfoJson,
  requestInfoModel,
  requestSubmitJson,
  requestSubmitModel,
  requestWalletJson,
} from './request-money-test-data';
import { CallFailure } from '../../backend/call-failure';

/**
 * Stands in for the controller's timed wait, so opening the form does not hold a test up for the
 * real 200 ms.
 */
const now = () => Promise.resolve();

/**
 * Overrides are spread last and replace the successful defaults. The defaults are spies; an
 * override has to be wrapped in `vi.fn` itself if the test wants to assert on its calls.
 */
function controllerWith(overrides: Partial<typeof RequestMoneyService> = {}) {
  const service = {
    requestMoneyIndexProcessApi: vi.fn(() => Promise.resolve(requestIndexModel())),
    requestMoneySubmitProcessApi: vi.fn(() => Promise.resolve(requestSubmitModel())),
    requestMoneyInfoProcessApi: vi.fn(() => Promise.resolve(requestInfoModel())),
    requestMoneyConfirmProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Paid'] } })),
    ...overrides,
  };
  return { controller: new RequestMoneyController(service, now), service };
}

// The registry, the toasts and the navigator are shared by the whole module, so they are reset
// before each test. The stubbed navigator methods record their calls without opening a screen.
beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  toasts.clear();
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  // Puts the real navigator methods back, so recorded calls do not carry over into the next test.
  vi.restoreAllMocks();
});

describe('request money', () => {
  it('shows the figures of the selected wallet: limits and charge converted by its rate', async () => {
    // The wallet's rate is 3, so the limits 1 and 100 become 3.00 and 300.00 and the fixed charge
    // 0.5 becomes 1.50. The percentage is not converted.
    const index = requestIndexModel([requestWalletJson('EUR', 3, 40)], {
      fixed: 0.5,
      percent: 1,
      min: 1,
      max: 100,
    });
    const { controller } = controllerWith({ requestMoneyIndexProcessApi: () => Promise.resolve(index) });
    await controller.requestMoneyIndexProcess();
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.requestMoneyScreen);
    // A function, so that the figures are read afresh after the amount changes.
    const lines = () => chargeLineTexts({ balance: 40, currency: 'EUR', figures: controller.figures! });
    expect(lines()).toEqual({
      balance: '40.00 EUR',
      limit: '3.00 ~ 300.00 EUR',
      charge: '1.50 EUR + 1.0% = 1.50 EUR',
    });
    // For 100 EUR the charge is 1.50 fixed plus 1% of 100, which is 1.00, giving 2.50. With no
    // amount above, only the fixed 1.50 counted.
    controller.amountController.setText('100');
    controller.calculation('100');
    expect(lines().charge).toBe('1.50 EUR + 1.0% = 2.50 EUR');
  });

  it('computes the figures for an amount kept from an earlier visit', async () => {
    const { controller } = controllerWith();
    // The text is set before the catalogue arrives and `calculation` is not called here, so
    // opening the flow has to compute the figures by itself.
    controller.amountController.setText('100');
    await controller.requestMoneyIndexProcess();
    expect(controller.figures?.totalCharge).toBe('3.00');
  });

  it('opens nothing when the catalogue has no wallet or the call failed', async () => {
    // The empty catalogue is turned down when the first wallet is selected, the failure before
    // that. Both answers share one navigator spy, so the check after the loop covers the two runs.
    for (const answer of [requestIndexModel([]), new CallFailure('refused')]) {
      const { controller } = controllerWith({ requestMoneyIndexProcessApi: () => Promise.resolve(answer) });
      await controller.requestMoneyIndexProcess();
      expect(controller.isLoading).toBe(false);
    }
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('sends the typed amount, the currency and an empty remark, then opens the review', async () => {
    const { controller, service } = controllerWith({
      requestMoneySubmitProcessApi: vi.fn(() => Promise.resolve(requestSubmitModel({ remark: null }))),
    });
    // Selects the first wallet; without one the submit returns early and sends nothing.
    await controller.requestMoneyIndexProcess();
    controller.amountController.setText('100');
    await controller.requestMoneySubmitProcess();
    expect(service.requestMoneySubmitProcessApi).toHaveBeenCalledWith({
      amount: '100',
      request_currency: 'USD',
      remark: '',
    });
    // Checks the last call because loading the catalogue has already navigated to the request
    // form.
    expect(navigator.toNamed).toHaveBeenLastCalledWith(Routes.requestMoneyReviewScreen);
    // The answer's remark is null, and the rows expected here have no remark line.
    const rows = requestReviewRows(controller.requestMoneySubmitModel!.data);
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['appLRequestMoney', '100.00 USD'],
      ['appLTotalCharge', '3.00 USD'],
      ['appLTotalPayable', '103.00 USD'],
    ]);
  });

  it('sends an amount outside the limits as shown: the service decides', async () => {
    // The submit compares the amount with no limit, so 9.99 must reach the service unchanged.
    const { controller, service } = controllerWith();
    await controller.requestMoneyIndexProcess();
    controller.amountController.setText('9.99');
    await controller.requestMoneySubmitProcess();
    expect(service.requestMoneySubmitProcessApi).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '9.99' }),
    );
  });

  // The submit model accepts a null or absent remark and turns it into an empty string, but
  // `status` has no such fallback.
  it.each([
    ['a null remark reads as ""', requestSubmitJson({ remark: null }), true],
    ['a missing remark reads as ""', requestSubmitJson({ remark: undefined }), true],
    ['a missing status is unreadable', requestSubmitJson({ status: undefined }), false],
  ])('submit answer: %s', (_what, json, readable) => {
    const parsed = RequestMoneySubmitModel.safeParse(json);
    expect(parsed.success).toBe(readable);
    if (parsed.success) expect(parsed.data.data.remark).toBe('');
  });
});

describe('paying a request by its link', () => {
  it('looks up the token of a pasted link and shows the details', async () => {
    const { controller, service } = controllerWith();
    // The parser trims the leading blank and the line break and ignores the query, which leaves
    // `AbC123`. At six characters this is the shortest token it accepts.
    controller.tokenController.setText(` ${window.location.origin}/request-money/payment/AbC123?x=1\n`);
    await controller.lookUpProcess();
    expect(service.requestMoneyInfoProcessApi).toHaveBeenCalledWith('AbC123');
    expect(controller.isInfoLoaded).toBe(true);
    // Opening the screen again without a token must empty the field and hide the details of the
    // request just looked up.
    controller.startPayment();
    expect(controller.tokenController.text).toBe('');
    expect(controller.isInfoLoaded).toBe(false);
  });

  // The first text fails on its origin. In the second the empty last segment is dropped, so
  // `payment` is taken for the token and the path before it no longer matches. The third has no
  // slash or colon, so it is judged as a bare token and fails on its blank and "!".
  it.each([
    ['a link of another host', 'https://evil.test/request-money/payment/AbC123'],
    ['a link without a token', `${window.location.origin}/request-money/payment/`],
    ['a malformed token', 'AbC 123!'],
  ])('sends nothing for %s', async (_what, text) => {
    const { controller, service } = controllerWith();
    controller.tokenController.setText(text);
    await controller.lookUpProcess();
    expect(service.requestMoneyInfoProcessApi).not.toHaveBeenCalled();
    expect(controller.isInfoLoaded).toBe(false);
  });

  it('pays an open request with its token and opens the success screen with the text', async () => {
    const { controller, service } = controllerWith();
    // Goes past the link parser. The payment then takes its token from the stored answer, not from
    // this argument.
    await controller.requestMoneyInfoProcess('AbC123');
    await controller.requestMoneyConfirmProcess();
    expect(service.requestMoneyConfirmProcessApi).toHaveBeenCalledWith({ token: 'AbC123' });
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ title: 'appLRequestMoney', message: 'Paid' }),
    );
  });

  it('goes on with the generic success text when the answer has none', async () => {
    const { controller } = controllerWith({
      // An empty list is still a successful payment, so the success screen must open all the same.
      requestMoneyConfirmProcessApi: () => Promise.resolve({ message: { success: [] } }),
    });
    await controller.requestMoneyInfoProcess('AbC123');
    await controller.requestMoneyConfirmProcess();
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ message: 'appLSuccess' }),
    );
  });

  it('offers no payment of a paid request', async () => {
    const { controller, service } = controllerWith({
      // Status 1 is the paid status; the confirm action stops on it before it reaches the service.
      requestMoneyInfoProcessApi: () => Promise.resolve(requestInfoModel({ status: 1 })),
    });
    await controller.requestMoneyInfoProcess('AbC123');
    await controller.requestMoneyConfirmProcess();
    expect(service.requestMoneyConfirmProcessApi).not.toHaveBeenCalled();
  });

  it('cannot read an information answer whose remark is null', () => {
    // Unlike the submit answer, the look-up answer requires a string remark. The second check
    // parses the unchanged fixture, which shows that the null remark alone causes the refusal.
    expect(RequestMoneyInfoModel.safeParse(requestInfoJson({ remark: null })).success).toBe(false);
    expect(RequestMoneyInfoModel.safeParse(requestInfoJson()).success).toBe(true);
  });
});
