/*
 * Drives the withdraw screens and the dashboard tile against a real WithdrawController whose three
 * service calls are mocks. The screens look the controller up in the registry, so setUp must run
 * before a withdraw screen is rendered. A test then takes the controller as far as its screen
 * needs: a fetched catalogue for the form, a submitted request for the details and the review.
 * Navigation is stubbed, so each screen is rendered by hand and the route asked for is checked
 * instead.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { DynamicLanguage } from '../../language/dynamic-language';
import { ENGLISH, setUpTestLanguages } from '../../widgets/language-fixture';
import { heldCall, limitRange } from '../../money/money-test-data';
import { anyQuickActionLoading, QuickActionsPanel } from '../dashboard/quick-actions';
import { WithdrawController } from './withdraw-controller';
import type { WithdrawMoneyConfirmModel, WithdrawMoneyIndexModel } from './withdraw-model';
import { WithdrawMoneyDetailsScreen } from './withdraw-money-details-screen';
import { WithdrawMoneyPreviewScreen } from './withdraw-money-preview-screen';
import { WithdrawScreen } from './withdraw-screen';
import { WithdrawService } from './withdraw-service';
import {
  confirmModel,
  methodJson,
  walletJson,
  withdrawIndexModel,
  withdrawSubmitModel,
} from './withdraw-test-data';
import { CallFailure } from '../../backend/call-failure';

/** The English texts of the withdraw screens' keys. */
const WITHDRAW_TEXTS: Record<string, string> = {
  appLWithdraw: 'Withdraw',
  appLWithdrawTo: 'Withdraw To',
  appLConTinue: 'Continue',
  appLBack: 'Back',
  appLConfirmDetails: 'Confirm Details',
  appLTrxNo: 'Transaction No.',
  appLExchangeRate: 'Exchange Rate',
  appLConversationAmount: 'Conversion Amount',
  appLTotalCharge: 'Total Charge',
  appLWillGet: 'Will Get',
  appLTotalPayableAmount: 'Total Payable Amount',
  appLEnter: 'Enter',
};

/**
 * Builds the controller on a service whose catalogue, submit and confirm calls answer at once with
 * fixtures. The EUR method and the USD wallet come first in their lists, so they are what the
 * controller selects. The method's round figures (rate 2, limits 10 to 100, charge 1 + 1%) give
 * the numbers expected below. The explicit union types on the catalogue and confirm answers let a
 * test put a held promise in their place.
 */
function setUp() {
  const service = {
    ...WithdrawService,
    withdrawMoneyIndexProcessApi: vi.fn(() =>
      Promise.resolve<WithdrawMoneyIndexModel | CallFailure>(
        withdrawIndexModel(
          [
            methodJson({
              code: 'EUR',
              name: 'Bank EUR',
              alias: 'bank-eur',
              rate: 2,
              min: 10,
              max: 100,
              fixed: 1,
              percent: 1,
            }),
            methodJson(),
          ],
          [walletJson('USD', 1, 250.5), walletJson('NGN', 1480, 12000)],
        ),
      ),
    ),
    withdrawMoneySubmitProcessApi: vi.fn(() => Promise.resolve(withdrawSubmitModel())),
    withdrawMoneyConfirmProcessApi: vi.fn(() =>
      Promise.resolve<WithdrawMoneyConfirmModel | CallFailure>(confirmModel()),
    ),
  };
  // The second argument replaces the controller's wait with one that resolves at once, so opening
  // the flow costs no real delay.
  const controller = registry.put(new WithdrawController(service, () => Promise.resolve()));
  return { controller, service };
}

const amountField = () => screen.getByLabelText('Amount', { selector: 'input' });
/**
 * Names match exactly, case included: a page's action shows the text Continue as CONTINUE, whereas
 * the dashboard tile keeps Withdraw.
 */
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  registry.reset();
  toasts.clear();
  setLoggingQuiet(true);
  setUpTestLanguages('en');
  // Comes after the fixture languages so that it replaces them, and spreads WITHDRAW_TEXTS last so
  // that its wording wins where ENGLISH holds the same key.
  DynamicLanguage.setLanguages([
    {
      name: 'en',
      code: 'en',
      dir: 'ltr',
      status: true,
      translate_key_values: { ...ENGLISH, ...WITHDRAW_TEXTS },
    },
  ]);
  // Both ways of navigating are recorded but do nothing: toNamed carries the steps between the
  // withdraw screens, push shows up once a withdrawal is confirmed.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  setLoggingQuiet(false);
  // Unregisters the controller and, with the next step, puts the real navigator methods back, so
  // neither carries over into another test.
  registry.reset();
  vi.restoreAllMocks();
});

describe('WithdrawScreen', () => {
  it('shows the balance, rate, limits and charge, and follows the amount', async () => {
    const { controller } = setUp();
    await controller.withdrawMoneyIndexProcess();
    render(<WithdrawScreen />);
    const header = screen.getByRole('region', { name: 'Available Balance' });
    expect(header).toHaveTextContent('$250.50');
    expect(screen.getByText('1 USD = 2.0000 EUR')).toBeInTheDocument();
    // The method's limits are in EUR and are divided by the rate of 2 to read in the wallet's
    // currency: 10 / 2 = 5 and 100 / 2 = 50 USD.
    expect(screen.getByText(limitRange('5.00 ~ 50.00 USD'))).toBeInTheDocument();
    // With no amount the percentage adds nothing, which leaves the fixed 1.00 EUR.
    expect(screen.getByText('1.00 EUR + 1.0% = 1.00 EUR')).toBeInTheDocument();
    await userEvent.type(amountField(), '50');
    // 50 USD is 100 EUR at a rate of 2, so 1% adds 1.00 to the fixed 1.00.
    expect(screen.getByText('1.00 EUR + 1.0% = 2.00 EUR')).toBeInTheDocument();
  });

  it('the header follows the wallet picked in the amount field', async () => {
    const { controller } = setUp();
    await controller.withdrawMoneyIndexProcess();
    render(<WithdrawScreen />);
    await userEvent.click(screen.getByRole('combobox', { name: /Amount, / }));
    await userEvent.click(screen.getByRole('option', { name: 'NGN' }));
    expect(screen.getByRole('region', { name: 'Available Balance' })).toHaveTextContent('NGN12000.00');
    // The method's rate over the wallet's: 2 / 1480 = 0.00135, which four decimals show as 0.0014.
    expect(screen.getByText('1 NGN = 0.0014 EUR')).toBeInTheDocument();
  });

  it('sends the amount on Enter in its field, as the Continue button does', async () => {
    const { controller, service } = setUp();
    await controller.withdrawMoneyIndexProcess();
    render(<WithdrawScreen />);
    // Empty: the check fails and nothing is sent.
    await userEvent.type(amountField(), '{Enter}');
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
    expect(service.withdrawMoneySubmitProcessApi).not.toHaveBeenCalled();
    // The refused Enter left the field empty, so the amount is exactly what is typed here. It
    // reaches the service as that text, not as a number.
    await userEvent.type(amountField(), '25.5{Enter}');
    expect(service.withdrawMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
    expect(service.withdrawMoneySubmitProcessApi).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '25.5' }),
    );
  });

  it('switches the method from the withdraw-to drop-down', async () => {
    const { controller } = setUp();
    await controller.withdrawMoneyIndexProcess();
    render(<WithdrawScreen />);
    await userEvent.click(screen.getByRole('combobox', { name: /Withdraw To/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Bank Payout USD' }));
    expect(screen.getByText('1 USD = 1.0000 USD')).toBeInTheDocument();
    // At a rate of 1 the limits read the same in the wallet's currency as in the method's.
    expect(screen.getByText(limitRange('10.00 ~ 5000.00 USD'))).toBeInTheDocument();
  });

  it('turns a lone "." into "0."; an empty amount sends nothing; a double tap sends one request', async () => {
    const { controller, service } = setUp();
    await controller.withdrawMoneyIndexProcess();
    render(<WithdrawScreen />);
    await userEvent.click(button('CONTINUE'));
    expect(screen.getByText('Please fill out the field')).toBeInTheDocument();
    expect(service.withdrawMoneySubmitProcessApi).not.toHaveBeenCalled();
    await userEvent.type(amountField(), '.');
    expect(amountField()).toHaveValue('0.');
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '25');
    await userEvent.dblClick(button('CONTINUE'));
    expect(service.withdrawMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
  });

  it('reached without a catalogue, says so and offers the way back', () => {
    // No catalogue is fetched, so no wallet or method is selected and the page is not ready.
    setUp();
    render(<WithdrawScreen />);
    expect(within(screen.getByRole('main')).getByRole('button', { name: 'BACK' })).toBeInTheDocument();
  });
});

describe('WithdrawMoneyDetailsScreen', () => {
  // Takes the controller to the state the details screen needs without rendering the withdraw
  // screen; the submit is what builds the method's form.
  async function onDetails() {
    const setup = setUp();
    await setup.controller.withdrawMoneyIndexProcess();
    setup.controller.amountController.setText('25');
    await setup.controller.withdrawMoneySubmitProcess();
    // The submit has already asked for the details route. Without clearing that call, the check
    // that nothing navigated would fail before Continue was even tried.
    vi.mocked(navigator.toNamed).mockClear();
    return setup;
  }

  it('shows the instructions as text, the inputs with "Enter" and a blank before the label, and the upload box', async () => {
    await onDetails();
    render(<WithdrawMoneyDetailsScreen />);
    expect(screen.getByText('Pay-outs reach the account within two working days.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'account_holder label' })).toHaveAttribute(
      'placeholder',
      'Enter account_holder label',
    );
    expect(screen.getByRole('combobox', { name: /account_type label/ })).toHaveTextContent('Checking');
    expect(screen.getByText('jpg,png,pdf')).toBeInTheDocument();
  });

  it('an empty text input blocks the way to the review; filled inputs lead there without a file', async () => {
    await onDetails();
    render(<WithdrawMoneyDetailsScreen />);
    await userEvent.click(button('CONTINUE'));
    // One message each for account_holder and account_number; the select already has a value and
    // the upload box raises none.
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(2);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    await userEvent.type(screen.getByRole('textbox', { name: 'account_holder label' }), 'Demo User');
    await userEvent.type(screen.getByRole('textbox', { name: 'account_number label' }), '12345678');
    await userEvent.click(button('CONTINUE'));
    expect(navigator.toNamed).toHaveBeenCalledWith(Routes.withdrawMoneyReviewScreen);
  });

  it('coming back, shows the values typed and the file picked before', async () => {
    const { controller } = await onDetails();
    const first = render(<WithdrawMoneyDetailsScreen />);
    await userEvent.type(screen.getByRole('textbox', { name: 'account_holder label' }), 'Demo User');
    // Puts the file straight into the store, without the picker. The store belongs to the
    // controller and outlives the unmount below, so it is where the second render finds both the
    // text and the file.
    controller.methodForm.updateImageData('bank_statement', {
      path: '/picked/statement.pdf',
      name: 'statement.pdf',
      blob: new Blob(['%PDF']),
    });
    first.unmount();
    render(<WithdrawMoneyDetailsScreen />);
    expect(screen.getByRole('textbox', { name: 'account_holder label' })).toHaveValue('Demo User');
    expect(screen.getByText('statement.pdf')).toBeInTheDocument();
  });
});

describe('WithdrawMoneyPreviewScreen', () => {
  it('shows the seven figures exactly as sent; a double tap on Withdraw confirms once', async () => {
    const { controller, service } = setUp();
    await controller.withdrawMoneyIndexProcess();
    controller.amountController.setText('25');
    await controller.withdrawMoneySubmitProcess();
    // Held open so that the confirmation is still running when the second click lands.
    const held = heldCall<WithdrawMoneyConfirmModel | CallFailure>();
    service.withdrawMoneyConfirmProcessApi.mockReturnValueOnce(held.promise);
    render(<WithdrawMoneyPreviewScreen />);
    expect(screen.getByRole('heading', { name: 'Confirm Details' })).toBeInTheDocument();
    // Pairs each term with the node right after it, so the markup must keep a label and its value
    // as direct neighbours. The comparison covers the order of the rows as well as their text; in
    // the fixture, 25.00 less the charge of 2.25 gives 22.75.
    const rows = screen.getAllByRole('term').map((term) => [term.textContent, term.nextSibling?.textContent]);
    expect(rows).toEqual([
      ['Transaction No.', 'WD1234567890'],
      ['Enter amount', '25.00 USD'],
      ['Exchange Rate', '1 USD = 1.0000 USD'],
      ['Conversion Amount', '25.00 USD'],
      ['Total Charge', '2.25 USD'],
      ['Will Get', '22.75 USD'],
      ['Total Payable Amount', '25.00 USD'],
    ]);
    await userEvent.dblClick(button('WITHDRAW'));
    // While the confirmation runs, no button goes by that name; this is how the loading state
    // shows here.
    expect(screen.queryByRole('button', { name: 'WITHDRAW' })).toBeNull();
    held.finish(confirmModel());
    // The held answer travels through several promises before the success step, so the push is
    // waited for rather than checked straight away.
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(service.withdrawMoneyConfirmProcessApi).toHaveBeenCalledTimes(1);
  });

  it('without a withdrawal request, says so and offers the way back', () => {
    // No request is submitted, so paymentInformations stays undefined and the page is not ready.
    setUp();
    render(<WithdrawMoneyPreviewScreen />);
    expect(within(screen.getByRole('main')).getByRole('button', { name: 'BACK' })).toBeInTheDocument();
  });
});

describe('the withdraw tile', () => {
  it('is busy and covers the home screen while the catalogue loads, sends one request, then opens the screen', async () => {
    const { service } = setUp();
    const held = heldCall<WithdrawMoneyIndexModel | CallFailure>();
    // Replaces just the next call and leaves it pending, so that the busy state can be observed.
    service.withdrawMoneyIndexProcessApi.mockReturnValueOnce(held.promise);
    render(<QuickActionsPanel />);
    const tile = screen.getByRole('button', { name: 'Withdraw' });
    await userEvent.click(tile);
    expect(tile).toHaveAttribute('aria-busy', 'true');
    expect(anyQuickActionLoading()).toBe(true);
    // Clicked again while the first request is pending; the call count below proves that no second
    // one starts.
    await userEvent.click(tile);
    held.finish(withdrawIndexModel());
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalledWith(Routes.withdrawScreen));
    expect(service.withdrawMoneyIndexProcessApi).toHaveBeenCalledTimes(1);
    expect(tile).toHaveAttribute('aria-busy', 'false');
  });

  it('a tile whose flow is not in place stays disabled', () => {
    // setUp is not called and the registry was emptied before the test, so no WithdrawController
    // is registered.
    render(<QuickActionsPanel rows={[[{ icon: 'withdraw', title: 'appLWithdraw' }]]} />);
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  });
});
