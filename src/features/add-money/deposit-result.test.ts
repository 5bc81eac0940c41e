/*
 * Checks how the handler of one payment page turns result pages into an ending for the deposit.
 * The handler only decides and returns a function, or null for a page it passes over; running that
 * function navigates or shows a toast. The navigator is mocked and the toast queue is shared, so
 * each test reads its outcome from those two.
 */
import { toasts } from '../../backend/custom-snackbar';
import { setLoggingQuiet } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { SuccessScreen } from '../../widgets/success-screen';
import { depositResultHandler } from './deposit-result';

const TOKEN = 'q0V8t2Xz4LmN6pR1sT3uW5yA7bC9dE0fG2hJ4kL6mN8';
const OTHER = 'Zr8Yq6Wp4Vo2Un0Tm8Sl6Rk4Qj2Pi0Oh8Ng6Mf4Le2K';
const PAYMENT_PAGE = `https://wallet.test/pages/demo-gateway/${TOKEN}`;
/**
 * The kind changes only a word of the path. Success or failure is decided by the envelope's type,
 * not by this word.
 */
const resultAt = (token: string, kind = 'success') => `https://wallet.test/pages/add-money/${kind}/${token}`;

const PAID = { type: 'success', message: { success: ['Paid 25.00 USD', 'more'] } };
const DECLINED = { type: 'error', message: { error: ['Card declined'] } };

beforeEach(() => {
  // Pages that are passed over are logged as errors, which would otherwise fill the test output.
  setLoggingQuiet(true);
  toasts.clear();
  vi.spyOn(navigator, 'push').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'offAllNamed').mockImplementation(() => undefined);
});
afterEach(() => {
  setLoggingQuiet(false);
  vi.restoreAllMocks();
});

/** Shows the handler a result page and runs the end it gives; whether it gave one. */
function show(
  handle: ReturnType<typeof depositResultHandler>,
  url: string,
  envelope: Record<string, unknown>,
) {
  const end = handle({ url, envelope });
  // Runs the ending at once, so the callers can check its effects right after; a null result runs
  // nothing.
  end?.();
  return end !== null;
}

const nothingHappened = () => {
  expect(navigator.push).not.toHaveBeenCalled();
  expect(navigator.offAllNamed).not.toHaveBeenCalled();
  expect(toasts.queue).toEqual([]);
};

describe('the deposit result handler', () => {
  it('opens the success screen with the first success text; its button leads to a fresh dashboard', () => {
    expect(show(depositResultHandler(PAYMENT_PAGE), resultAt(TOKEN), PAID)).toBe(true);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const [screen, props] = vi.mocked(navigator.push).mock.calls[0]!;
    expect(screen).toBe(SuccessScreen);
    expect(props).toMatchObject({ title: 'appLAddMoney', message: 'Paid 25.00 USD' });
    // No screen is rendered because push is mocked, so the button's callback is called by hand.
    (props as { onOkay: () => void }).onOkay();
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
  });

  it('shows the first error text and returns to a fresh dashboard', () => {
    expect(show(depositResultHandler(PAYMENT_PAGE), resultAt(TOKEN, 'cancel'), DECLINED)).toBe(true);
    expect(toasts.queue.map((t) => [t.kind, t.message])).toEqual([['error', 'Card declined']]);
    expect(navigator.offAllNamed).toHaveBeenCalledWith(Routes.bottomNavigationScreen);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('changes nothing until it is run: the window over the app may go first', () => {
    // Calls the handler directly instead of through show, which would run the ending.
    const end = depositResultHandler(PAYMENT_PAGE)({ url: resultAt(TOKEN), envelope: PAID });
    expect(end).toBeTypeOf('function');
    nothingHappened();
  });

  // Every case uses the payment's own token in the address, so it gets past the ownership check
  // and is turned down by the envelope schema. A success type with only an error list fits neither
  // branch of the union.
  it.each([
    ['no type', { message: { success: ['x'] } }],
    ['an empty success list', { type: 'success', message: { success: [] } }],
    ['a success without its list', { type: 'success', message: { error: ['x'] } }],
    ['an empty error list', { type: 'error', message: { error: [] } }],
    ['no message', { type: 'error' }],
    ['a type of another kind', { type: 1, message: { success: ['x'] } }],
  ])('passes over an envelope with %s', (_, envelope) => {
    expect(show(depositResultHandler(PAYMENT_PAGE), resultAt(TOKEN), envelope)).toBe(false);
    nothingHappened();
  });

  // These envelopes are valid, so only the address can cause the refusal. The 20-character slice
  // would be long enough to be a key itself, but keys are compared whole.
  it.each<[string, string, Record<string, unknown>]>([
    ['the result page of another payment', resultAt(OTHER), PAID],
    ['a result page naming no payment', 'https://wallet.test/pages/add-money/success', PAID],
    ['a page naming the payment only in its query', `${resultAt(OTHER)}?for=${TOKEN}`, PAID],
    ['a page naming part of the token', resultAt(TOKEN.slice(0, 20)), PAID],
  ])('passes over %s', (_, url, envelope) => {
    expect(show(depositResultHandler(PAYMENT_PAGE), url, envelope)).toBe(false);
    nothingHappened();
  });

  it('takes a result page whose envelope names the payment', () => {
    // The path word "checkout" has no digit and is too short to be a key, so the session value is
    // the only one. The result page's own path names nothing, and the match comes from the
    // envelope.
    const handle = depositResultHandler(`https://pay.example/checkout?session=${TOKEN}`);
    expect(show(handle, 'https://wallet.test/deposit/done', { ...PAID, data: { session: TOKEN } })).toBe(
      true,
    );
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('ends the deposit once, however often the result arrives', () => {
    const handle = depositResultHandler(PAYMENT_PAGE);
    expect(show(handle, resultAt(TOKEN), PAID)).toBe(true);
    expect(show(handle, resultAt(TOKEN), PAID)).toBe(false);
    // Even a different outcome for the same payment is ignored once a first result has been
    // accepted.
    expect(show(handle, resultAt(TOKEN, 'cancel'), DECLINED)).toBe(false);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // The handler marks itself as done only after a page has passed both the ownership check and the
  // schema, so neither refused page uses up the single ending.
  it('reads a later usable result after an unusable one and after one of another payment', () => {
    const handle = depositResultHandler(PAYMENT_PAGE);
    expect(show(handle, resultAt(TOKEN), { type: 'success', message: { success: [] } })).toBe(false);
    expect(show(handle, resultAt(OTHER), PAID)).toBe(false);
    expect(show(handle, resultAt(TOKEN, 'cancel'), DECLINED)).toBe(true);
    expect(toasts.queue.map((t) => t.message)).toEqual(['Card declined']);
  });
});
