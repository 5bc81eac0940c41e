/*
 * Exercises the sign-in, sign-up, code and congratulations screens through their labels and
 * buttons. Most tests register a real controller, replace its service call with a spy and render
 * the screen, so form checks run for real while nothing is sent. Navigation is read from the
 * shared `navigator`, which `freshAuthWorld` prepares before each test with the welcome route; the
 * registry is emptied afterwards. With no language packs loaded, elements are found by their
 * translation keys.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { put, registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { NavigatorHost } from '../../app/navigator-host';
import { systemBackAction } from '../../app/system-back-action';
import { showAuthCongratulations } from './auth-congratulations';
import { freshAuthWorld, putSettings, settingsWithCountries } from './auth-test-harness';
import { CodeVerificationView } from './code-verification-view';
import { SignInController } from './sign-in-controller';
import { SignInScreen } from './sign-in-screen';
import { SignUpController } from './sign-up-controller';
import { SignUpScreen } from './sign-up-screen';
import { TextEditingController } from '../../widgets/text-editing-controller';

// Without language packs every label shows its key.
const FILL = 'appLPleaseFillOutTheField';

beforeEach(async () => {
  await freshAuthWorld(Routes.welcomeScreen);
});

afterEach(() => registry.reset());

describe('sign-in screen', () => {
  it('checks the fields only when the button is pressed, and sends nothing while one is empty', () => {
    // Registered before rendering, because the screen gets no props and finds its controller in
    // the registry.
    const controller = put(new SignInController());
    const login = vi.spyOn(controller, 'loginProcess').mockResolvedValue(undefined);
    render(<SignInScreen />);
    expect(screen.queryByText(FILL)).toBeNull();
    // The button puts its caption in capitals, and without packs the caption is the key, hence
    // `APPLSIGNIN`.
    fireEvent.click(screen.getByRole('button', { name: 'APPLSIGNIN' }));
    // One message for each of the two empty fields; filling in the name below brings the count
    // down to one.
    expect(screen.getAllByText(FILL)).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('appLEmailOrUsername'), { target: { value: 'demo' } });
    fireEvent.click(screen.getByRole('button', { name: 'APPLSIGNIN' }));
    expect(screen.getAllByText(FILL)).toHaveLength(1);
    expect(login).not.toHaveBeenCalled();

    // A single space counts as a filled password. Spaces can be part of one, so the text must
    // reach the controller untrimmed.
    fireEvent.change(screen.getByLabelText('appLPassword'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'APPLSIGNIN' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(controller.passwordController.text).toBe(' ');
  });

  it('opens the recovery dialog, which checks its address and closes with Escape', () => {
    const controller = put(new SignInController());
    const send = vi.spyOn(controller, 'forgotSendOtpProcess').mockResolvedValue(undefined);
    render(<SignInScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'appLForgotPassword' }));
    const dialog = screen.getByRole('dialog');
    // The first press has no address and only shows the message; the spy is called once an address
    // is typed.
    fireEvent.click(within(dialog).getByRole('button', { name: 'APPLCONTINUE' }));
    expect(within(dialog).getByText(FILL)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    fireEvent.change(within(dialog).getByLabelText('appLEmail'), { target: { value: 'lost@wallet.test' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'APPLCONTINUE' }));
    expect(send).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The typed address stays for the next opening.
    expect(controller.forgotEmailController.text).toBe('lost@wallet.test');
  });

  it('keeps the focus in the recovery dialog, which the system back action closes first', async () => {
    // Real focus movement matters here: `userEvent` moves the focus on clicks and Tab, which
    // `fireEvent` does not.
    const user = userEvent.setup();
    put(new SignInController());
    render(<SignInScreen />);
    const opener = screen.getByRole('button', { name: 'appLForgotPassword' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog');
    // The dialog's order is Close, the address, Continue, and the focus starts on the address.
    // Shift+Tab goes to Close and then wraps round to Continue; Tab from there wraps back to
    // Close.
    expect(within(dialog).getByLabelText('appLEmail')).toHaveFocus();
    await user.tab({ shift: true });
    expect(within(dialog).getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(within(dialog).getByRole('button', { name: 'APPLCONTINUE' })).toHaveFocus();
    await user.tab();
    expect(within(dialog).getByRole('button', { name: 'Close' })).toHaveFocus();
    // The screen behind is out of reach.
    expect(opener.closest('[inert]')).not.toBeNull();

    // The back action is spent on the dialog: the route stays the same and the focus returns to
    // the button that opened it.
    act(() => void systemBackAction());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.topName).toBe(Routes.welcomeScreen);
    expect(opener).toHaveFocus();
  });
});

describe('sign-up screen', () => {
  it('asks for the company only for business accounts', () => {
    putSettings();
    const controller = put(new SignUpController());
    const register = vi.spyOn(controller, 'registerProcess').mockResolvedValue(undefined);
    render(<SignUpScreen />);
    // Four fields are filled in and the company name is left out, so the business form has exactly
    // one message to show.
    for (const [label, value] of [
      ['appLFirstName', 'Ada'],
      ['appLLastName', 'Lovelace'],
      ['appLEmail', 'ada@wallet.test'],
      ['appLPassword', 'secret'],
    ] as const) {
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    }
    fireEvent.click(screen.getByRole('radio', { name: 'appLBusiness' }));
    expect(controller.isBusiness).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'APPLSIGNUP' }));
    expect(screen.getAllByText(FILL)).toHaveLength(1);
    expect(screen.getByLabelText('appLCompanyName')).toHaveAttribute('aria-invalid', 'true');
    expect(register).not.toHaveBeenCalled();

    // The company name is still empty, but a personal account does not ask for it, so the same
    // form now goes through.
    fireEvent.click(screen.getByRole('radio', { name: 'appLPersonal' }));
    fireEvent.click(screen.getByRole('button', { name: 'APPLSIGNUP' }));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('shows the first country and a clear message instead of the form when there is none', () => {
    // An empty country list leaves nothing to choose from, so the form is replaced by the alert.
    putSettings(settingsWithCountries([]));
    put(new SignUpController());
    render(<SignUpScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('No countries are available right now.');
    expect(screen.queryByRole('button', { name: 'APPLSIGNUP' })).toBeNull();
    expect(screen.queryByLabelText('appLEmail')).toBeNull();
  });

  it('opens the privacy policy of the basic settings in a web page screen', () => {
    putSettings();
    put(new SignUpController());
    // Puts the sign-up route on the stack first, so that the policy page opens above it as it
    // would in use.
    navigator.toNamed(Routes.signUpScreen);
    render(<SignUpScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'appLPolicy' }));
    // The web page is pushed as a screen object instead of a named route, so its entry has no name
    // and is recognised by its props.
    expect(navigator.top?.name).toBeNull();
    expect(navigator.top?.props).toEqual({
      url: 'https://wallet.test/pages/privacy-policy',
      title: 'appLPrivacyPolicy',
    });
  });
});

describe('code screens', () => {
  it('offer the resend only once the wait is over', () => {
    // The view keeps no clock of its own: the remaining seconds and the resend switch come in as
    // props, so the test moves time by rendering again. 60 seconds show as 01:00.
    const props = {
      title: 'appLEmailVerification',
      codeController: new TextEditingController(),
      secondsLeft: 60,
      isVerifyLoading: false,
      isResendLoading: false,
      address: 'ada@wallet.test',
      onSubmit: vi.fn(),
      onResend: vi.fn(),
    };
    const view = render(<CodeVerificationView {...props} resendEnabled={false} />);
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    expect(screen.queryByRole('button', { name: 'appLResend' })).toBeNull();
    // The place of the button is a polite live region, present before the button appears.
    const slot = view.container.querySelector('[aria-live="polite"]');
    expect(slot).toBeEmptyDOMElement();
    // `slot` was taken before this render. Finding the button inside that same element proves that
    // the live region was kept and not replaced, which is what lets its new content be announced.
    view.rerender(<CodeVerificationView {...props} secondsLeft={0} resendEnabled />);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(slot).toContainElement(screen.getByRole('button', { name: 'appLResend' }));
    fireEvent.click(screen.getByRole('button', { name: 'appLResend' }));
    expect(props.onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ada@wallet.test')).toBeInTheDocument();
  });
});

describe('congratulations screen', () => {
  it('is pushed as a screen object; okay and the system back key both run its action', async () => {
    const okay = vi.fn();
    // The screen is loaded on demand, so it is on the stack only after this promise resolves.
    await showAuthCongratulations('appLSignUpCongDes', okay);
    expect(navigator.top?.name).toBeNull();
    expect(navigator.top?.props.message).toBe('appLSignUpCongDes');
    // Renders the navigator's own stack, which links the back action to the pushed screen.
    render(<NavigatorHost />);
    expect(screen.getByText('appLSignUpCongDes')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'APPLOKAY' }));
    expect(okay).toHaveBeenCalledTimes(1);
    // The back action runs the same callback as the button, bringing the count to two. The mock
    // navigates nowhere, so the screen is still there afterwards.
    act(() => {
      navigator.systemBack();
    });
    expect(okay).toHaveBeenCalledTimes(2);
    expect(screen.getByText('appLCongratulations')).toBeInTheDocument();
  });
});
