/*
 * Takes SendMoneyController through its whole flow with a stubbed service and navigator but a real
 * SelectRecipientController. The index picks the wallets and opens the form, the figures follow
 * the amount and the wallets, the submit opens the picker with the recipient book, and the confirm
 * ends on the success screen. The last group holds the submit and the book open separately, to
 * settle which answer may navigate or show a toast. With the default charges and a sender rate of
 * 1, the fixed charge is 1, the percentage 2 and the limits 10 to 400.
 */
import { noteArrival } from '../../backend/arrival-time';
import { toasts } from '../../backend/custom-snackbar';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { SuccessScreen } from '../../widgets/success-screen';
import { SelectRecipientController } from '../recipients/select-recipient-controller';
import {
  bookModel,
  heldCall,
  recipientJson,
  sendIndexModel,
  sendSubmitModel,
  walletJson,
} from '../../money/money-test-data';
import type { ToastOutlet } from '../../backend/custom-snackbar';
import type { MyRecipientModel } from '../recipients/recipient-model';
import { SendMoneyController } from './send-money-controller';
import type { SendMoneyIndexModel, SendMoneySubmitModel } from './send-money-model';
import { SendMoneyService } from './send-money-service';
import { CallFailure } from '../../backend/call-failure';

/**
 * A pause that ends at once; cases that check its length pass a recording function instead.
 */
const now = () => Promise.resolve();

/** `null`: the index call answers nothing. */
function setUp(index: SendMoneyIndexModel | null = sendIndexModel()) {
  // The real service with three calls replaced. The mocks are handed back so that a case can read
  // their arguments or queue a different answer for one call.
  const service = {
    ...SendMoneyService,
    sendMoneyIndexProcessApi: vi.fn(() => Promise.resolve(index ?? new CallFailure('refused'))),
    sendMoneySubmitProcessApi: vi.fn(() => Promise.resolve(sendSubmitModel())),
    sendMoneyConfirmProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Money sent'] } })),
  };
  // Entry ids 7 and 8 differ from user ids 57 and 58, so a mix-up of the two shows in the confirm
  // body.
  const book = vi.fn(() =>
    Promise.resolve(bookModel(recipientJson(7, 57, 'Ada'), recipientJson(8, 58, 'Bob'))),
  );
  const picker = new SelectRecipientController({ myRecipientProcessApi: book }, now);
  const controller = new SendMoneyController(service, now, picker);
  return { controller, service, picker, book };
}

beforeEach(() => {
  registry.reset();
  // Toasts outlive a controller; without this, one left by an earlier case could satisfy or break
  // an expectation here.
  toasts.clear();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('SendMoneyController index', () => {
  it('counts the pause from the answer’s arrival: an answer read 80 ms late waits 120 ms more', async () => {
    // The clock is frozen so that the age of the answer is exactly 80 ms, however long the test
    // takes.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const index = sendIndexModel();
    // The pause is 200 ms counted from the arrival, so 200 − 80 leaves 120 to wait.
    noteArrival(index, 1_700_000_000_000 - 80);
    const waits: number[] = [];
    const { service, picker } = setUp(index);
    // Built anew because the pause must be recorded; only the service and the picker come from
    // `setUp`.
    const controller = new SendMoneyController(
      service,
      (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      picker,
    );
    await controller.sendMoneyIndexProcess();
    expect(waits).toEqual([120]);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.sendMoneyScreen);
  });

  it('picks the first wallets, computes the figures for an empty amount and opens the screen after the pause', async () => {
    const waits: number[] = [];
    const { service, picker } = setUp();
    const controller = new SendMoneyController(
      service,
      (ms) => {
        waits.push(ms);
        // Checked inside the pause itself, which proves the order: the screen opens after the
        // wait, not during it.
        expect(navigator.toNamed).not.toHaveBeenCalled();
        return Promise.resolve();
      },
      picker,
    );
    await controller.sendMoneyIndexProcess();
    expect(controller.senderWallet?.currency_code).toBe('USD');
    expect(controller.recipientWallet?.currency_code).toBe('EUR');
    // With no amount the percentage adds nothing and the fixed 1.00 is the whole charge. The
    // receiver amount is null, not zero, which keeps its field empty.
    expect(controller.figures).toMatchObject({ rate: '0.9200', totalCharge: '1.00', receiverAmount: null });
    expect(controller.receiverAmountController.text).toBe('');
    // No arrival time is noted in this case, and the full 200 ms is waited.
    expect(waits).toEqual([200]);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.sendMoneyScreen);
    expect(controller.isLoading).toBe(false);
  });

  it('computes the figures for the amount kept from an earlier visit', async () => {
    const { controller } = setUp();
    // Set before the index is loaded, as text left from before would be. The charge is 1 + 2
    // percent of 100 = 3.00, and the receiver gets 100 × 0.92 = 92.00.
    controller.amountController.setText('100');
    await controller.sendMoneyIndexProcess();
    expect(controller.figures).toMatchObject({ totalCharge: '3.00', receiverAmount: '92.00' });
    expect(controller.receiverAmountController.text).toBe('92.00');
  });

  // An empty array removes the wallets of one side, while undefined keeps the fixture's default
  // for the other. `setUp` turns null into a CallFailure.
  it.each([
    ['no receiver wallet', sendIndexModel(undefined, [])],
    ['no sender wallet', sendIndexModel([], undefined)],
    ['no answer', null],
  ])('opens nothing and shows no toast of its own with %s', async (_name, model) => {
    const { controller } = setUp(model);
    await controller.sendMoneyIndexProcess();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('reads a null balance as 0', () => {
    expect(sendIndexModel().data.receiver_wallets[0]?.balance).toBe(0);
  });

  it('resets both wallets to the first ones on every visit', async () => {
    const model = sendIndexModel(
      [walletJson('USD', 1), walletJson('GBP', 0.8)],
      [walletJson('EUR', 0.92), walletJson('JPY', 150)],
    );
    const { controller } = setUp(model);
    await controller.sendMoneyIndexProcess();
    // Picks the second wallet on both sides, so that the return to USD and EUR can only come from
    // the second load.
    controller.setSenderWallet(model.data.user_wallet[1]!);
    controller.setRecipientWallet(model.data.receiver_wallets[1]!);
    await controller.sendMoneyIndexProcess();
    expect([controller.senderWallet?.currency_code, controller.recipientWallet?.currency_code]).toEqual([
      'USD',
      'EUR',
    ]);
  });
});

describe('SendMoneyController figures', () => {
  // [sender rate, receiver rate, charges, amount] → [rate, limits, charge, receiver amount]
  it.each([
    [1, 0.92, {}, '100', '0.9200', '10.00 ~ 400.00', '1.00 + 2.0% = 3.00', '92.00'],
    [2, 2, {}, '', '1.0000', '20.00 ~ 800.00', '2.00 + 2.0% = 2.00', ''],
    [2, 2, {}, '200', '1.0000', '20.00 ~ 800.00', '2.00 + 2.0% = 6.00', '200.00'],
    [1, 1, { fixed: 0, percent: 10 }, '10.05', '1.0000', '10.00 ~ 400.00', '0.00 + 10.0% = 1.01', '10.05'],
    [1, 1, { fixed: 0, percent: 10 }, '1.45', '1.0000', '10.00 ~ 400.00', '0.00 + 10.0% = 0.15', '1.45'],
    [1, 1, { fixed: 0, percent: 10 }, '8.25', '1.0000', '10.00 ~ 400.00', '0.00 + 10.0% = 0.83', '8.25'],
    [1, 0.5, {}, '1.45', '0.5000', '10.00 ~ 400.00', '1.00 + 2.0% = 1.03', '0.73'],
    [4, 1, {}, '10', '0.2500', '40.00 ~ 1600.00', '4.00 + 2.0% = 4.20', '2.50'],
    [1, 110, {}, '2.5', '110.0000', '10.00 ~ 400.00', '1.00 + 2.0% = 1.05', '275.00'],
    [1, 0.92, {}, '0.', '0.9200', '10.00 ~ 400.00', '1.00 + 2.0% = 1.00', '0.00'],
  ])(
    'rates %s → %s, charges %j, amount "%s": %s, %s, %s, receiver %s',
    async (senderRate, receiverRate, charges, amount, rate, limits, charge, receive) => {
      // The rate is receiver rate over sender rate. Limits and fixed charge are scaled by the
      // sender rate, the percentage is not. For rates 2 and 2 with 200 typed: limits 20 to 800,
      // fixed charge 2, 2 percent of 200 is 4, so the total is 6.00 and the receiver gets 200.00.
      const { controller } = setUp(
        sendIndexModel([walletJson('AAA', senderRate)], [walletJson('BBB', receiverRate)], charges),
      );
      await controller.sendMoneyIndexProcess();
      // Does by hand what typing does in a form: the field holds the text, and `calculation` gets
      // it as its argument.
      controller.amountController.setText(amount);
      controller.calculation(amount);
      const f = controller.figures!;
      expect(f.rate).toBe(rate);
      expect(`${f.minLimit} ~ ${f.maxLimit}`).toBe(limits);
      // Halves round up on the decimal value: 10 percent of 10.05 is 1.005 and must show 1.01, and
      // 0.145 must show 0.15. Plain `toFixed(2)` turns 1.005 into 1.00, because binary floating
      // point holds it slightly too low.
      expect(`${f.fixedCharge} + ${f.percentCharge}% = ${f.totalCharge}`).toBe(charge);
      // Empty text leaves this field empty, whereas "0." counts as a typed zero and gives 0.00.
      expect(controller.receiverAmountController.text).toBe(receive);
    },
  );

  it('recomputes with the typed amount when either wallet changes', async () => {
    const model = sendIndexModel(
      [walletJson('USD', 1), walletJson('GBP', 0.5)],
      [walletJson('EUR', 0.92), walletJson('JPY', 150)],
    );
    const { controller } = setUp(model);
    await controller.sendMoneyIndexProcess();
    controller.amountController.setText('100');
    controller.calculation('100');
    // No `calculation` call follows: the setter has to recompute by itself from the amount in the
    // field, here 100 × 150.
    controller.setRecipientWallet(model.data.receiver_wallets[1]!);
    expect(controller.receiverAmountController.text).toBe('15000.00');
    controller.setSenderWallet(model.data.user_wallet[1]!);
    // The sender rate is now 0.5, so the rate is 150 / 0.5 = 300, the lower limit 10 × 0.5 = 5,
    // and the charge 0.5 + 2 = 2.50.
    expect(controller.figures).toMatchObject({ rate: '300.0000', minLimit: '5.00', totalCharge: '2.50' });
    expect(controller.receiverAmountController.text).toBe('30000.00');
  });
});

describe('SendMoneyController submit and confirm', () => {
  // Brings a fresh controller to the point where the form is filled in and can be submitted.
  async function ready(amount = '100') {
    const world = setUp();
    await world.controller.sendMoneyIndexProcess();
    world.controller.amountController.setText(amount);
    world.controller.calculation(amount);
    // Loading the index has navigated already. Forgetting that call lets the cases below expect
    // navigation from the submit alone.
    vi.mocked(navigator.toNamed).mockClear();
    return world;
  }

  it('sends the amount as typed and an empty receiver amount, then opens the picker with the book', async () => {
    const { controller, service, picker } = await ready('12.5');
    await controller.sendMoneySubmitProcess();
    // The amount goes out as "12.5", not reformatted to two decimals, and the receiver amount
    // stays empty although the form has worked one out.
    expect(service.sendMoneySubmitProcessApi).toHaveBeenCalledWith({
      sender_amount: '12.5',
      sender_currency: 'USD',
      receiver_amount: '',
      receiver_currency: 'EUR',
    });
    expect(picker.recipients).toHaveLength(2);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.selectRecipientScreen);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it.each([
    ['below', '9.99'],
    ['above', '400.01'],
  ])(
    'sends an amount %s the limits as shown as it is: the service decides, and its refusal is the toast',
    async (_n, amount) => {
      // The limits are 10.00 and 400.00, so each amount misses by a hundredth and would be caught
      // by any check made before the call.
      const { controller, service } = await ready(amount);
      await controller.sendMoneySubmitProcess();
      expect(service.sendMoneySubmitProcessApi).toHaveBeenCalledWith(
        expect.objectContaining({ sender_amount: amount }),
      );
      // The stubbed service accepts the amount, so a toast could only come from a limit check in
      // the controller.
      expect(toasts.current).toBeUndefined();
    },
  );

  it.each(['10', '400'])('sends an amount on the limit (%s)', async (amount) => {
    const { controller, service } = await ready(amount);
    await controller.sendMoneySubmitProcess();
    expect(service.sendMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
  });

  it('stays on the form when the submit fails', async () => {
    const { controller, service } = await ready();
    // The cast is needed because the mock's type was inferred from its success answer. The failure
    // is queued for one call only.
    service.sendMoneySubmitProcessApi.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.sendMoneySubmitProcess();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.sendMoneySubmitModel).toBeUndefined();
  });

  it("confirms with the latest identifier and the chosen entry's user id, then shows the service's text", async () => {
    const { controller, service, picker } = await ready();
    await controller.sendMoneySubmitProcess();
    // A second submit brings a new identifier; confirming with the one from the first submit would
    // fail this case.
    service.sendMoneySubmitProcessApi.mockResolvedValueOnce(sendSubmitModel('trx-2'));
    await controller.sendMoneySubmitProcess();
    picker.select(0);
    // The later selection replaces the earlier one. Index 1 is Bob, whose user id 58 is sent as
    // text, not his entry id 8.
    picker.select(1);
    await controller.sendMoneyConfirmProcess();
    expect(service.sendMoneyConfirmProcessApi).toHaveBeenCalledWith({ identifier: 'trx-2', recipient: '58' });
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({
        title: 'appLSendMoney',
        message: 'Money sent',
      }),
    );
    // Takes the callback out of the props given to the success screen and runs it, as a tap on its
    // button would; only then does the flow go back to the main screen.
    const { onOkay } = vi.mocked(navigator.push).mock.calls[0]![1] as { onOkay: () => void };
    onOkay();
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
  });

  it('shows the generic success text when the answer carries none (the money has moved)', async () => {
    const { controller, service, picker } = await ready();
    await controller.sendMoneySubmitProcess();
    picker.select(0);
    // The answer is a success with an empty message list. It must not be treated as a failure, so
    // the success screen opens with the generic key.
    service.sendMoneyConfirmProcessApi.mockResolvedValueOnce({ message: { success: [] } });
    await controller.sendMoneyConfirmProcess();
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ message: 'appLSuccess' }),
    );
  });

  it('stays on the confirmation when the confirm fails', async () => {
    const { controller, service, picker } = await ready();
    await controller.sendMoneySubmitProcess();
    picker.select(0);
    // Without a success screen the user remains where the confirm was started, and the lowered
    // flag lets it be started again.
    service.sendMoneyConfirmProcessApi.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.sendMoneyConfirmProcess();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(controller.isConfirmLoading).toBe(false);
  });

  it('registers its picker in the registry when created without one', () => {
    // Created without arguments, the controller supplies its own picker. It has to be the
    // registered instance, so that whoever looks the picker up sees the same book and selection.
    // The registry was emptied before the test.
    const controller = new SendMoneyController();
    expect(registry.find(SelectRecipientController)).toBe(controller.selectRecipientController);
  });
});

describe("the picker's book, fetched beside the submit", () => {
  /** A flow on the amount form whose submit and book calls answer when the test says. */
  async function held() {
    // Two separate held calls let each case decide which answer comes first.
    const submit = heldCall<SendMoneySubmitModel | CallFailure>();
    const book = heldCall<MyRecipientModel | CallFailure>();
    const waits: number[] = [];
    const bookApi = vi.fn((outlet?: ToastOutlet) =>
      book.promise.then((answer) => {
        // The failure is reported to the outlet passed in by the caller, not straight to the
        // toasts, so the flow can hold the message back until the submit is decided.
        if (answer instanceof CallFailure) outlet?.error('The book is not there');
        return answer;
      }),
    );
    const picker = new SelectRecipientController({ myRecipientProcessApi: bookApi }, (ms) => {
      // Records the picker's pause only; the controller itself gets `now`, whose waits are not
      // noted.
      waits.push(ms);
      return Promise.resolve();
    });
    const service = {
      ...SendMoneyService,
      sendMoneyIndexProcessApi: vi.fn(() => Promise.resolve(sendIndexModel())),
      sendMoneySubmitProcessApi: vi.fn(() => submit.promise),
    };
    const controller = new SendMoneyController(service, now, picker);
    await controller.sendMoneyIndexProcess();
    controller.amountController.setText('100');
    vi.mocked(navigator.toNamed).mockClear();
    return { controller, service, picker, submit, book, bookApi, waits };
  }

  const twoEntries = () => bookModel(recipientJson(7, 57, 'Ada'), recipientJson(8, 58, 'Bob'));

  it('asks for the book while the submit is on its way, once each for a double tap', async () => {
    const { controller, service, picker, submit, book, bookApi } = await held();
    // Neither start is awaited, so both happen before any answer can arrive, like a quick double
    // tap.
    const first = controller.sendMoneySubmitProcess();
    const second = controller.sendMoneySubmitProcess();
    expect(service.sendMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
    expect(bookApi).toHaveBeenCalledTimes(1);
    // The book has come; the picker waits for the submit.
    book.finish(twoEntries());
    // Gives waiting promise callbacks a turn, so that a picker opened by the book alone would have
    // a chance to show up.
    await Promise.resolve();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(picker.isLoading).toBe(true);
    submit.finish(sendSubmitModel());
    await Promise.all([first, second]);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.selectRecipientScreen);
    expect(picker.recipients).toHaveLength(2);
    expect([controller.isSubmitLoading, picker.isLoading]).toEqual([false, false]);
  });

  it('counts the pause from the later answer', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { controller, submit, book, waits } = await held();
    const entries = twoEntries();
    const submitted = sendSubmitModel();
    noteArrival(entries, 1_700_000_000_000 - 150);
    noteArrival(submitted, 1_700_000_000_000 - 40);
    const done = controller.sendMoneySubmitProcess();
    book.finish(entries);
    submit.finish(submitted);
    await done;
    // The submit arrived last, 40 ms ago, so 200 − 40 = 160 remain. Counting from the book, 150 ms
    // old, would give 50.
    expect(waits).toEqual([160]);
  });

  it('shows nothing of the book when the submit is refused: its refusal stands alone, and the picker does not wait', async () => {
    const { controller, picker, submit, book } = await held();
    // Serves as a marker: if asking for the book reset the picker, this selection would not
    // survive to the last check.
    picker.selectedIndex = 1;
    const done = controller.sendMoneySubmitProcess();
    submit.finish(new CallFailure('refused', ['Insufficient balance']));
    // Settles although the book is still held, which shows that a refused submit does not wait for
    // it.
    await done;
    // The book has not answered yet: neither the button nor the picker is busy any more.
    expect([controller.isSubmitLoading, picker.isLoading]).toEqual([false, false]);
    book.finish(new CallFailure('unreachable'));
    // A timer runs after the queued promise callbacks, so the late failure has been dealt with
    // before the checks below; a single `Promise.resolve()` might be too early.
    await new Promise((settled) => setTimeout(settled, 0));
    // The stubbed submit shows no toast of its own, so one found here would have to come from the
    // book.
    expect(toasts.current).toBeUndefined();
    expect(picker.recipients).toEqual([]);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    // Nothing was reset either, as if the book had never been asked for.
    expect(picker.selectedIndex).toBe(1);
  });

  it("shows the book's failure once the submit has gone through, and opens no picker", async () => {
    const { controller, picker, submit, book } = await held();
    const done = controller.sendMoneySubmitProcess();
    // The book fails first while the submit is still open, so its message has to be kept back for
    // now.
    book.finish(new CallFailure('refused'));
    await Promise.resolve();
    expect(toasts.current).toBeUndefined();
    submit.finish(sendSubmitModel());
    await done;
    // Once the submit has succeeded, the message that was held back reaches the real toasts.
    expect(toasts.current).toMatchObject({ kind: 'error', message: 'The book is not there' });
    expect(navigator.toNamed).not.toHaveBeenCalled();
    // The recorded submit is kept even though the picker could not open; only the book is lacking.
    expect(controller.sendMoneySubmitModel).toBeDefined();
    expect(picker.isLoading).toBe(false);
  });
});
