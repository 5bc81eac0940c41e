import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { SelectRecipientController } from '../recipients/select-recipient-controller';
import {
  bookModel,
  limitRange,
  recipientJson,
  sendIndexModel,
  sendSubmitModel,
  walletJson,
} from '../../money/money-test-data';
import { SendMoneyController } from './send-money-controller';
import { SendMoneyDetailsScreen } from './send-money-details-screen';
import { SendMoneyScreen } from './send-money-screen';
import { SendMoneyService } from './send-money-service';

/**
 * Replaces the delay, so no case waits on a real timer.
 */
const now = () => Promise.resolve();

async function openScreen() {
  // The spread keeps the service's shape while the three calls become mocks, which lets a case
  // count how often each was made.
  const service = {
    ...SendMoneyService,
    sendMoneyIndexProcessApi: vi.fn(() =>
      Promise.resolve(
        sendIndexModel([walletJson('USD', 1, 250)], [walletJson('EUR', 0.92), walletJson('GBP', 0.5)]),
      ),
    ),
    sendMoneySubmitProcessApi: vi.fn(() => Promise.resolve(sendSubmitModel())),
    sendMoneyConfirmProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Sent'] } })),
  };
  // The book holds a single recipient, so index 0 is Ada.
  const book = vi.fn(() => Promise.resolve(bookModel(recipientJson(7, 57, 'Ada'))));
  // Both controllers are registered before rendering, because the screen looks its controller up
  // in the registry.
  const picker = registry.put(new SelectRecipientController({ myRecipientProcessApi: book }, now));
  const controller = registry.put(new SendMoneyController(service, now, picker));
  // Awaited before rendering, so the wallets and the first figures are there from the first draw.
  await controller.sendMoneyIndexProcess();
  render(<SendMoneyScreen />);
  return { controller, service, picker };
}

beforeEach(() => {
  // Drops the controllers of the previous case, so no typed amount or answer carries over.
  registry.reset();
  setUpTestLanguages('en');
  // Requests for a named route do nothing here; the screens are rendered by hand.
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('SendMoneyScreen', () => {
  it('shows the rate, the balance, the limits and the charge, and follows the typed amount', async () => {
    await openScreen();
    expect(screen.getByText('1 USD = 0.9200 EUR')).toBeInTheDocument();
    expect(screen.getByText('250.00 USD')).toBeInTheDocument();
    expect(screen.getByText(limitRange('10.00 ~ 400.00 USD'))).toBeInTheDocument();
    expect(screen.getByText('1.00 USD + 2.0% = 1.00 USD')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('appLSendingAmount', { selector: 'input' }), '100');
    expect(screen.getByText('1.00 USD + 2.0% = 3.00 USD')).toBeInTheDocument();
    const receive = screen.getByLabelText('appLRecipientsAmount', { selector: 'input' });
    expect(receive).toHaveValue('92.00');
    expect(receive).toHaveAttribute('readonly');
    await userEvent.clear(screen.getByLabelText('appLSendingAmount', { selector: 'input' }));
    expect(receive).toHaveValue('');
    expect(screen.getByText('1.00 USD + 2.0% = 1.00 USD')).toBeInTheDocument();
  });

  it('turns a lone "." into "0." and computes with 0', async () => {
    await openScreen();
    const amount = screen.getByLabelText('appLSendingAmount', { selector: 'input' });
    await userEvent.type(amount, '.');
    // Unlike an empty field, a lone point counts as the amount 0, so the receiver's field shows
    // 0.00.
    expect(amount).toHaveValue('0.');
    expect(screen.getByLabelText('appLRecipientsAmount', { selector: 'input' })).toHaveValue('0.00');
  });

  it('recomputes when the receiver wallet changes', async () => {
    await openScreen();
    await userEvent.type(screen.getByLabelText('appLSendingAmount', { selector: 'input' }), '10');
    // The sender's wallet box comes first in the form, so index 1 is the receiver's.
    const wallets = screen.getAllByRole('combobox')[1]!;
    await userEvent.click(wallets);
    await userEvent.click(screen.getByRole('option', { name: 'GBP' }));
    expect(screen.getByText('1 USD = 0.5000 GBP')).toBeInTheDocument();
    // 10 at the GBP rate of 0.5 is 5.00.
    expect(screen.getByLabelText('appLRecipientsAmount', { selector: 'input' })).toHaveValue('5.00');
  });

  it('marks both fields and sends nothing while the amount is empty', async () => {
    const { service } = await openScreen();
    // The button shows its title in upper case, so the name is matched that way.
    await userEvent.click(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    // One message per field: the receiver's amount is empty too, as there was nothing to compute
    // it from.
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(2);
    expect(service.sendMoneySubmitProcessApi).not.toHaveBeenCalled();
  });

  it('submits a filled amount once, even when tapped twice', async () => {
    const { service } = await openScreen();
    await userEvent.type(screen.getByLabelText('appLSendingAmount', { selector: 'input' }), '100');
    const button = screen.getByRole('button', { name: 'APPLCONTINUE' });
    // Both clicks hit the same button, and the second must not start another transfer.
    await userEvent.dblClick(button);
    expect(service.sendMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
  });
});

describe('SendMoneyDetailsScreen', () => {
  it("shows the service's figures and the picked recipient", async () => {
    const { controller, picker, service } = await openScreen();
    // Submitting goes on to the recipient step, so push is silenced as well.
    vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
    controller.amountController.setText('100');
    await controller.sendMoneySubmitProcess();
    // Picked only after the submit, whose last step loads the recipients.
    picker.select(0);
    render(<SendMoneyDetailsScreen />);
    const rows = [...document.querySelectorAll('.label-value-rows__row')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(rows).toEqual([
      ['appLSendingAmount', '100.00 USD'],
      ['appLRecipient', 'Ada Doe'],
      ['appLRecipientEmail', 'ada@wallet.test'],
      ['appLYourRecipientWillGet', '92.00 EUR'],
      ['appLExchangeRate', '1 USD = 0.9200 EUR'],
      ['appLFeesJust', '3.00 USD'],
      ['appLTotalPayable', '103.00 USD'],
    ]);
    // The confirmation must also reach the service once for two quick clicks, since it sends the
    // money.
    await userEvent.dblClick(screen.getByRole('button', { name: 'SEND MONEY' }));
    expect(service.sendMoneyConfirmProcessApi).toHaveBeenCalledTimes(1);
  });
});
