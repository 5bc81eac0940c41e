// @vitest-environment node
import { CustomSnackBar, TOAST_DURATION_MS, toasts } from './custom-snackbar';

beforeEach(() => {
  // The fake clock has to be in place before a toast is shown, because show() schedules its
  // closing with setTimeout. The store is shared by all tests here, so it is emptied as well.
  vi.useFakeTimers();
  toasts.clear();
});
afterEach(() => {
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
    // The history keeps replaced and expired toasts, oldest first.
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['first', 'second']);
  });

  it('gives every toast its own full display time, and no more', () => {
    CustomSnackBar.error('first');
    // The second toast appears at 3,000 ms, so the next 1,000 ms end exactly when the first one
    // would have closed.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    CustomSnackBar.error('second');
    // The first toast's time running out does not close the second one.
    vi.advanceTimersByTime(1000);
    expect(onScreen()).toBe('error: second');
    // The second toast has stood for 1,000 ms; 2,999 more make 3,999, one short of its full time.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1001);
    expect(onScreen()).toBe('error: second');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it('closes only the toast asked for', () => {
    CustomSnackBar.error('first');
    const first = toasts.current?.id;
    CustomSnackBar.error('second');
    // The id belongs to a toast already replaced, so this call returns early and leaves the second
    // one's timer running.
    toasts.dismiss(first);
    expect(onScreen()).toBe('error: second');
    toasts.dismiss();
    expect(onScreen()).toBeNull();
  });
});
