/*
 * Drives WithdrawController through the withdraw flow without a screen: fetch the catalogue, type
 * an amount, submit the request, then confirm it. `setUp`, `typed` and `reviewing` build on one
 * another and leave the controller at the start, at the amount step and at the review step. The
 * service's three process calls are spies that answer from fixtures, and navigation is recorded
 * but not carried out, so a test reads its outcome from the controller's fields, the bodies sent,
 * the queued toasts and the routes asked for. Calls held open with `heldCall` show the busy flags
 * and that a second tap is dropped.
 */
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { PARSE_FAILURE_TEXT } from '../../backend/service-call';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import type { PickedFile } from '../../platform/picked-file';
import type { DynamicFormMultipart } from '../../widgets/dynamic-form/dynamic-form-store';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { SuccessScreen } from '../../widgets/success-screen';
import { heldCall } from '../../money/money-test-data';
import { WithdrawController } from './withdraw-controller';
import type {
  WithdrawMoneyConfirmModel,
  WithdrawMoneyIndexModel,
  WithdrawMoneySubmitModel,
} from './withdraw-model';
import { WithdrawService, type WithdrawMoneySubmitBody } from './withdraw-service';
import {
  confirmModel,
  methodField,
  methodJson,
  withdrawIndexModel,
  withdrawSubmitModel,
  type MethodInput,
} from './withdraw-test-data';
import { CallFailure } from '../../backend/call-failure';

/**
 * Takes the place of the controller's pause, so the tests do not wait for real time.
 */
const now = () => Promise.resolve();

/**
 * A null index makes the catalogue call answer with a CallFailure. A failure reaches the
 * controller as a resolved value, not as a rejected promise.
 */
function setUp(index: WithdrawMoneyIndexModel | null = withdrawIndexModel()) {
  // The spread comes first so that the spies override the real calls of the same names, while the
  // object keeps the full shape the controller expects.
  const service = {
    ...WithdrawService,
    withdrawMoneyIndexProcessApi: vi.fn(() => Promise.resolve(index ?? new CallFailure('refused'))),
    withdrawMoneySubmitProcessApi: vi.fn(
      (_body: WithdrawMoneySubmitBody): Promise<WithdrawMoneySubmitModel | CallFailure> =>
        Promise.resolve(withdrawSubmitModel()),
    ),
    withdrawMoneyConfirmProcessApi: vi.fn(
      (_body: DynamicFormMultipart): Promise<WithdrawMoneyConfirmModel | CallFailure> =>
        Promise.resolve(confirmModel()),
    ),
  };
  return { controller: new WithdrawController(service, now), service };
}

/** A controller on the withdraw screen with one method and `amount` typed. */
async function typed(amount: string, method: MethodInput = {}) {
  const setup = setUp(withdrawIndexModel([methodJson(method)]));
  await setup.controller.withdrawMoneyIndexProcess();
  // Typing needs both calls: the text is what a later change of wallet or method computes from,
  // and `calculation` gives the figures for the amount now.
  setup.controller.amountController.setText(amount);
  setup.controller.calculation(amount);
  return setup;
}

/** A controller on the review screen of a method with `fields`. */
async function reviewing(fields?: Record<string, unknown>[]) {
  const setup = await typed('25');
  // This answer stays in force for later submits in the same test; one set with
  // mockResolvedValueOnce goes ahead of it.
  setup.service.withdrawMoneySubmitProcessApi.mockResolvedValue(withdrawSubmitModel(fields));
  await setup.controller.withdrawMoneySubmitProcess();
  return setup;
}

const file = (name: string): PickedFile => ({ path: `/picked/${name}`, name, blob: new Blob(['x']) });
const errorToasts = () => toasts.queue.filter((t) => t.kind === 'error').map((t) => t.message);

beforeEach(() => {
  // The registry and the toast queue are shared between tests, so they are emptied first. A toast
  // left over would break the exact lists that errorToasts is compared with.
  registry.reset();
  toasts.clear();
  setLoggingQuiet(true);
  setUpTestLanguages('en');
  // Navigation is recorded and not carried out, so the controller's calls open no screens.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  setLoggingQuiet(false);
  vi.restoreAllMocks();
});

describe('WithdrawController catalogue', () => {
  it('picks the first wallet and method, computes the figures and opens the withdraw screen after the pause', async () => {
    const wait = vi.fn(now);
    const { service } = setUp();
    const controller = new WithdrawController(service, wait);
    await controller.withdrawMoneyIndexProcess();
    expect(controller.selectedWallet?.title).toBe('USD');
    expect(controller.selectedGateway?.title).toBe('Bank Payout USD');
    expect(controller.figures).toMatchObject({ rate: '1.0000', minLimit: '10.00', totalCharge: '2.00' });
    // The pause is handed in as a function, so the test can check the length asked for without
    // spending it.
    expect(wait).toHaveBeenCalledWith(200);
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.withdrawScreen);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the amount typed before and shows the figures for it after a new fetch', async () => {
    // 2 percent of 100 is 2, and the fixed 1 makes 3.00.
    const { controller } = await typed('100', { fixed: 1, percent: 2 });
    expect(controller.figures?.totalCharge).toBe('3.00');
    // Nothing is typed again. The same 3.00 after this fetch shows that the figures come from the
    // kept text; an empty amount would give the fixed 1.00.
    await controller.withdrawMoneyIndexProcess();
    expect(controller.amountController.text).toBe('100');
    expect(controller.figures?.totalCharge).toBe('3.00');
  });

  it('resets both selections to the first entries on each fetch', async () => {
    const { controller } = setUp(
      withdrawIndexModel([
        methodJson(),
        methodJson({ alias: 'mobile-money-ngn', name: 'Mobile', code: 'NGN' }),
      ]),
    );
    await controller.withdrawMoneyIndexProcess();
    // Both selections move to the second entry first, so the checks after the next fetch can tell
    // a reset from a selection that never changed.
    controller.setSelectedGateway(controller.gatewayCurrencies[1]!);
    controller.setSelectedWallet(controller.userWallets[1]!);
    await controller.withdrawMoneyIndexProcess();
    expect(controller.selectedGateway?.alias).toBe('bank-payout-usd');
    expect(controller.selectedWallet?.title).toBe('USD');
  });

  it.each([
    ['no wallet', withdrawIndexModel(undefined, [])],
    ['no method', withdrawIndexModel([])],
  ])('with %s shows "Something went Wrong!" and opens nothing', async (_, index) => {
    const { controller } = setUp(index);
    // An answer that arrives but leaves nothing to choose from ends in an error toast, opens no
    // route and still clears the busy flag.
    await controller.withdrawMoneyIndexProcess();
    expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('opens nothing when the call fails', async () => {
    const { controller } = setUp(null);
    await controller.withdrawMoneyIndexProcess();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('is busy while the catalogue loads, and a double tap sends one request', async () => {
    const { controller, service } = setUp();
    const call = heldCall<WithdrawMoneyIndexModel | CallFailure>();
    // The first request stays open until call.finish. A second request would get the fixture's
    // instant answer, and the call count below would show it.
    service.withdrawMoneyIndexProcessApi.mockReturnValueOnce(call.promise);
    const first = controller.withdrawMoneyIndexProcess();
    void controller.withdrawMoneyIndexProcess();
    expect(controller.isLoading).toBe(true);
    call.finish(withdrawIndexModel());
    await first;
    expect(service.withdrawMoneyIndexProcessApi).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });
});

describe('WithdrawController figures', () => {
  // Fees are worked out on the converted amount: 50 at rate 2 is 100, 1 percent of that is 1, and
  // the fixed 1 makes 2.00. Limits go the other way, into the wallet's currency: 10 / 2 = 5.00 and
  // 100 / 2 = 50.00. An empty amount has no conversion (null), while "0." counts as zero and gives
  // 0.00, which leaves the fixed 0.50 as the payable.
  it.each<[string, string, MethodInput, Record<string, string | null>]>([
    [
      'a EUR method at rate 2',
      '',
      { code: 'EUR', rate: 2, min: 10, max: 100 },
      { rate: '2.0000', minLimit: '5.00', maxLimit: '50.00' },
    ],
    [
      'amount 50, 1 + 1 % at rate 2',
      '50',
      { code: 'EUR', rate: 2, fixed: 1, percent: 1 },
      { fixedCharge: '1.00', percentCharge: '1.0', totalCharge: '2.00' },
    ],
    [
      'an empty amount: the fixed fee',
      '',
      { fixed: 2, percent: 1 },
      { totalCharge: '2.00', conversion: null },
    ],
    // 1 + 0.5 × 1 % = 1.005 exactly: rounded once, away from zero (floating point writes 1.00).
    ['a tie', '0.50', { fixed: 1, percent: 1 }, { totalCharge: '1.01' }],
    // 15000 / 1480 = 10.1351…, 1500000 / 1480 = 1013.5135…
    [
      'naira limits',
      '',
      { code: 'NGN', rate: 1480, min: 15000, max: 1500000 },
      { minLimit: '10.14', maxLimit: '1013.51' },
    ],
    [
      '"0." as typed',
      '0.',
      { fixed: 0.5, percent: 1.5 },
      { totalCharge: '0.50', conversion: '0.00', payable: '0.50' },
    ],
  ])('%s', async (_, amount, method, expected) => {
    const { controller } = await typed(amount, method);
    expect(controller.figures).toMatchObject(expected);
  });

  it('adds up: the shown conversion plus the shown charge is the shown payable', async () => {
    for (const amount of ['10.87', '33.33', '57.01', '99.99', '0.01']) {
      const { controller } = await typed(amount, { code: 'NGN', rate: 1480, fixed: 100, percent: 1.5 });
      const f = controller.figures!;
      // The texts are compared as whole cents, which works because they carry two decimals. For
      // 10.87 the conversion is 16087.60 and the charge is 100 + 241.314, shown as 341.31, so
      // 1608760 + 34131 must equal the payable's 1642891. BigInt keeps floating point error out of
      // the sum.
      const cents = (text: string | null) => BigInt(text!.replace('.', ''));
      expect(cents(f.conversion) + cents(f.totalCharge)).toBe(cents(f.payable));
    }
  });

  it('recomputes with the typed amount when the method or the wallet changes', async () => {
    const { controller } = setUp(
      withdrawIndexModel([
        methodJson(),
        methodJson({ alias: 'eur', code: 'EUR', rate: 0.92, fixed: 0, percent: 10 }),
      ]),
    );
    await controller.withdrawMoneyIndexProcess();
    controller.amountController.setText('100');
    // Choosing a method recomputes from the text set above, with no call to `calculation`: 100 at
    // 0.92 is 92, and 10 percent of that is 9.20.
    controller.setSelectedGateway(controller.gatewayCurrencies[1]!);
    expect(controller.figures).toMatchObject({ rate: '0.9200', totalCharge: '9.20' });
    // With a EUR wallet and a EUR method the rate is 1, so 10 percent of 100 gives 10.00.
    controller.setSelectedWallet(controller.userWallets[1]!);
    expect(controller.selectedWallet?.currency_code).toBe('EUR');
    expect(controller.figures).toMatchObject({ rate: '1.0000', totalCharge: '10.00' });
  });
});

describe('WithdrawController submit', () => {
  it('sends the amount as typed with the wallet and the method, builds the form and opens the details', async () => {
    // The dot at the end must reach the service unchanged: the controller neither tidies the text
    // nor turns it into a number.
    const { controller, service } = await typed('25.');
    await controller.withdrawMoneySubmitProcess();
    expect(service.withdrawMoneySubmitProcessApi).toHaveBeenCalledWith({
      amount: '25.',
      sender_currency: 'USD',
      gateway_currency: 'bank-payout-usd',
    });
    // toHaveBeenCalledWith does not look at key order, so the order of the body's keys is checked
    // on its own.
    expect(Object.keys(service.withdrawMoneySubmitProcessApi.mock.calls[0]![0])).toEqual([
      'amount',
      'sender_currency',
      'gateway_currency',
    ]);
    // File fields are split off into rows of their own, so the input rows hold the text and select
    // fields alone.
    expect(controller.methodForm.inputRowList.map((row) => row.kind)).toEqual(['text', 'text', 'select']);
    expect(controller.methodForm.fileRowList.map((row) => row.subtitle)).toEqual(['jpg,png,pdf']);
    expect(controller.details).toBe('Pay-outs reach the account within two working days.');
    expect(navigator.toNamed).toHaveBeenLastCalledWith(Routes.withdrawMoneyDetailsScreen);
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('sends an amount above the maximum too: the service judges it', async () => {
    const { controller, service } = await typed('5000.01');
    // Submitting applies no maximum in the controller: the request goes out and no error toast
    // appears.
    await controller.withdrawMoneySubmitProcess();
    expect(service.withdrawMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
    expect(errorToasts()).toEqual([]);
  });

  it('stays on the withdraw screen when the request fails', async () => {
    const { controller, service } = await typed('25');
    // `typed` has already opened the withdraw screen through this spy, so its calls are cleared
    // before the test checks that nothing more opens.
    vi.mocked(navigator.toNamed).mockClear();
    service.withdrawMoneySubmitProcessApi.mockResolvedValueOnce(new CallFailure('refused'));
    await controller.withdrawMoneySubmitProcess();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('a method with an option list without options says "Something went Wrong!" instead of opening an empty form', async () => {
    const { controller, service } = await typed('25');
    vi.mocked(navigator.toNamed).mockClear();
    // The `holder` field could be shown, yet one select field with an empty option list fails the
    // whole answer, so the user never meets a form that cannot be completed.
    service.withdrawMoneySubmitProcessApi.mockResolvedValueOnce(
      withdrawSubmitModel([methodField('text', 'holder'), methodField('select', 'account_type', [])]),
    );
    await controller.withdrawMoneySubmitProcess();
    expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('a double tap on Continue sends one request', async () => {
    const { controller, service } = await typed('25');
    const call = heldCall<WithdrawMoneySubmitModel | CallFailure>();
    // The service call is left pending so that the second tap lands while isSubmitLoading is true.
    service.withdrawMoneySubmitProcessApi.mockReturnValueOnce(call.promise);
    const first = controller.withdrawMoneySubmitProcess();
    void controller.withdrawMoneySubmitProcess();
    expect(controller.isSubmitLoading).toBe(true);
    call.finish(withdrawSubmitModel());
    await first;
    expect(service.withdrawMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
  });

  it('a new request rebuilds the form and replaces the number', async () => {
    const { controller, service } = await reviewing();
    // A file picked for the first request must not survive into the form of the second, which has
    // no file field.
    controller.methodForm.updateImageData('bank_statement', file('old.png'));
    service.withdrawMoneySubmitProcessApi.mockResolvedValueOnce(
      withdrawSubmitModel([methodField('text', 'phone_number')], 'WD-SECOND'),
    );
    await controller.withdrawMoneySubmitProcess();
    // The number and the form have to change together, since confirm sends both in one body.
    expect(controller.paymentInformations?.trx).toBe('WD-SECOND');
    expect(controller.methodForm.inputRowList.map((row) => row.field.name)).toEqual(['phone_number']);
    expect(controller.methodForm.fileFields).toEqual([]);
  });
});

describe('WithdrawController confirm', () => {
  it('sends the number, the text fields in order, the picked choice and the file; then the success screen', async () => {
    const { controller, service } = await reviewing();
    const [holder, number, type] = controller.methodForm.inputRowList;
    // The kind checks narrow the row types for the calls below, and they stop the test at once if
    // the form has another layout.
    if (holder?.kind !== 'text' || number?.kind !== 'text' || type?.kind !== 'select')
      throw new Error('form');
    holder.controller.setText('Demo User');
    number.controller.setText('12345678');
    type.options.select(type.options.choices[1]!);
    const statement = file('statement.png');
    controller.methodForm.updateImageData('bank_statement', statement);
    await controller.withdrawMoneyConfirmProcess();

    const body = service.withdrawMoneyConfirmProcessApi.mock.calls[0]![0];
    // Comparing the entries as a list checks their order too: the number first, then the form's
    // fields as they were laid out. The select field sends the text of its chosen entry, Savings.
    expect(Object.entries(body.fields)).toEqual([
      ['trx', 'WD1234567890'],
      ['account_holder', 'Demo User'],
      ['account_number', '12345678'],
      ['account_type', 'Savings'],
    ]);
    // The file travels apart from the text fields, with its field name in one list and the picked
    // file in the other.
    expect(body.fileFields).toEqual(['bank_statement']);
    expect(body.files).toEqual([statement]);
    // A successful confirm empties the form, so the account details do not stay behind in the
    // controller.
    expect(controller.methodForm.inputRowList).toEqual([]);
    expect(controller.methodForm.fileFields).toEqual([]);
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({
        title: 'appLWithdrawMoney',
        message: 'Withdrawal request sent',
      }),
    );
    // The push was recorded, not carried out, so the button's action is taken from the props meant
    // for the success screen and run by hand.
    const { onOkay } = vi.mocked(navigator.push).mock.calls[0]![1] as { onOkay: () => void };
    onOkay();
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
    expect(controller.isConfirmLoading).toBe(false);
  });

  it.each([
    ['a method without fields sends the number alone', [], { trx: 'WD1234567890' }],
    [
      'a file-only method without a pick sends no file part',
      [methodField('file', 'proof')],
      { trx: 'WD1234567890' },
    ],
  ])('%s', async (_, fields, expected) => {
    const { controller, service } = await reviewing(fields);
    await controller.withdrawMoneyConfirmProcess();
    const body = service.withdrawMoneyConfirmProcessApi.mock.calls[0]![0];
    // Comparing the whole object also shows that an unpicked file leaves no trace: in the
    // file-only case `proof` appears neither here nor in the two file lists.
    expect(body.fields).toEqual(expected);
    expect(body.fileFields).toEqual([]);
    expect(body.files).toEqual([]);
  });

  it('after a failure stays on the review with the form, and the retry sends the same number', async () => {
    const { controller, service } = await reviewing([methodField('text', 'phone_number')]);
    const [phone] = controller.methodForm.inputRowList;
    if (phone?.kind !== 'text') throw new Error('form');
    phone.controller.setText('+234 800 000');
    // Just the first confirm fails; the second falls back to the successful answer from `setUp`.
    service.withdrawMoneyConfirmProcessApi.mockResolvedValueOnce(new CallFailure('refused'));
    await controller.withdrawMoneyConfirmProcess();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(controller.methodForm.inputRowList).toHaveLength(1);
    expect(controller.isConfirmLoading).toBe(false);
    await controller.withdrawMoneyConfirmProcess();
    const sent = service.withdrawMoneyConfirmProcessApi.mock.calls.map(([body]) => body.fields);
    // Both bodies carry the same trx, so the retry refers to the request already made and does not
    // start another, and the typed text, spaces included, is still in the form.
    expect(sent).toEqual([
      { trx: 'WD1234567890', phone_number: '+234 800 000' },
      { trx: 'WD1234567890', phone_number: '+234 800 000' },
    ]);
    // The one push belongs to the retry, since the failed attempt opened nothing.
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('a double tap on Withdraw files one withdrawal', async () => {
    const { controller, service } = await reviewing();
    const call = heldCall<WithdrawMoneyConfirmModel | CallFailure>();
    service.withdrawMoneyConfirmProcessApi.mockReturnValueOnce(call.promise);
    const first = controller.withdrawMoneyConfirmProcess();
    // This tap comes while the first confirm is pending. If it were not dropped, the same
    // withdrawal would be sent twice.
    void controller.withdrawMoneyConfirmProcess();
    expect(controller.isConfirmLoading).toBe(true);
    call.finish(confirmModel());
    await first;
    expect(service.withdrawMoneyConfirmProcessApi).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a withdrawal request', async () => {
    // `typed` stops before the submit, so there is no request number to confirm and the call ends
    // without reaching the service.
    const { controller, service } = await typed('25');
    await controller.withdrawMoneyConfirmProcess();
    expect(service.withdrawMoneyConfirmProcessApi).not.toHaveBeenCalled();
  });
});
