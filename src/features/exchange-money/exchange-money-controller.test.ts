/*
 * Runs the real controller against a fake service and a silenced navigator, so the results can be
 * read from the controller's fields and from the recorded calls. Most tests first load the
 * catalogue with `exchangeMoneyIndexProcess`, which picks the wallets that the figures and the
 * submit depend on. They then change the wallet or the amount and check the computed texts, the
 * body sent or the screen opened. The last block parses answers directly, without a controller.
 */
import { toasts } from '../../backend/custom-snackbar';
import { PARSE_FAILURE_TEXT } from '../../backend/service-call';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { SuccessScreen } from '../../widgets/success-screen';
import { chargesJson, walletJson, type ChargesInput } from '../../money/money-test-data';
import { ExchangeMoneyController } from './exchange-money-controller';
import { ExchangeMoneyIndexModel } from './exchange-money-model';
import { ExchangeMoneyService } from './exchange-money-service';
import { CallFailure } from '../../backend/call-failure';

/**
 * Stands in for the controller's wait, so opening the screen takes no real time.
 */
const now = () => Promise.resolve();

/**
 * The rates are 1 for USD and 0.92 for EUR. Parsing keeps the fixtures in line with the model the
 * controller expects.
 */
function indexModel(wallets = [walletJson('USD', 1), walletJson('EUR', 0.92)], charges: ChargesInput = {}) {
  return ExchangeMoneyIndexModel.parse({ data: { userWallet: wallets, charges: chargesJson(charges) } });
}

/**
 * Passing `null` makes the catalogue call resolve to a `CallFailure`; it does not reject. Both
 * calls are replaced, so neither test path reaches the network.
 */
function setUp(model: ExchangeMoneyIndexModel | null = indexModel()) {
  const service = {
    ...ExchangeMoneyService,
    exchangeMoneyIndexProcessApi: vi.fn(() => Promise.resolve(model ?? new CallFailure('refused'))),
    exchangeMoneySubmitProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Exchanged'] } })),
  };
  return { controller: new ExchangeMoneyController(service, now), service };
}

beforeEach(() => {
  registry.reset();
  toasts.clear();
  setUpTestLanguages('en');
  // Navigation is recorded but not carried out, so the tests can check the route or screen without
  // rendering it.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('ExchangeMoneyController', () => {
  it('starts with the first wallet on both sides (1.0000) and opens the screen', async () => {
    const { controller } = setUp();
    await controller.exchangeMoneyIndexProcess();
    expect([controller.fromWallet?.currency_code, controller.toWallet?.currency_code]).toEqual([
      'USD',
      'USD',
    ]);
    expect(controller.figures?.rate).toBe('1.0000');
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.exchangeMoneyScreen);
  });

  it('computes the figures for the amount kept from an earlier visit', async () => {
    const { controller } = setUp();
    // The amount is set before the catalogue arrives, so opening has to work out the figures
    // itself. With both sides on USD, 100 gives 100.00 back.
    controller.amountController.setText('100');
    await controller.exchangeMoneyIndexProcess();
    expect(controller.receiveAmountController.text).toBe('100.00');
    expect(controller.figures?.totalCharge).toBe('3.00');
  });

  // The rate is target over source, as in 1 / 4 = 0.2500. The charge is the fixed part times the
  // source rate plus the percentage of the amount: in the third row 1 × 2 + 0.5% of 100 = 2.50.
  // The default charges behave as 1 fixed and 2 percent, so the second row gives 4 + 0.20 = 4.20.
  // In the last row 0.725 rounds up to 0.73.
  it.each([
    [1, 110, {}, '2.5', '110.0000', '275.00', '1.05'],
    [4, 1, {}, '10', '0.2500', '2.50', '4.20'],
    [2, 2, { fixed: 1, percent: 0.5, min: 5, max: 400 }, '100', '1.0000', '100.00', '2.50'],
    [1, 0.5, {}, '1.45', '0.5000', '0.73', '1.03'],
  ])(
    'from rate %s to %s with %j, amount %s: rate %s, receives %s, charge %s',
    async (fromRate, toRate, charges, amount, rate, receive, charge) => {
      const { controller } = setUp(
        indexModel([walletJson('AAA', fromRate), walletJson('BBB', toRate)], charges),
      );
      await controller.exchangeMoneyIndexProcess();
      controller.setToWallet(controller.wallets[1]!);
      controller.amountController.setText(amount);
      // Passes on the new text the way the screen does from its `onAmountChanged`.
      controller.calculation(amount);
      expect(controller.figures).toMatchObject({ rate, totalCharge: charge });
      expect(controller.receiveAmountController.text).toBe(receive);
    },
  );

  it('shows the limits and the percent as given: 10.00 ~ 800.00, fixed 2.00, "0.5"', async () => {
    // Limits and the fixed charge are scaled by the source rate of 2: 5 becomes 10.00, 400 becomes
    // 800.00 and 1 becomes 2.00. The percentage is not scaled.
    const { controller } = setUp(
      indexModel([walletJson('AAA', 2)], { fixed: 1, percent: 0.5, min: 5, max: 400 }),
    );
    await controller.exchangeMoneyIndexProcess();
    expect(controller.figures).toMatchObject({
      minLimit: '10.00',
      maxLimit: '800.00',
      fixedCharge: '2.00',
      percentCharge: '0.5',
    });
  });

  it('sends the amount as typed and an empty "to" amount, then shows the success screen', async () => {
    const { controller, service } = setUp();
    await controller.exchangeMoneyIndexProcess();
    controller.setToWallet(controller.wallets[1]!);
    controller.amountController.setText('50');
    await controller.exchangeMoneySubmitProcess();
    // The amount stays "50", not "50.00", and the target amount is left blank whatever the
    // receiving field shows.
    expect(service.exchangeMoneySubmitProcessApi).toHaveBeenCalledWith({
      exchange_from_amount: '50',
      exchange_from_currency: 'USD',
      exchange_to_amount: '',
      exchange_to_currency: 'EUR',
    });
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ title: 'appLExchangeMoney', message: 'Exchanged' }),
    );
  });

  it('shows the generic success text for an empty success list', async () => {
    const { controller, service } = setUp();
    await controller.exchangeMoneyIndexProcess();
    controller.amountController.setText('50');
    // Applies to the next submit only; an empty list leaves no message to show, hence the fallback
    // key.
    service.exchangeMoneySubmitProcessApi.mockResolvedValueOnce({ message: { success: [] } });
    await controller.exchangeMoneySubmitProcess();
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ message: 'appLSuccess' }),
    );
  });

  // These stop at different points: the empty list is an answer whose first wallet cannot be
  // selected, while `null` yields no catalogue. Both must still end the loading state, or the home
  // tile would stay busy.
  it.each([
    ['an empty wallet list', indexModel([])],
    ['no answer', null],
  ])('opens nothing with %s', async (_name, model) => {
    const { controller } = setUp(model);
    await controller.exchangeMoneyIndexProcess();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('stays on the form when the service refuses the exchange', async () => {
    const { controller, service } = setUp();
    await controller.exchangeMoneyIndexProcess();
    controller.amountController.setText('50');
    // The cast is needed because the mock's type was inferred from a successful answer.
    service.exchangeMoneySubmitProcessApi.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.exchangeMoneySubmitProcess();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(controller.isSubmitLoading).toBe(false);
  });
});

describe('ExchangeMoneyIndexModel', () => {
  it('does not read a wallet list under "user_wallet"', () => {
    // The camel-case key is required, so the list under the other spelling does not count and
    // parsing fails.
    const answer = { data: { user_wallet: [walletJson('USD', 1)], charges: chargesJson() } };
    expect(ExchangeMoneyIndexModel.safeParse(answer).success).toBe(false);
    expect(PARSE_FAILURE_TEXT).toBe('Something went Wrong!');
  });

  it('needs a balance on every wallet', () => {
    // The third argument is the balance; `null` is refused, not read as zero.
    const answer = { data: { userWallet: [walletJson('USD', 1, null)], charges: chargesJson() } };
    expect(ExchangeMoneyIndexModel.safeParse(answer).success).toBe(false);
  });
});
