import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSnackBar, TOAST_DURATION_MS, toasts } from '../backend/custom-snackbar';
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
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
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
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('goes by itself after its display time', () => {
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => CustomSnackBar.error('first'));
      act(() => {
        vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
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
