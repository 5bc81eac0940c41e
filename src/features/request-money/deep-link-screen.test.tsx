/*
 * Drives the payment screen as a user would, by typing, pasting, scanning or opening it with a
 * token, and checks what reaches the service. `openScreen` registers a controller built on stubs
 * and then renders the screen, which picks up that same controller. The tests cover both halves of
 * the flow: the form with its refusals, and the details of a found request with or without the
 * payment button.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toasts } from '../../backend/custom-snackbar';
import { registry } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { OWN_KEYS } from '../../language/own-keys';
import type { QrScan } from '../../platform/qr-scanner';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { DeepLinkScreen } from './deep-link-screen';
import { RequestMoneyController } from './request-money-controller';
import { RequestMoneyService } from './request-money-service';
import { requestInfoModel } from './request-money-test-data';

/**
 * Stands in for the controller's waiting function, so pauses end at once.
 */
const now = () => Promise.resolve();

/**
 * The defaults describe an open request (status 2) and a scanner that the user closes, so a test
 * names just what differs.
 */
function openScreen(status = 2, scan: QrScan = { kind: 'cancelled' }, token?: string) {
  // Look-up and confirmation are replaced by stubs; the other methods stay those of the real
  // service.
  const service = {
    ...RequestMoneyService,
    requestMoneyInfoProcessApi: vi.fn(() => Promise.resolve(requestInfoModel({ status }))),
    requestMoneyConfirmProcessApi: vi.fn(() => Promise.resolve({ message: { success: ['Paid'] } })),
  };
  const scanner = vi.fn(() => Promise.resolve(scan));
  // This must come before `render`: the screen's own `put` then hands back this controller instead
  // of a new one, and the stubs are in effect.
  const controller = registry.put(new RequestMoneyController(service, now, scanner));
  const view = render(<DeepLinkScreen token={token} />);
  return { controller, service, scanner, view };
}

const tokenField = () => screen.getByLabelText('appLToken', { selector: 'input' });
/**
 * The form and the details view both have a button of this name, so what it finds depends on the
 * state: first the look-up, later the payment. It is a function so that each use queries the
 * current page.
 */
const continueButton = () => screen.getByRole('button', { name: 'APPLCONTINUE' });
const scanButton = () => screen.getByRole('button', { name: OWN_KEYS.appLScanQrCode });

beforeEach(() => {
  registry.reset();
  toasts.clear();
  setUpTestLanguages('en');
  // Stubbed so that leaving the screen can be checked without a real route change.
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
    // The empty row types nothing, so the untouched field gets the general required-field text and
    // not the one about links.
    if (text !== '') await userEvent.type(tokenField(), text);
    await userEvent.click(continueButton());
    expect(screen.getByText(message!)).toBeInTheDocument();
    expect(tokenField()).toHaveAttribute('aria-invalid', 'true');
    expect(service.requestMoneyInfoProcessApi).not.toHaveBeenCalled();
  });

  it('looks up a pasted link and shows the open request with its payment button', async () => {
    const { service } = openScreen();
    // A paste goes to the focused element, so the field has to be clicked first.
    await userEvent.click(tokenField());
    // Built from the page's own origin, because a link of another host is refused.
    await userEvent.paste(`${window.location.origin}/request-money/payment/AbC123`);
    await userEvent.click(continueButton());
    expect(service.requestMoneyInfoProcessApi).toHaveBeenCalledWith('AbC123');
    // The details appear after the stub's promise settles, hence `findByText`; the lines after it
    // can then query directly.
    expect(await screen.findByText('AbC123')).toBeInTheDocument();
    expect(screen.getByText('Pending')).toBeInTheDocument();
    expect(screen.getByText('demo@wallet.test')).toBeInTheDocument();
    expect(screen.getByText('103.00 USD')).toBeInTheDocument();
    // The same button name, but now on the details view, so this click pays and sends the token
    // that was looked up.
    await userEvent.click(continueButton());
    expect(service.requestMoneyConfirmProcessApi).toHaveBeenCalledWith({ token: 'AbC123' });
  });

  it('shows a paid request without a payment button', async () => {
    openScreen(1);
    await userEvent.type(tokenField(), 'AbC123');
    await userEvent.click(continueButton());
    expect(await screen.findByText('appLPaid')).toBeInTheDocument();
    // `queryByRole` gives null where `getByRole` would throw. The wait for the paid text comes
    // first, so the check sees the details and not the form or the loader.
    expect(screen.queryByRole('button', { name: 'APPLCONTINUE' })).toBeNull();
  });

  it('starts at an empty form on every opening, and its back arrow returns to a fresh dashboard', async () => {
    const { view } = openScreen();
    await userEvent.type(tokenField(), 'AbC123');
    await userEvent.click(continueButton());
    await screen.findByText('AbC123');
    // Unmounting leaves the controller in the registry, so the second render gets the one that
    // still held 'AbC123'. The empty field shows that opening the screen resets it.
    view.unmount();
    render(<DeepLinkScreen />);
    expect(tokenField()).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
  });

  it('fills the field from a scanned QR code of a link and looks up its token', async () => {
    const { service, scanner } = openScreen(2, {
      kind: 'code',
      text: `${window.location.origin}/request-money/payment/QrTok42`,
    });
    // One tap is enough: a scanned link is looked up without pressing continue.
    await userEvent.click(scanButton());
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('demo@wallet.test')).toBeInTheDocument();
    expect(service.requestMoneyInfoProcessApi).toHaveBeenCalledWith('QrTok42');
  });

  it.each([
    ['a link of another host', 'https://evil.test/request-money/payment/QrTok42'],
    ['a text that is no link', 'WIFI:S:home;T:WPA;P:secret;;'],
  ])('gives a scanned code of %s the field message and sends nothing', async (_what, text) => {
    const { service } = openScreen(2, { kind: 'code', text });
    await userEvent.click(scanButton());
    expect(await screen.findByText(OWN_KEYS.appLInvalidPaymentLink!)).toBeInTheDocument();
    // The refused text stays in the field, so the user sees what the message is about.
    expect(tokenField()).toHaveValue(text);
    expect(tokenField()).toHaveAttribute('aria-invalid', 'true');
    expect(service.requestMoneyInfoProcessApi).not.toHaveBeenCalled();
  });

  // A refused camera and a device that cannot scan share one text, and a closed scanner expects
  // undefined, meaning no toast. `satisfies` checks the rows against `QrScan`, so a misspelt kind
  // is a type error.
  it.each([
    ['a picture without a code', { kind: 'no-code' }, OWN_KEYS.appLNoQrCodeFound],
    ['a refused camera', { kind: 'denied' }, OWN_KEYS.appLScanUnavailable],
    ['a device that cannot scan', { kind: 'unavailable' }, OWN_KEYS.appLScanUnavailable],
    ['a closed scanner', { kind: 'cancelled' }, undefined],
  ] satisfies [string, QrScan, string | undefined][])(
    'after %s keeps the form as it was and sends nothing',
    async (_what, scan, toast) => {
      const { service } = openScreen(2, scan);
      await userEvent.type(tokenField(), 'typed');
      await userEvent.click(scanButton());
      // The button is disabled during a scan, so waiting for it to be enabled keeps the checks
      // below from running halfway through.
      await waitFor(() => expect(scanButton()).toBeEnabled());
      expect(toasts.current?.message).toBe(toast);
      expect(tokenField()).toHaveValue('typed');
      expect(tokenField()).not.toHaveAttribute('aria-invalid', 'true');
      expect(service.requestMoneyInfoProcessApi).not.toHaveBeenCalled();
    },
  );

  it('opens one scanner for a double tap', async () => {
    // Will hold the resolver of the pending scan, so the test decides when the scanner closes. The
    // empty function is a starting value that keeps the variable assigned.
    let finish: (scan: QrScan) => void = () => undefined;
    const { scanner } = openScreen();
    scanner.mockImplementation(() => new Promise<QrScan>((resolve) => (finish = resolve)));
    const button = scanButton();
    // Two plain DOM clicks with no await between them, so the second one arrives while the first
    // scan is still open.
    button.click();
    button.click();
    expect(scanner).toHaveBeenCalledTimes(1);
    // Ends the pending scan inside the test and lets the screen settle.
    finish({ kind: 'cancelled' });
    await waitFor(() => expect(scanButton()).toBeEnabled());
  });

  it('opened with the token of a payment link, fills it in and looks it up', async () => {
    const { service } = openScreen(2, { kind: 'cancelled' }, 'OpenTok9');
    expect(await screen.findByText('demo@wallet.test')).toBeInTheDocument();
    // No click happens in this test; the single call comes from opening the screen with a token.
    expect(service.requestMoneyInfoProcessApi).toHaveBeenCalledTimes(1);
    expect(service.requestMoneyInfoProcessApi).toHaveBeenCalledWith('OpenTok9');
  });
});
