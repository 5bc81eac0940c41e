import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { OWN_KEYS } from '../../language/own-keys';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { DeepLinkScreen } from './deep-link-screen';
import { RequestMoneyController } from './request-money-controller';
import { RequestMoneyService } from './request-money-service';
import { requestInfoModel } from './request-money-test-data';

const now = () => Promise.resolve();

function openScreen(status = 2) {
  const service = {
    ...RequestMoneyService,
    requestMoneyInfoProcessApi: vi.fn(() => Promise.resolve(requestInfoModel({ status }))),
    requestMoneyConfirmProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Paid'] } })),
  };
  const controller = registry.put(new RequestMoneyController(service, now));
  const view = render(<DeepLinkScreen />);
  return { controller, service, view };
}

const tokenField = () => screen.getByLabelText('appLToken', { selector: 'input' });
const continueButton = () => screen.getByRole('button', { name: 'APPLCONTINUE' });

beforeEach(() => {
  registry.reset();
  setUpTestLanguages('en');
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('DeepLinkScreen', () => {
  it.each([
    [
      'a link of another host',
      'https://evil.test/request-money/payment/AbC123',
      OWN_KEYS.appLInvalidPaymentLink,
    ],
    ['a malformed token', 'AbC 12!', OWN_KEYS.appLInvalidPaymentLink],
    ['an empty field', '', 'Please fill out the field'],
  ])('refuses %s with a field message and sends nothing', async (_what, text, message) => {
    const { service } = openScreen();
    if (text !== '') await userEvent.type(tokenField(), text);
    await userEvent.click(continueButton());
    expect(screen.getByText(message!)).toBeInTheDocument();
    expect(tokenField()).toHaveAttribute('aria-invalid', 'true');
    expect(service.requestMoneyInfoProcessApi).not.toHaveBeenCalled();
  });

  it('looks up a pasted link and shows the open request with its payment button', async () => {
    const { service } = openScreen();
    await userEvent.click(tokenField());
    await userEvent.paste(`${window.location.origin}/request-money/payment/AbC123`);
    await userEvent.click(continueButton());
    expect(service.requestMoneyInfoProcessApi).toHaveBeenCalledWith('AbC123');
    expect(await screen.findByText('AbC123')).toBeInTheDocument();
    expect(screen.getByText('Pending')).toBeInTheDocument();
    expect(screen.getByText('demo@wallet.test')).toBeInTheDocument();
    expect(screen.getByText('103.00 USD')).toBeInTheDocument();
    await userEvent.click(continueButton());
    expect(service.requestMoneyConfirmProcessApi).toHaveBeenCalledWith({ token: 'AbC123' });
  });

  it('shows a paid request without a payment button', async () => {
    openScreen(1);
    await userEvent.type(tokenField(), 'AbC123');
    await userEvent.click(continueButton());
    expect(await screen.findByText('appLPaid')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'APPLCONTINUE' })).toBeNull();
  });

  it('starts at an empty form on every opening, and its back arrow returns to a fresh dashboard', async () => {
    const { view } = openScreen();
    await userEvent.type(tokenField(), 'AbC123');
    await userEvent.click(continueButton());
    await screen.findByText('AbC123');
    view.unmount();
    render(<DeepLinkScreen />);
    expect(tokenField()).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
  });
});
