import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSnackBar, toasts } from '../backend/custom-snackbar';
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
    expect(screen.getByText('Something went Wrong!')).toHaveClass('toast__message');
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

  it('a tap dismisses the toast and the next one in the queue follows', async () => {
    const user = userEvent.setup();
    render(<ToastHost />);
    act(() => {
      CustomSnackBar.error('first');
      CustomSnackBar.success('second');
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    await user.click(screen.getByRole('button', { name: /first/ }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /second/ }));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
