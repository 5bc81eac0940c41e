/*
 * Renders the four deposit screens against a real AddMoneyController whose service calls are
 * replaced by canned answers. setUp registers the controller, the test loads the catalogue and,
 * for the later screens, sends an amount, and only then renders the screen, which finds the
 * controller in the registry. The gateway alias given to setUp decides which path Continue takes:
 * card, manual or crypto. Registry, toasts, language and the navigator spies are shared between
 * tests, so they are set anew before each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { BALANCE_MASK, balancePrivacy } from '../../widgets/hideable-balance';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { AddMoneyController } from './add-money-controller';
import { AddMoneyDetailsScreen } from './add-money-details-screen';
import { AddMoneyManualScreen } from './add-money-manual-screen';
import { AddMoneyScreen } from './add-money-screen';
import { AddMoneyService, type AddMoneyManualSubmitBody } from './add-money-service';
import { AddMoneyTatumScreen } from './add-money-tatum-screen';
import { limitRange } from '../../money/money-test-data';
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

/**
 * The first gateway currency takes EUR at 0.92 with limits 10 to 100, 1 fixed and 2%; the second
 * is USD at rate 1, so the drop-down has something to switch to. The alias only changes the first
 * one.
 */
function setUp(alias = 'demo-card-eur-automatic') {
  // Spreading the real service keeps the methods that are not overridden below, so the object
  // still has the full shape the controller expects.
  const service = {
    ...AddMoneyService,
    addMoneyIndexProcessApi: vi.fn(() =>
      Promise.resolve(
        depositIndexModel(
          [
            gatewayJson([
              currencyJson({
                alias,
                name: 'Card EUR',
                code: 'EUR',
                rate: 0.92,
                min: 10,
                max: 100,
                fixed: 1,
                percent: 2,
              }),
            ]),
            gatewayJson([currencyJson({ alias: 'demo-card-usd-automatic', name: 'Card USD' })]),
          ],
          [walletJson('USD', 1, 80), walletJson('EUR', 0.92, 5)],
        ),
      ),
    ),
    addMoneyAutomaticSubmitProcessApi: vi.fn(() => Promise.resolve(automaticModel())),
    addMoneyTatumProcessApi: vi.fn(() =>
      Promise.resolve(tatumModel([cryptoField('text', 'txn_hash'), cryptoField('textarea', 'note')])),
    ),
    addMoneyManualGatewayProcessApi: vi.fn(() =>
      Promise.resolve(
        manualModel(
          [
            manualField('text', 'sender_name'),
            manualField('select', 'sender_bank', ['Demo Bank', 'Other Bank']),
            manualField('file', 'receipt', [], ['jpg', 'png', 'pdf']),
          ],
          '<p>Send to <strong>IBAN DE89</strong></p><script>window.hacked = 1</script><img src=x onerror="window.hacked=2">',
        ),
      ),
    ),
    addMoneyManualSubmitProcessApi: vi.fn((_body: AddMoneyManualSubmitBody) =>
      Promise.resolve(successModel()),
    ),
    addMoneyTatumSubmitProcessApi: vi.fn(() => Promise.resolve(successModel())),
  };
  // Must run before a screen renders, because the screens look the controller up with find instead
  // of receiving it as a prop.
  const controller = registry.put(new AddMoneyController(service, () => Promise.resolve()));
  return { controller, service };
}

/**
 * The selector limits the match to the input element, should the label text also lead to something
 * else.
 */
const amountField = () => screen.getByLabelText('Amount', { selector: 'input' });
/**
 * The button is found by the upper-case form of the key appLConTinue that the screens pass as
 * title.
 */
const continueButton = () => screen.getByRole('button', { name: 'APPLCONTINUE' });

beforeEach(() => {
  // Drops the controller of the previous test, so a screen cannot find stale wallets, amounts or
  // forms.
  registry.reset();
  toasts.clear();
  setLoggingQuiet(true);
  setUpTestLanguages('en');
  // Continue would otherwise navigate; with both calls stubbed the controller runs its process to
  // the end and the test renders the next screen itself.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  setLoggingQuiet(false);
  // Undoes the navigator spies; the service mocks need no reset, since setUp builds new ones.
  vi.restoreAllMocks();
});

describe('AddMoneyScreen', () => {
  it('shows the rate, balance, limits as shown and the charge, and follows the amount', async () => {
    const { controller } = setUp();
    await controller.addMoneyIndexProcess();
    render(<AddMoneyScreen />);
    expect(screen.getByText('1 USD = 0.9200 EUR')).toBeInTheDocument();
    expect(screen.getByText('80.00 USD')).toBeInTheDocument();
    // The limits are held in EUR and shown in the wallet currency: 10 / 0.92 = 10.87 and 100 /
    // 0.92 = 108.70.
    expect(screen.getByText(limitRange('10.87 ~ 108.70 USD'))).toBeInTheDocument();
    // With no amount typed the charge is the fixed part alone.
    expect(screen.getByText('1.00 EUR + 2.0% = 1.00 EUR')).toBeInTheDocument();
    await userEvent.type(amountField(), '100');
    // 100 USD converts to 92.00 EUR; 2% of that is 1.84, plus 1.00 fixed gives 2.84.
    expect(screen.getByText('1.00 EUR + 2.0% = 2.84 EUR')).toBeInTheDocument();
  });

  it('hides the available balance with the other balances until it is tapped', async () => {
    const { controller } = setUp();
    await controller.addMoneyIndexProcess();
    balancePrivacy.setHidden(true);
    try {
      render(<AddMoneyScreen />);
      expect(screen.queryByText('80.00 USD')).toBeNull();
      await userEvent.click(screen.getByText(BALANCE_MASK));
      expect(screen.getByText(/80\.00 USD/)).toBeInTheDocument();
    } finally {
      // balancePrivacy is shared by the whole module and afterEach does not touch it, so it is
      // restored here even when an expectation fails.
      balancePrivacy.setHidden(false);
    }
  });

  it('turns a lone "." into "0." and keeps two decimals at most', async () => {
    const { controller } = setUp();
    await controller.addMoneyIndexProcess();
    render(<AddMoneyScreen />);
    await userEvent.type(amountField(), '.');
    expect(amountField()).toHaveValue('0.');
    // Typing goes on after "0.": 1 and 2 fill the two decimals and the 9 is dropped.
    await userEvent.type(amountField(), '129');
    expect(amountField()).toHaveValue('0.12');
  });

  it('sends nothing while the amount is empty; refuses an amount beyond the shown limit; sends 108.70 once', async () => {
    const { controller, service } = setUp();
    await controller.addMoneyIndexProcess();
    render(<AddMoneyScreen />);
    // An empty field stops at formKey.validate(), so the controller's continue process is not
    // reached.
    await userEvent.click(continueButton());
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
    // One cent above the shown upper limit of 108.70.
    await userEvent.type(amountField(), '108.71');
    await userEvent.click(continueButton());
    expect(toasts.current?.message).toBe(
      'Please enter an amount within the limits: \u206610.87\u2069 ~ \u2066108.70 USD\u2069.',
    );
    // Covers both presses so far, the empty amount and 108.71.
    expect(service.addMoneyAutomaticSubmitProcessApi).not.toHaveBeenCalled();
    await userEvent.clear(amountField());
    // 108.70 × 0.92 is 100.004 EUR, slightly over the gateway's 100, yet it must pass because it
    // is the limit the user was shown.
    await userEvent.type(amountField(), '108.70');
    // The second click follows at once and must not start another deposit.
    await userEvent.dblClick(continueButton());
    expect(service.addMoneyAutomaticSubmitProcessApi).toHaveBeenCalledTimes(1);
  });

  it('switches the payment method from the drop-down', async () => {
    const { controller } = setUp();
    await controller.addMoneyIndexProcess();
    render(<AddMoneyScreen />);
    await userEvent.click(screen.getByRole('combobox', { name: /appLPaymentMethod/ }));
    // Options are listed by title, which the catalogue model copies from the currency's name.
    await userEvent.click(screen.getByRole('option', { name: 'Card USD' }));
    expect(screen.getByText('1 USD = 1.0000 USD')).toBeInTheDocument();
  });
});

describe('AddMoneyDetailsScreen', () => {
  it('shows the figures of the amount sent, conversion + fee = payable', async () => {
    const { controller } = setUp();
    await controller.addMoneyIndexProcess();
    // No deposit screen is rendered here, so the test fills the field and reports the text itself,
    // as typing would. The unfinished "25." must come out as 25.00.
    controller.amountController.setText('25.');
    controller.calculation('25.');
    await controller.addMoneyContinueProcess();
    render(<AddMoneyDetailsScreen />);
    // 25 × 0.92 = 23.00; 1.00 + 2% of 23.00 = 1.46; together 24.46 payable.
    for (const text of ['25.00 USD', '1 USD = 0.9200 EUR', '23.00 EUR', '1.46 EUR', '24.46 EUR']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});

describe('AddMoneyManualScreen', () => {
  // Brings the controller to the state in which the manual screen opens. 50 USD is 46 EUR, inside
  // the 10 to 100 limits, and awaiting the continue process means the gateway's form is loaded
  // before the render.
  async function openManual() {
    const setup = setUp('bank-transfer-eur');
    await setup.controller.addMoneyIndexProcess();
    setup.controller.amountController.setText('50');
    setup.controller.calculation('50');
    await setup.controller.addMoneyContinueProcess();
    return setup;
  }

  it('shows the instructions sanitised, the inputs with "Enter" + blank + label, and the upload box', async () => {
    await openManual();
    const { container } = render(<AddMoneyManualScreen />);
    // Waiting for the text first gives the two absence checks below their meaning: in a box not
    // yet filled they would pass without proving anything.
    await waitFor(() => expect(screen.getByText('IBAN DE89')).toBeInTheDocument());
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // manualField builds the label as name + " label"; the placeholder puts the key appLEnter and
    // a blank before it.
    expect(screen.getByPlaceholderText('appLEnter sender_name label')).toBeInTheDocument();
    expect(screen.getByText('jpg,png,pdf')).toBeInTheDocument();
  });

  it('shows no instruction box for an empty description', async () => {
    const { service } = await openManual();
    service.addMoneyManualGatewayProcessApi.mockResolvedValueOnce(manualModel([], null));
    await openManual();
    const { container } = render(<AddMoneyManualScreen />);
    expect(container.querySelector('.add-money-desc')).toBeNull();
  });

  it('blocks the submit while a text input is empty, then sends the form once', async () => {
    const { service } = await openManual();
    render(<AddMoneyManualScreen />);
    await userEvent.click(continueButton());
    expect(service.addMoneyManualSubmitProcessApi).not.toHaveBeenCalled();
    await userEvent.type(screen.getByPlaceholderText('appLEnter sender_name label'), 'Ada');
    await userEvent.dblClick(continueButton());
    expect(service.addMoneyManualSubmitProcessApi).toHaveBeenCalledTimes(1);
    // The bank was never chosen, so Demo Bank shows that a select starts on its first option.
    // toMatchObject leaves room for further fields.
    expect(vi.mocked(service.addMoneyManualSubmitProcessApi).mock.calls[0]![0].fields).toMatchObject({
      sender_name: 'Ada',
      sender_bank: 'Demo Bank',
    });
  });
});

describe('AddMoneyTatumScreen', () => {
  it('shows the QR code and the address; copy puts exactly the address on the clipboard and says so', async () => {
    const { controller } = setUp('tatum-usdt-automatic');
    await controller.addMoneyIndexProcess();
    controller.amountController.setText('20');
    controller.calculation('20');
    await controller.addMoneyContinueProcess();
    const writeText = vi.fn(() => Promise.resolve());
    // The imported navigator hides the browser's global of that name, hence window.navigator. The
    // property is configurable so that it can be defined again; restoreAllMocks does not remove
    // it.
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<AddMoneyTatumScreen />);
    // findByRole retries until the image is there, as the QR code need not be in the first render.
    const qr = await screen.findByRole('img', { name: 'QR code of the deposit address' });
    // The code is an inline SVG, so showing it loads no image from a server.
    expect(qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(screen.getByDisplayValue('TXyz123Address')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('TXyz123Address');
    expect(toasts.current?.message).toBe('Copied TXyz123Address');
  });

  it('keeps the proof inputs filled before it sends, once', async () => {
    const { controller, service } = setUp('tatum-usdt-automatic');
    await controller.addMoneyIndexProcess();
    controller.amountController.setText('20');
    controller.calculation('20');
    await controller.addMoneyContinueProcess();
    render(<AddMoneyTatumScreen />);
    await userEvent.type(screen.getByPlaceholderText('appLEnter txn_hash label'), '0xabc');
    // Only one of the two proof fields is filled, which must hold back the whole form.
    await userEvent.click(continueButton());
    expect(service.addMoneyTatumSubmitProcessApi).not.toHaveBeenCalled();
    await userEvent.type(screen.getByPlaceholderText('appLEnter note label'), 'sent');
    await userEvent.dblClick(continueButton());
    expect(service.addMoneyTatumSubmitProcessApi).toHaveBeenCalledTimes(1);
    // The proof is keyed by field name and goes to the submit_url that came with the address, here
    // the default of tatumModel.
    expect(service.addMoneyTatumSubmitProcessApi).toHaveBeenCalledWith(
      { txn_hash: '0xabc', note: 'sent' },
      expect.stringContaining('/api/v1/'),
    );
  });
});
