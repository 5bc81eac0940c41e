// @vitest-environment node
import { CustomSnackBar, ERROR_TOAST_DURATION_MS, TOAST_DURATION_MS, toasts } from './custom-snackbar';

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the store uses to work out the time a held
  // toast has left, so one advance moves the timeout and that sum together.
  vi.useFakeTimers();
  toasts.clear();
});
afterEach(() => {
  // Clearing comes first, so that a pending timeout is cancelled by the same fake clock that set
  // it.
  toasts.clear();
  vi.useRealTimers();
});

const onScreen = () => (toasts.current ? `${toasts.current.kind}: ${toasts.current.message}` : null);

describe('toasts', () => {
  it('replaces the toast on screen at once; nothing waits behind it', () => {
    CustomSnackBar.error('first');
    CustomSnackBar.success('second');
    expect(onScreen()).toBe('success: second');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(onScreen()).toBeNull();
    // The replaced toast does not come back later, on some other screen.
    vi.advanceTimersByTime(10 * TOAST_DURATION_MS);
    expect(onScreen()).toBeNull();
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['first', 'second']);
  });

  it('gives every toast its own full display time, and no more', () => {
    CustomSnackBar.success('first');
    // The first toast has 1000 ms left when the second replaces it at 3000 ms. The second must
    // therefore last until 7000 ms: it is checked at 4000, at 6999 and at 7000.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    CustomSnackBar.success('second');
    // The first toast's time running out does not close the second one.
    vi.advanceTimersByTime(1000);
    expect(onScreen()).toBe('success: second');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1001);
    expect(onScreen()).toBe('success: second');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it.each([
    ['success', TOAST_DURATION_MS],
    ['error', ERROR_TOAST_DURATION_MS],
  ] as const)('keeps a %s toast up for %i ms; errors stay longer than successes', (kind, duration) => {
    CustomSnackBar[kind]('message');
    vi.advanceTimersByTime(duration - 1);
    expect(onScreen()).toBe(`${kind}: message`);
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
    expect(ERROR_TOAST_DURATION_MS).toBeGreaterThan(TOAST_DURATION_MS);
  });

  it('stands still while the focus or the pointer is on it, and then runs on for what was left', () => {
    CustomSnackBar.success('read me');
    const id = toasts.current?.id ?? -1;
    // The first hold leaves 4000 - 1000 = 3000 ms, and the second only adds its reason. Neither
    // minute of waiting counts, so after the last release the toast is still up at 2999 ms and
    // gone at 3000.
    vi.advanceTimersByTime(1000);
    toasts.hold(id, 'focus');
    toasts.hold(id, 'pointer');
    vi.advanceTimersByTime(60_000);
    expect(onScreen()).toBe('success: read me');
    // The pointer goes, the focus stays: still up.
    toasts.release(id, 'pointer');
    vi.advanceTimersByTime(60_000);
    expect(onScreen()).toBe('success: read me');
    toasts.release(id, 'focus');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1001);
    expect(onScreen()).toBe('success: read me');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it('holds only the toast on screen, and a new toast starts its own full time', () => {
    CustomSnackBar.success('first');
    const first = toasts.current?.id ?? -1;
    toasts.hold(first, 'pointer');
    CustomSnackBar.success('second');
    // The hold of the replaced toast does not stop the new one.
    toasts.hold(first, 'focus');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(onScreen()).toBeNull();
  });

  it('closes only the toast asked for', () => {
    CustomSnackBar.error('first');
    const first = toasts.current?.id;
    CustomSnackBar.error('second');
    // The id no longer matches the toast on screen, so nothing closes; without an id, whichever
    // toast is shown goes.
    toasts.dismiss(first);
    expect(onScreen()).toBe('error: second');
    toasts.dismiss();
    expect(onScreen()).toBeNull();
  });
});
