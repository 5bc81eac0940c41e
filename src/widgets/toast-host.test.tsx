/*
 * Raises toasts through `CustomSnackBar` and checks what the mounted host shows, how long it shows
 * it and where it stands. The toast store and the language status live outside the component and
 * outlast a render, so toasts are cleared after each test and a changed status is put back. Calls
 * that change either are wrapped in `act`, so the host has rendered again before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  CustomSnackBar,
  ERROR_TOAST_DURATION_MS,
  TOAST_DURATION_MS,
  toasts,
} from '../backend/custom-snackbar';
import { DynamicLanguage } from '../language/dynamic-language';
import { setUpTestLanguages } from './language-fixture';
import { ToastHost } from './toast-host';

beforeEach(() => {
  setUpTestLanguages('en');
});

afterEach(() => {
  act(() => toasts.clear());
});

describe('ToastHost', () => {
  it.each([
    ['success', 'Success', 'toast__title--success'],
    ['error', 'Alert', 'toast__title--error'],
  ] as const)('a %s toast shows the title %s over the message', (kind, title, titleClass) => {
    render(<ToastHost />);
    // The live region is there, empty, before a toast exists: screen readers announce changes
    // inside a region they already know.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    // `as const` on the table keeps `kind` a literal type, which lets it pick the `success` or
    // `error` method.
    act(() => CustomSnackBar[kind]('Something went Wrong!'));
    expect(screen.getByText(title)).toHaveClass(titleClass);
    expect(screen.getByText('Something went Wrong!').closest('.toast__message')).not.toBeNull();
  });

  it("shows the service's messages as plain sentences, one per line", () => {
    render(<ToastHost />);
    act(() => CustomSnackBar.error('The amount must be more than 0.\nThe wallet is not yours.'));
    const lines = document.querySelectorAll('.toast__message .toast__line');
    expect(Array.from(lines, (line) => line.textContent)).toEqual([
      'The amount must be more than 0.',
      'The wallet is not yours.',
    ]);
    // The pattern matches either square bracket, so a list printed as raw text would fail here.
    expect(screen.getByRole('button').textContent).not.toMatch(/[[\]]/);
  });

  it('shows a message that is a translation key translated', () => {
    render(<ToastHost />);
    act(() => CustomSnackBar.success('appLSignIn'));
    expect(screen.getByText('Sign In')).toBeInTheDocument();
  });

  it('is never an empty box while the packs load: English title, message as it came', () => {
    render(<ToastHost />);
    act(() => {
      // With the packs marked as loading, the title falls back to the English given beside its
      // key, and the message, which is no key, shows as it came.
      DynamicLanguage.updateStatus(true);
      CustomSnackBar.error('Check your Internet Connection and try again!');
    });
    expect(
      screen.getByRole('button', { name: 'Alert Check your Internet Connection and try again!' }),
    ).toBeInTheDocument();
    act(() => DynamicLanguage.updateStatus(false));
  });

  it("shows the app's English for a key of its own, also while the packs load", () => {
    render(<ToastHost />);
    act(() => CustomSnackBar.error('appLSessionEnded'));
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeInTheDocument();
    // The status changes while the toast is already up, so this also covers the host rendering the
    // same toast again.
    act(() => DynamicLanguage.updateStatus(true));
    expect(screen.getByText('Your session has ended. Please sign in again.')).toBeInTheDocument();
    act(() => DynamicLanguage.updateStatus(false));
  });

  it('a new toast replaces the one shown at once; a tap dismisses it and nothing follows', async () => {
    const user = userEvent.setup();
    render(<ToastHost />);
    act(() => CustomSnackBar.error('first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => CustomSnackBar.success('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.getByText('Success')).toHaveClass('toast__title--success');
    await user.click(screen.getByRole('button', { name: /second/ }));
    // Dismissing the second toast must not bring back the first: a replaced toast is dropped, not
    // queued.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('stands still while it has the focus or the pointer', () => {
    // The fake clock is installed before the toast is raised, so that the toast's timer runs on
    // it; `finally` restores the real one even when an expectation fails.
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => CustomSnackBar.success('read me'));
      const toast = screen.getByRole('button', { name: /read me/ });
      act(() => toast.focus());
      // Ten display times would end the toast many times over if its clock were running.
      act(() => {
        vi.advanceTimersByTime(10 * TOAST_DURATION_MS);
      });
      expect(screen.getByText('read me')).toBeInTheDocument();
      // The focus hold is released and the pointer hold taken with no fake time passing between
      // them, so the toast cannot run out in the gap.
      act(() => toast.blur());
      fireEvent.pointerEnter(toast);
      act(() => {
        vi.advanceTimersByTime(10 * TOAST_DURATION_MS);
      });
      expect(screen.getByText('read me')).toBeInTheDocument();
      fireEvent.pointerLeave(toast);
      act(() => {
        // Both holds are gone now, and one full display time is enough for the toast to leave.
        vi.advanceTimersByTime(TOAST_DURATION_MS);
      });
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stands under the bar of the screen on top, clear of Back and Menu', () => {
    // The covered screen comes first in the document and has a bar too, so a lookup that ignored
    // `inert` would pick the wrong one.
    render(
      <div className="app-frame">
        <div className="route" inert>
          <header data-app-bar>covered screen</header>
        </div>
        <div className="route">
          <header data-app-bar>Back</header>
        </div>
        <ToastHost />
      </div>,
    );
    const [covered, bar] = Array.from(document.querySelectorAll('[data-app-bar]'));
    const frame = document.querySelector('.app-frame');
    // The simulated DOM does no layout, so the boxes are given by hand, before the toast shows and
    // is placed. The frame starts at 100 and the top bar ends at 172, which gives 172 - 100 + 8 =
    // 80. The covered bar ends at 400 and would give 308.
    vi.spyOn(frame!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 414, 896));
    vi.spyOn(covered!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 414, 300));
    vi.spyOn(bar!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 414, 72));
    act(() => CustomSnackBar.error('refused'));
    // 72 px of bar below the frame's top, and a little space.
    expect(screen.getByRole('status').style.top).toBe('80px');
  });

  it('goes by itself after its display time', () => {
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => CustomSnackBar.error('first'));
      act(() => {
        // One millisecond short of the display time the toast is still up; the next step lands
        // exactly on the limit and removes it.
        vi.advanceTimersByTime(ERROR_TOAST_DURATION_MS - 1);
      });
      expect(screen.getByText('first')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
    } finally {
      vi.useRealTimers();
    }
  });
});
