/*
 * Feeds result envelopes to the deposit result handler and watches its three possible effects: a
 * pushed success screen, an error toast, and a return to the dashboard. Navigation is replaced by
 * spies, so nothing really opens and the calls can be inspected. Each handler remembers whether
 * its deposit has ended, which is why the tests about repeated results keep one handler and the
 * others create their own.
 */
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { SuccessScreen } from '../../widgets/success-screen';
import { depositResultHandler } from './deposit-result';

beforeEach(() => {
  setLoggingQuiet(true);
  toasts.clear();
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});
afterEach(() => {
  setLoggingQuiet(false);
  vi.restoreAllMocks();
});

describe('the deposit result handler', () => {
  it('opens the success screen with the first success text; its button leads to a fresh dashboard', () => {
    depositResultHandler()({ type: 'success', message: { success: ['Paid 25.00 USD', 'more'] } });
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // The push receives the component and its props separately, so the test can read the message
    // without rendering the screen.
    const [screen, props] = vi.mocked(navigator.push).mock.calls[0]!;
    expect(screen).toBe(SuccessScreen);
    expect(props).toMatchObject({ title: 'appLAddMoney', message: 'Paid 25.00 USD' });
    // The button's action is called by hand, as the stubbed push shows no screen to click on.
    (props as { onOkay: () => void }).onOkay();
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
  });

  it('shows the first error text and returns to a fresh dashboard', () => {
    depositResultHandler()({ type: 'error', message: { error: ['Card declined'] } });
    expect(toasts.queue.map((t) => [t.kind, t.message])).toEqual([['error', 'Card declined']]);
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // Each row fits neither branch of the envelope. The type selects the branch, so `success` with
  // only an error list is not read as an error, and the number 1 fails because both branches want
  // a string.
  it.each([
    ['no type', { message: { success: ['x'] } }],
    ['an empty success list', { type: 'success', message: { success: [] } }],
    ['a success without its list', { type: 'success', message: { error: ['x'] } }],
    ['an empty error list', { type: 'error', message: { error: [] } }],
    ['no message', { type: 'error' }],
    ['a type of another kind', { type: 1, message: { success: ['x'] } }],
  ])('changes nothing for an envelope with %s', (_, envelope) => {
    depositResultHandler()(envelope);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    expect(toasts.queue).toEqual([]);
  });

  it('ends the deposit once, however often the result arrives', () => {
    const handle = depositResultHandler();
    handle({ type: 'success', message: { success: ['Paid'] } });
    handle({ type: 'success', message: { success: ['Paid'] } });
    // The late error is of the other kind, yet it is ignored too: without that, it would pull the
    // user from the success screen to the dashboard.
    handle({ type: 'error', message: { error: ['late'] } });
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // Only a usable envelope ends the deposit; an empty success list leaves the handler waiting, so
  // the second call still opens the screen.
  it('reads a later usable result after an unusable one', () => {
    const handle = depositResultHandler();
    handle({ type: 'success', message: { success: [] } });
    handle({ type: 'success', message: { success: ['Paid'] } });
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
