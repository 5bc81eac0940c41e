/*
 * Tests the confirmation dialog from both ends: the helper that opens and closes it through a
 * shared store, and the host component that draws what the store holds. `open` renders the host
 * beside a focused button, shows one dialog and waits for its lazily loaded component, so the
 * tests act on a dialog that is already on screen. The dialog store and the navigator stack live
 * outside the components, which is why both are reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { navigator } from '../framework/navigator';
import { DialogHelper, dialogStore } from './dialog-helper';
import { DialogHost } from './dialog-host';
import { setUpTestLanguages } from './language-fixture';

function Blank() {
  return null;
}

beforeEach(() => {
  setUpTestLanguages('en');
});

afterEach(() => {
  // Both resets change state that a mounted component may observe, so they run inside `act`. The
  // splice empties the stack in place and keeps the same array.
  act(() => {
    DialogHelper.close();
    runInAction(() => navigator.stack.splice(0));
  });
});

async function open(onConfirm = vi.fn()) {
  render(
    <>
      <button type="button">Sign Out menu</button>
      <DialogHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Sign Out menu' });
  // The opener takes the focus before the dialog opens, so that the cancel test can check that the
  // focus returns to this very element.
  opener.focus();
  act(() => DialogHelper.show({ onConfirm, title: 'appLSignOut', message: 'appLSignOutDesc' }));
  // The dialog loads apart from the start code: it is there a moment later.
  await screen.findByRole('alertdialog');
  return { onConfirm, opener };
}

describe('DialogHelper and DialogHost', () => {
  it('shows title and message, with focus on cancel', async () => {
    await open();
    const dialog = screen.getByRole('alertdialog', { name: 'Sign Out' });
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to sign out?');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The focus moves in once the dialog has been drawn.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus());
  });

  it('cancel closes the dialog, runs nothing and gives focus back', async () => {
    const user = userEvent.setup();
    const { onConfirm, opener } = await open();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(opener).toHaveFocus();
  });

  it('okay runs the action and leaves the dialog open', async () => {
    const user = userEvent.setup();
    const { onConfirm } = await open();
    await user.click(screen.getByRole('button', { name: 'Okay' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // Confirming ran the callback but closed nothing, so closing is left to the caller.
    act(() => DialogHelper.close());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('Escape closes it without running the action, and Tab stays inside', async () => {
    const user = userEvent.setup();
    const { onConfirm } = await open();
    // With the focus starting on Cancel, one Tab reaches Okay and the next wraps round to Cancel;
    // Shift+Tab then wraps backwards to Okay.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Okay' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Okay' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('goes away when its screen leaves, as when the action replaces the stack', async () => {
    // A screen is on the stack before the dialog opens, so the second push changes the top screen
    // under an open dialog. The test itself does not call `close` before its checks.
    act(() => navigator.push(Blank));
    await open();
    expect(dialogStore.current).not.toBeNull();
    act(() => navigator.push(Blank));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(dialogStore.current).toBeNull();
  });
});
