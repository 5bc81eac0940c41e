/*
 * Drives the exchange form as a user would, with the real screen and controller over a fake
 * service. `openScreen` registers the controller and loads its catalogue before rendering, because
 * the screen looks the controller up and reads its wallets at once. The tests then pick wallets,
 * type amounts and press the button, checking the visible texts or the number of submits.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { chargesJson, walletJson } from '../../money/money-test-data';
import { ExchangeMoneyController } from './exchange-money-controller';
import { ExchangeMoneyIndexModel } from './exchange-money-model';
import { ExchangeMoneyScreen } from './exchange-money-screen';
import { ExchangeMoneyService } from './exchange-money-service';
import { CallFailure } from '../../backend/call-failure';

async function openScreen() {
  const index = ExchangeMoneyIndexModel.parse({
    data: { userWallet: [walletJson('USD', 1, 80), walletJson('JPY', 110)], charges: chargesJson() },
  });
  // The submit answers with a refusal, so the step that opens the success screen does not run and
  // the form stays in place.
  const service = {
    ...ExchangeMoneyService,
    exchangeMoneyIndexProcessApi: vi.fn(() => Promise.resolve(index)),
    exchangeMoneySubmitProcessApi: vi.fn(() => Promise.resolve(new CallFailure('refused'))),
  };
  const controller = registry.put(new ExchangeMoneyController(service, () => Promise.resolve()));
  await controller.exchangeMoneyIndexProcess();
  render(<ExchangeMoneyScreen />);
  return { controller, service };
}

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('ExchangeMoneyScreen', () => {
  it('starts at 1.0000 between the first wallet and itself and follows the "to" wallet and the amount', async () => {
    await openScreen();
    expect(screen.getByText('1 USD = 1.0000 USD')).toBeInTheDocument();
    expect(screen.getByText('80.00 USD')).toBeInTheDocument();
    // The source wallet's picker comes first on the form, so index 1 is the target's.
    await userEvent.click(screen.getAllByRole('combobox')[1]!);
    await userEvent.click(screen.getByRole('option', { name: 'JPY' }));
    await userEvent.type(screen.getByLabelText('appLExchangeFrom', { selector: 'input' }), '2.5');
    expect(screen.getByText('1 USD = 110.0000 JPY')).toBeInTheDocument();
    // 2.5 at a rate of 110 gives 275.00, written into the read-only field by the controller.
    expect(screen.getByLabelText('appLExchangeTo', { selector: 'input' })).toHaveValue('275.00');
  });

  it('marks both fields and sends nothing while the amount is empty; a filled one is sent once', async () => {
    const { service } = await openScreen();
    const button = screen.getByRole('button', { name: 'APPLCONTINUE' });
    await userEvent.click(button);
    // The second message belongs to the read-only receiving field, which is empty as long as there
    // is no amount. Typing 20 fills it as well, so the whole form then passes.
    expect(screen.getAllByText('Please fill out the field')).toHaveLength(2);
    expect(service.exchangeMoneySubmitProcessApi).not.toHaveBeenCalled();
    await userEvent.type(screen.getByLabelText('appLExchangeFrom', { selector: 'input' }), '20');
    // Two quick clicks must lead to one request, since each request would be an exchange of its
    // own.
    await userEvent.dblClick(screen.getByRole('button', { name: 'APPLCONTINUE' }));
    expect(service.exchangeMoneySubmitProcessApi).toHaveBeenCalledTimes(1);
  });
});
