/*
 * Renders the button with the English test language and checks its caption, its tap and its two
 * waiting states. The caption goes through translation first and upper-casing second, so the tests
 * look for capitals. Language loading empties the caption but keeps the button, while the loading
 * prop replaces the whole button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DynamicLanguage } from '../language/dynamic-language';
import { setUpTestLanguages } from './language-fixture';
import { PrimaryButtonWidget } from './primary-button-widget';

beforeEach(() => {
  setUpTestLanguages('en');
});

describe('PrimaryButtonWidget', () => {
  it.each([
    ['appLSignIn', 'SIGN IN'],
    ['appLSendMoney', 'SEND MONEY'],
    ['continue now', 'CONTINUE NOW'],
  ])('title %s shows %s', (title, caption) => {
    render(<PrimaryButtonWidget title={title} onPressed={vi.fn()} />);
    // A plain string would match any part of the caption; the anchors demand the whole of it.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${caption}$`));
  });

  it('calls onPressed on a tap and is a plain button inside forms', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<PrimaryButtonWidget title="appLSignIn" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toHaveAttribute('type', 'button');
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows an empty caption while the packs load', () => {
    render(<PrimaryButtonWidget title="appLSignIn" onPressed={vi.fn()} />);
    // The status change makes the observing button render again, so it has to happen inside act.
    act(() => DynamicLanguage.updateStatus(true));
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
    act(() => DynamicLanguage.updateStatus(false));
    expect(screen.getByRole('button')).toHaveTextContent('SIGN IN');
  });

  it('shows the loading indicator instead of the button while its action runs', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryButtonWidget title="appLSignIn" onPressed={onPressed} loading />);
    // The loading branch returns before any button is created, so there is nothing left to tap.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(<PrimaryButtonWidget title="appLSignIn" onPressed={onPressed} loading={false} />);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeInTheDocument();
  });
});
