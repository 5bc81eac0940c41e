/*
 * Drives `AddMoneyController` through a deposit with a service whose calls are mocks and a
 * navigator that only records. The usual path is to load the catalogue, type an amount, continue
 * to the details, and from there go on to the gateway's page, the manual form or the crypto proof.
 * The alias of the chosen currency decides which of the three it is. The load has to come first,
 * since it picks the wallet and the currency and clears the amount. Toasts, registry and language
 * are shared between tests and are set again before each one.
 */
import { toasts } from '../../backend/custom-snackbar';
import { PARSE_FAILURE_TEXT } from '../../backend/service-call';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { SuccessScreen } from '../../widgets/success-screen';
import { WebViewScreen } from '../web-view/web-view-screen';
import { AddMoneyController } from './add-money-controller';
import type { AddMoneyIndexModel } from './add-money-model';
import { AddMoneyService, type AddMoneyManualSubmitBody } from './add-money-service';
import {
  automaticModel,
  cryptoField,
  currencyJson,
  depositIndexModel,
  gatewayJson,
  manualField,
  manualModel,
  successModel,
  tatumModel,
  walletJson,
} from './add-money-test-data';
import { CallFailure } from '../../backend/call-failure';

/**
 * Passed as the controller's second argument: it resolves without a timer, so the tests need no
 * fake clock.
 */
const now = () => Promise.resolve();

/**
 * `null` stands for a failed catalogue call. It has to be `null`, because leaving the argument
 * out, or passing `undefined`, selects the default catalogue.
 */
function setUp(index: AddMoneyIndexModel | null = depositIndexModel()) {
  const service = {
    ...AddMoneyService,
    addMoneyIndexProcessApi: vi.fn(() => Promise.resolve(index ?? new CallFailure('refused'))),
    addMoneyAutomaticSubmitProcessApi: vi.fn(() => Promise.resolve(automaticModel())),
    addMoneyTatumProcessApi: vi.fn(() => Promise.resolve(tatumModel())),
    addMoneyManualGatewayProcessApi: vi.fn(() =>
      Promise.resolve(manualModel([manualField('text', 'sender_name')])),
    ),
    addMoneyManualSubmitProcessApi: vi.fn((_body: AddMoneyManualSubmitBody) =>
      Promise.resolve(successModel()),
    ),
    addMoneyTatumSubmitProcessApi: vi.fn(() => Promise.resolve(successModel('Proof received'))),
  };
  // The service is returned too, so that a test can replace one answer and count the calls.
  return { controller: new AddMoneyController(service, now), service };
}

/** A controller on the deposit screen with `alias` picked and `amount` typed. */
async function typed(amount: string, currency: Parameters<typeof currencyJson>[0] = {}) {
  // The catalogue holds a single currency, so loading it also selects it. The amount is typed
  // after the load, which empties the field.
  const setup = setUp(depositIndexModel([gatewayJson([currencyJson(currency)])]));
  await setup.controller.addMoneyIndexProcess();
  setup.controller.amountController.setText(amount);
  setup.controller.calculation(amount);
  return setup;
}

/**
 * A promise the test settles itself, to look at the controller while a call is still running. The
 * function given to `new Promise` runs at once, so `release` is assigned before it is returned,
 * which is what the `!` vouches for.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Error toasts only, so a success toast cannot disturb these checks.
 */
const errorToasts = () => toasts.queue.filter((t) => t.kind === 'error').map((t) => t.message);

// The navigator's methods are replaced so that no screen opens; the tests read the recorded calls
// instead.
beforeEach(() => {
  registry.reset();
  toasts.clear();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});

// Puts the real navigator methods back, so the spies and their recorded calls do not carry over.
afterEach(() => vi.restoreAllMocks());

describe('AddMoneyController catalogue', () => {
  it('lists every currency once, picks the first wallet and currency, clears the amount and opens the screen', async () => {
    const index = depositIndexModel([
      gatewayJson([
        currencyJson({ alias: 'a-automatic', name: 'A' }),
        currencyJson({ alias: 'b', name: 'B' }),
      ]),
      gatewayJson([currencyJson({ alias: 'c', name: 'C' })]),
    ]);
    const { controller } = setUp(index);
    // Typed beforehand, so that the empty text below shows that the load cleared it.
    controller.amountController.setText('50');
    await controller.addMoneyIndexProcess();
    // Loaded a second time on purpose: a list that was added to instead of rebuilt would hold six
    // titles, not three.
    await controller.addMoneyIndexProcess();
    expect(controller.gatewayCurrencyList.map((c) => c.title)).toEqual(['A', 'B', 'C']);
    expect(controller.selectedWallet?.title).toBe('USD');
    expect(controller.selectedGateway?.alias).toBe('a-automatic');
    expect(controller.amountController.text).toBe('');
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.depositScreen);
    expect(controller.isLoading).toBe(false);
  });

  // The first gateway has no currencies, and taking its first one blindly would leave nothing
  // selected.
  it('starts with the first gateway that has a currency', async () => {
    const { controller } = setUp(
      depositIndexModel([gatewayJson([]), gatewayJson([currencyJson({ alias: 'later', name: 'Later' })])]),
    );
    await controller.addMoneyIndexProcess();
    expect(controller.selectedGateway?.alias).toBe('later');
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.depositScreen);
  });

  // These answers fit the model but leave nothing to choose from, so the controller has to notice
  // it itself. It reports them with the same text as an unreadable answer, and the busy flag has
  // to come down on this way out too.
  it.each([
    ['no wallet', depositIndexModel(undefined, [])],
    ['no gateway', depositIndexModel([])],
    ['no currency at all', depositIndexModel([gatewayJson([]), gatewayJson([])])],
  ])('with %s shows "Something went Wrong!" and opens nothing', async (_, index) => {
    const { controller } = setUp(index);
    await controller.addMoneyIndexProcess();
    expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // A failed call resolves to a `CallFailure` and does not reject, so the controller has to look
  // at the answer before using it.
  it('opens nothing when the call fails', async () => {
    const { controller } = setUp(null);
    await controller.addMoneyIndexProcess();
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('is busy while the catalogue loads, and a second tap sends nothing', async () => {
    const { controller, service } = setUp();
    const call = held<AddMoneyIndexModel | CallFailure>();
    // Holds back the first call only; a second request would be answered by the default mock and
    // show up in the count.
    service.addMoneyIndexProcessApi.mockReturnValueOnce(call.promise);
    const first = controller.addMoneyIndexProcess();
    // Not awaited, as with a real double tap: the first load is still waiting for its answer.
    void controller.addMoneyIndexProcess();
    expect(controller.isLoading).toBe(true);
    call.release(depositIndexModel());
    await first;
    expect(service.addMoneyIndexProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });
});

describe('AddMoneyController figures', () => {
  // The limits are the gateway's and are shown in the wallet's currency: 10 / 0.92 = 10.8696 gives
  // 10.87, and 100 / 0.92 = 108.6957 gives 108.70. The amount is empty here, so rate and limits do
  // not depend on it.
  it('USD wallet, EUR gateway at 0.92 with limits 10 and 100: 1 USD = 0.9200 EUR, 10.87 ~ 108.70', async () => {
    const { controller } = await typed('', { code: 'EUR', rate: 0.92, min: 10, max: 100 });
    expect(controller.figures).toMatchObject({ rate: '0.9200', minLimit: '10.87', maxLimit: '108.70' });
  });

  // The charge is the fixed part plus a percentage of the conversion: for 100 that is 1 + 2 =
  // 3.00, and 103.00 is payable. An empty amount has no conversion and no payable, only the fixed
  // charge. `0.` is a number still being typed and counts as zero, so it does get figures: 0.00
  // converted and 0.50 payable.
  it.each([
    ['100', { fixed: 1, percent: 2 }, { totalCharge: '3.00', conversion: '100.00', payable: '103.00' }],
    ['', { fixed: 1, percent: 2 }, { totalCharge: '1.00', conversion: null, payable: null }],
    ['0.', { fixed: 0.5, percent: 1.5 }, { totalCharge: '0.50', conversion: '0.00', payable: '0.50' }],
    // Rounded once per figure shown: 10.005 → 10.01 and 0.150075 → 0.15 make 10.16.
    [
      '10.875',
      { rate: 0.92, code: 'EUR', fixed: 0, percent: 1.5 },
      { conversion: '10.01', payable: '10.16' },
    ],
  ])('amount %j with %j shows %j', async (amount, currency, expected) => {
    const { controller } = await typed(amount, currency);
    expect(controller.figures).toMatchObject(expected);
  });

  // The user can add up the two figures on the screen, so the payable has to be built from the
  // rounded ones. 33.33 × 0.92 is 30.6636, shown as 30.66, and it is 30.66 that counts.
  it('adds up: the shown conversion plus the shown charge is the shown payable', async () => {
    for (const amount of ['10.87', '33.33', '57.01', '99.99', '108.70']) {
      const { controller } = await typed(amount, {
        rate: 0.92,
        code: 'EUR',
        fixed: 0.5,
        percent: 1.5,
        max: 100,
      });
      const f = controller.figures!;
      // Compared in whole hundredths, because sums of decimal fractions are not exact in floating
      // point.
      expect(Math.round((Number(f.conversion) + Number(f.totalCharge)) * 100)).toBe(
        Math.round(Number(f.payable) * 100),
      );
    }
  });

  // `calculation` is not called here, so the new figures can only come from the two setters.
  it('recomputes when the payment method or the wallet changes', async () => {
    const { controller } = setUp(
      depositIndexModel([
        gatewayJson([currencyJson(), currencyJson({ alias: 'eur', code: 'EUR', rate: 0.92 })]),
      ]),
    );
    await controller.addMoneyIndexProcess();
    controller.amountController.setText('100');
    controller.setSelectedGateway(controller.gatewayCurrencyList[1]!);
    expect(controller.figures?.rate).toBe('0.9200');
    controller.setSelectedWallet(controller.userWallets[1]!);
    // The rate runs from the wallet to the payment method. The method stays the same here, and
    // changing the wallet alone moves the rate from 0.9200 to 1.0000.
    expect(controller.figures?.rate).toBe('1.0000');
  });
});

describe('AddMoneyController continue', () => {
  // Both limits are themselves allowed, and the amount is held against the limits as shown. 108.70
  // × 0.92 is 100.004, slightly over the gateway's 100, yet it is sent, because the user was told
  // that 108.70 is fine. One hundredth beyond either limit is refused.
  it.each([
    ['108.70', true],
    ['10.87', true],
    ['108.71', false],
    ['10.86', false],
  ])(
    'with limits 10.87 ~ 108.70, amount %s is sent: %s (else the toast names the limits)',
    async (amount, sent) => {
      const { controller, service } = await typed(amount, { code: 'EUR', rate: 0.92, min: 10, max: 100 });
      await controller.addMoneyContinueProcess();
      expect(service.addMoneyAutomaticSubmitProcessApi).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(errorToasts()).toEqual(
        sent ? [] : ['Please enter an amount within the limits: \u206610.87\u2069 ~ \u2066108.70 USD\u2069.'],
      );
    },
  );

  // `-automatic` decides first, and case counts: `card-Automatic` and `tatum-Automatic` both take
  // the manual path. With `-automatic` present, `tatum` selects the crypto path; without it, as in
  // `bank-transfer-tatum`, the path is manual. The last column matters for the crypto and manual
  // rows only, since the automatic path pushes the gateway's page.
  it.each([
    ['demo-card-usd-automatic', 'addMoneyAutomaticSubmitProcessApi', Routes.addMoneyDetailsScreen],
    ['tatum-usdt-automatic', 'addMoneyTatumProcessApi', Routes.addMoneyTatumScreen],
    ['bank-transfer-tatum', 'addMoneyManualGatewayProcessApi', Routes.addMoneyManualScreen],
    ['card-Automatic', 'addMoneyManualGatewayProcessApi', Routes.addMoneyManualScreen],
    ['tatum-Automatic', 'addMoneyManualGatewayProcessApi', Routes.addMoneyManualScreen],
  ] as const)(
    'alias %s calls %s, and the details Continue leads on the same path',
    async (alias, call, next) => {
      const { controller, service } = await typed('25', { alias });
      await controller.addMoneyContinueProcess();
      const calls = [
        'addMoneyAutomaticSubmitProcessApi',
        'addMoneyTatumProcessApi',
        'addMoneyManualGatewayProcessApi',
      ] as const;
      // Counts all three calls, so a request sent along a second path fails as well.
      for (const name of calls) expect(service[name]).toHaveBeenCalledTimes(name === call ? 1 : 0);
      // All three paths stop at the details screen; the way they part shows only after its
      // Continue.
      expect(navigator.toNamed).toHaveBeenLastCalledWith(Routes.addMoneyDetailsScreen);
      controller.addMoneyDetailsContinue();
      if (call === 'addMoneyAutomaticSubmitProcessApi') {
        expect(navigator.push).toHaveBeenCalledWith(
          WebViewScreen,
          expect.objectContaining({ url: expect.any(String) }),
        );
      } else {
        expect(navigator.toNamed).toHaveBeenLastCalledWith(next);
      }
    },
  );

  it('sends the amount exactly as typed and shows it with 2 decimals', async () => {
    // The trailing dot is the point: the service gets `25.` as it was typed, while the details
    // show 25.00.
    const { controller, service } = await typed('25.', { alias: 'x-automatic', name: 'Card X' });
    await controller.addMoneyContinueProcess();
    expect(service.addMoneyAutomaticSubmitProcessApi).toHaveBeenCalledWith({
      gateway_currency: 'x-automatic',
      amount: '25.',
      request_currency: 'USD',
    });
    expect(controller.details).toMatchObject({
      enteredAmount: '25.00',
      walletCurrency: 'USD',
      gatewayCurrency: 'USD',
    });
    // With a charge of 1.50 on the 25.00 converted, 26.50 is payable.
    expect(controller.details?.figures).toMatchObject({
      conversion: '25.00',
      totalCharge: '1.50',
      payable: '26.50',
    });
  });

  it('opens the gateway page with the currency name as title, the same page again on a second Continue', async () => {
    const { controller, service } = await typed('25', { alias: 'x-automatic', name: 'Card X' });
    await controller.addMoneyContinueProcess();
    controller.addMoneyDetailsContinue();
    controller.addMoneyDetailsContinue();
    // The address from the first answer is used again; another request would be a second
    // submission for the same deposit.
    expect(service.addMoneyAutomaticSubmitProcessApi).toHaveBeenCalledTimes(1);
    const pushes = vi.mocked(navigator.push).mock.calls;
    expect(pushes).toHaveLength(2);
    for (const [screen, props] of pushes) {
      expect(screen).toBe(WebViewScreen);
      expect(props).toMatchObject({ url: 'https://pay.example/session/1', title: 'Card X' });
      // Checks only that a callback is handed over; it is not run here.
      expect(typeof (props as { onFinished?: unknown }).onFinished).toBe('function');
    }
  });

  it('stays on the deposit screen when the first call fails', async () => {
    const { controller, service } = await typed('25');
    // The mock's type was inferred from its successful answer, so `as never` is needed to let a
    // failure through.
    service.addMoneyAutomaticSubmitProcessApi.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.addMoneyContinueProcess();
    expect(navigator.toNamed).not.toHaveBeenCalledWith(Routes.addMoneyDetailsScreen);
    expect(controller.isSubmitLoading).toBe(false);
  });

  // One row for each path, since each sends a different request and each has to be covered by the
  // same busy flag.
  it.each([
    ['x-automatic', 'addMoneyAutomaticSubmitProcessApi'],
    ['tatum-automatic', 'addMoneyTatumProcessApi'],
    ['manual', 'addMoneyManualGatewayProcessApi'],
  ] as const)('a second tap on Continue while %s runs sends nothing', async (alias, call) => {
    const { controller, service } = await typed('25', { alias });
    const pending = held<never>();
    service[call].mockReturnValueOnce(pending.promise);
    const first = controller.addMoneyContinueProcess();
    // Awaited while the first is still held back, so the second has to return at once; if it
    // waited for the first, the test would hang.
    await controller.addMoneyContinueProcess();
    expect(controller.isSubmitLoading).toBe(true);
    // Released with a failure, so that the flag is also seen to come down when the call did not
    // succeed.
    pending.release(new CallFailure('refused') as never);
    await first;
    expect(service[call]).toHaveBeenCalledTimes(1);
    expect(controller.isSubmitLoading).toBe(false);
  });
});

describe('AddMoneyController manual path', () => {
  // A select without options could never be filled in, so the form is refused before the details
  // open and the user stays on the deposit screen.
  it('refuses a form whose option list is empty with "Something went Wrong!"', async () => {
    const { controller, service } = await typed('25', { alias: 'bank' });
    service.addMoneyManualGatewayProcessApi.mockResolvedValueOnce(
      manualModel([manualField('select', 'bank', [])]),
    );
    await controller.addMoneyContinueProcess();
    expect(errorToasts()).toEqual([PARSE_FAILURE_TEXT]);
    expect(navigator.toNamed).not.toHaveBeenCalledWith(Routes.addMoneyDetailsScreen);
  });

  it('sends currency, wallet, amount, then the fields (a field named amount wins), and the picked files', async () => {
    const { controller, service } = await typed('25', { alias: 'bank-eur' });
    // The form has a field of each sort that matters here, and its last field is named like the
    // controller's own `amount`.
    service.addMoneyManualGatewayProcessApi.mockResolvedValueOnce(
      manualModel([
        manualField('text', 'sender_name'),
        manualField('select', 'bank', ['A', 'B', 'C']),
        manualField('email', 'mail'),
        manualField('file', 'receipt', [], ['jpg', 'pdf']),
        manualField('text', 'amount'),
      ]),
    );
    await controller.addMoneyContinueProcess();
    const form = controller.manualForm;
    form.fieldControllers[0]!.setText('Ada');
    const select = form.inputRowList.find((row) => row.kind === 'select');
    // The `if` narrows the row's type for TypeScript. Should the row be missing, nothing is chosen
    // and the check for `bank: 'C'` below fails.
    if (select?.kind === 'select') select.options.select(select.options.choices[2]!);
    // Controllers are numbered by field, with the select and the file counted, so the fifth field
    // has index 4.
    form.fieldControllers[4]!.setText('26');
    const first = { name: 'a.png', path: 'blob:a', mimeType: 'image/png' } as never;
    const second = { name: 'b.pdf', path: 'blob:b', mimeType: 'application/pdf' } as never;
    controller.updateImageData('receipt', first);
    // A second file for the same field replaces the first, so `files` below holds `second` alone.
    controller.updateImageData('receipt', second);
    await controller.addMoneyManualSubmitProcess();
    // `mail` was left untouched and is still sent, as an empty text. The file field is missing
    // from `fields`; its name goes into `fileFields` instead.
    expect(service.addMoneyManualSubmitProcessApi).toHaveBeenCalledWith({
      fields: {
        currency: 'bank-eur',
        request_currency: 'USD',
        amount: '26',
        sender_name: 'Ada',
        bank: 'C',
        mail: '',
      },
      fileFields: ['receipt'],
      files: [second],
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is checked on its own.
    // `amount` stays third although its field comes last: overwriting a key of an object changes
    // the value and keeps the place.
    expect(Object.keys(vi.mocked(service.addMoneyManualSubmitProcessApi).mock.calls[0]![0].fields)).toEqual([
      'currency',
      'request_currency',
      'amount',
      'sender_name',
      'bank',
      'mail',
    ]);
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ title: 'appLAddMoney', message: 'Deposit received' }),
    );
    // The form is emptied once the deposit is accepted, so its entries are not there for the next
    // one.
    expect(form.inputRowList).toEqual([]);
  });

  // The counterpart of the cleared form above: after a refusal the entries have to stay, so that
  // the user can try again without typing them anew.
  it('keeps everything entered when the submit fails; a second tap while it runs sends nothing', async () => {
    const { controller, service } = await typed('25', { alias: 'bank' });
    await controller.addMoneyContinueProcess();
    controller.manualForm.fieldControllers[0]!.setText('Ada');
    const pending = held<never>();
    service.addMoneyManualSubmitProcessApi.mockReturnValueOnce(pending.promise);
    const first = controller.addMoneyManualSubmitProcess();
    // Returns while the first submit is still waiting; a second request here could hand in the
    // same deposit twice.
    await controller.addMoneyManualSubmitProcess();
    expect(controller.isManualSubmitLoading).toBe(true);
    pending.release(new CallFailure('refused') as never);
    await first;
    expect(service.addMoneyManualSubmitProcessApi).toHaveBeenCalledTimes(1);
    expect(controller.manualForm.fieldControllers[0]!.text).toBe('Ada');
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('AddMoneyController crypto path', () => {
  it('builds the proof inputs and posts them to the proof address; the answer ends on the success screen', async () => {
    const { controller, service } = await typed('25', { alias: 'tatum-usdt-automatic' });
    service.addMoneyTatumProcessApi.mockResolvedValueOnce(
      tatumModel([
        cryptoField('text', 'txn_hash'),
        cryptoField('number', 'block'),
        cryptoField('textarea', 'note'),
      ]),
    );
    await controller.addMoneyContinueProcess();
    // The `number` field gets no input row, so two rows stand for three fields.
    expect(controller.cryptoForm.inputRowList.map((row) => [row.kind, row.field.name])).toEqual([
      ['text', 'txn_hash'],
      ['textarea', 'note'],
    ]);
    controller.cryptoForm.fieldControllers[0]!.setText('0xabc');
    // The index still counts the `number` field, so `note` is controller 2 although it is the
    // second row on the screen.
    controller.cryptoForm.fieldControllers[2]!.setText('paid');
    await controller.addMoneyTatumSubmitProcess();
    // `block` is sent as an empty text: a field without an input row is still part of the proof.
    // The second argument is the address the proof is posted to.
    expect(service.addMoneyTatumSubmitProcessApi).toHaveBeenCalledWith(
      { txn_hash: '0xabc', block: '', note: 'paid' },
      'https://wallet.test/api/v1/user/add-money/payment/crypto/confirm/TRX1',
    );
    expect(navigator.push).toHaveBeenCalledWith(
      SuccessScreen,
      expect.objectContaining({ title: 'appLAddMoney', message: 'Proof received' }),
    );
    expect(controller.cryptoForm.inputRowList).toEqual([]);
  });

  it('a second tap on the proof Continue while it runs sends nothing', async () => {
    const { controller, service } = await typed('25', { alias: 'tatum-automatic' });
    await controller.addMoneyContinueProcess();
    const pending = held<never>();
    service.addMoneyTatumSubmitProcessApi.mockReturnValueOnce(pending.promise);
    const first = controller.addMoneyTatumSubmitProcess();
    // The proof has a busy flag of its own, `isTatumSubmitLoading`, separate from the one that
    // guards the first Continue.
    await controller.addMoneyTatumSubmitProcess();
    expect(controller.isTatumSubmitLoading).toBe(true);
    pending.release(new CallFailure('refused') as never);
    await first;
    expect(service.addMoneyTatumSubmitProcessApi).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // Without an address there is nothing to pay to, so the details screen must not open.
  it('opens nothing when the address call is refused', async () => {
    const { controller, service } = await typed('25', { alias: 'tatum-automatic' });
    service.addMoneyTatumProcessApi.mockResolvedValueOnce(new CallFailure('refused') as never);
    await controller.addMoneyContinueProcess();
    expect(navigator.toNamed).not.toHaveBeenCalledWith(Routes.addMoneyDetailsScreen);
  });
});

it('test data wallets carry the flag the model requires', () => {
  // The spread sets `flag` to `null` over the value from `walletJson`. The throw shows that the
  // test data passes through the model's own check, so data the model would refuse cannot slip
  // into the tests above.
  expect(() => depositIndexModel(undefined, [{ ...walletJson('USD', 1), flag: null }])).toThrow();
});
