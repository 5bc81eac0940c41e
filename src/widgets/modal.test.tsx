/*
 * Checks the modal in a rendered page: where the focus goes on opening, tabbing and closing, what
 * becomes inert around it and what closes it. Several tests open it with a real click on a small
 * page, because the opener must hold the focus beforehand for it to return there. Others mount
 * modals directly to chain them, stack them or lay them over the navigation stack. That stack
 * outlives a single test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { NavigatorHost } from '../app/navigator-host';
import { systemBackAction } from '../app/system-back-action';
import { navigator } from '../framework/navigator';
import { dialogStore } from './dialog-helper';
import { Modal } from './modal';

// Empties the stack in place, so whatever observes the array keeps the same object. The act call
// covers the re-render of a host that may still be mounted.
afterEach(() => {
  act(() => {
    runInAction(() => navigator.stack.splice(0));
  });
});

/** A page with a button that opens a modal of three controls. */
function Page({ initialFocus, onClose }: { initialFocus?: string; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <a href="#later">Later</a>
      {open && (
        <Modal
          backdropClassName="backdrop"
          scrimClassName="scrim"
          className="card"
          label="Choices"
          initialFocus={initialFocus}
          onClose={() => {
            // The modal does not hide itself: it only calls onClose, and the owner has to stop
            // rendering it. Without the state change below, the dialog would stay open.
            onClose?.();
            setOpen(false);
          }}
        >
          <button type="button">First</button>
          <button type="button" disabled>
            Disabled
          </button>
          <input aria-label="Middle" />
          <span tabIndex={-1}>Not in the tab order</span>
          <button type="button">Last</button>
        </Modal>
      )}
    </div>
  );
}

/**
 * The click puts the focus on the opener before the modal renders, and that is the element the
 * modal records for giving the focus back.
 */
async function openPage(props: Parameters<typeof Page>[0] = {}) {
  const user = userEvent.setup();
  const view = render(<Page {...props} />);
  const opener = screen.getByRole('button', { name: 'Open' });
  await user.click(opener);
  return { user, opener, view, dialog: screen.getByRole('dialog', { name: 'Choices' }) };
}

const control = (name: string) => screen.getByRole('button', { name });

describe('Modal', () => {
  it('is a named modal dialog and takes the focus: its first control, or the one asked for', async () => {
    const { dialog, view } = await openPage();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(control('First')).toHaveFocus();
    // Removed before the second page is rendered; otherwise two Open buttons would make the lookup
    // by name fail.
    view.unmount();

    await openPage({ initialFocus: 'input' });
    expect(screen.getByRole('textbox', { name: 'Middle' })).toHaveFocus();
  });

  it('keeps Tab and Shift+Tab inside, going round its controls', async () => {
    const { user } = await openPage();
    const middle = screen.getByRole('textbox', { name: 'Middle' });
    // Each pair is the key pressed and the control expected to have the focus after it, starting
    // from First. The disabled button and the span with tabindex -1 are left out, so the round is
    // First, Middle, Last, and it wraps at both ends.
    for (const [shift, expected] of [
      [false, middle],
      [false, control('Last')],
      [false, control('First')],
      [true, control('Last')],
      [true, middle],
      [true, control('First')],
      [true, control('Last')],
    ] as const) {
      await user.tab({ shift });
      expect(expected).toHaveFocus();
    }
  });

  it('brings a lost focus back in with Tab, and holds it on the dialog when it has no control', async () => {
    const { user, dialog } = await openPage();
    // After the blur the focus is outside the dialog, so Tab has to go to the first control and
    // Shift+Tab to the last, not on into the page.
    act(() => (document.activeElement as HTMLElement).blur());
    await user.tab();
    expect(control('First')).toHaveFocus();
    act(() => (document.activeElement as HTMLElement).blur());
    await user.tab({ shift: true });
    expect(control('Last')).toHaveFocus();

    // With no control to choose, the focus falls on the dialog element, which can take it because
    // of its tabindex of -1. Tab is then cancelled so that the focus stays there.
    render(
      <Modal backdropClassName="b" className="c" label="Notice" onClose={() => undefined}>
        <p>Nothing to press</p>
      </Modal>,
    );
    const notice = screen.getByRole('dialog', { name: 'Notice' });
    expect(notice).toHaveFocus();
    await user.tab();
    expect(notice).toHaveFocus();
    // The newer one is in charge: the one under it is out of reach.
    expect(dialog.closest('[inert]')).not.toBeNull();
  });

  it('closes on Escape and gives the focus back to the element that opened it', async () => {
    const onClose = vi.fn();
    const { user, opener } = await openPage({ onClose });
    // Moves the focus off the first control, so that Escape is pressed from the input: the key
    // listener sits on the document and works from wherever the focus is.
    await user.tab();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('opened from a modal that it replaces, gives the focus back to where that one returned it', async () => {
    // One state value picks the modal, so a step from menu to question unmounts one and mounts the
    // other in the same commit.
    function Chain() {
      const [step, setStep] = useState<'none' | 'menu' | 'question'>('none');
      return (
        <>
          <button type="button" onClick={() => setStep('menu')}>
            Menu
          </button>
          {step === 'menu' && (
            <Modal backdropClassName="b" className="c" label="Menu" onClose={() => setStep('none')}>
              <button type="button" onClick={() => setStep('question')}>
                Ask
              </button>
            </Modal>
          )}
          {step === 'question' && (
            <Modal backdropClassName="b" className="c" label="Question" onClose={() => setStep('none')}>
              <button type="button">Answer</button>
            </Modal>
          )}
        </>
      );
    }
    const user = userEvent.setup();
    render(<Chain />);
    const menu = screen.getByRole('button', { name: 'Menu' });
    await user.click(menu);
    // The second modal renders while Ask has the focus, but the same commit removes Ask. React
    // runs the first modal's cleanup before the second one's effect, so the focus is already back
    // on the Menu button, and the second modal takes that as its opener.
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByRole('button', { name: 'Answer' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(menu).toHaveFocus();
  });

  it('closes on a tap outside the dialog (backdrop or scrim), not on one inside', async () => {
    const { user, dialog, view } = await openPage();
    // Clicks inside bubble up to the layer as well; its handler ignores targets that the dialog
    // contains. The scrim is in the layer but not in the dialog, so a click there closes.
    await user.click(dialog);
    await user.click(control('First'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(view.container.querySelector('.scrim')!);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.click(view.container.querySelector('.backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes the rest of the page inert while open, except announcements and what others made inert', async () => {
    const outside = document.createElement('div');
    const announcements = document.createElement('div');
    announcements.setAttribute('role', 'status');
    const shutByOthers = document.createElement('div');
    shutByOthers.setAttribute('inert', '');
    // These are siblings of the render container, reached at the last step of the walk from the
    // layer up to the body.
    document.body.append(outside, announcements, shutByOthers);
    // Testing Library's cleanup removes only its own containers, so these elements would stay in
    // the document for later tests if an assertion failed.
    try {
      const { opener, user } = await openPage();
      const later = screen.getByRole('link', { name: 'Later', hidden: true });
      for (const element of [opener, later, outside, shutByOthers]) expect(element).toHaveAttribute('inert');
      expect(announcements).not.toHaveAttribute('inert');
      expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();

      await user.keyboard('{Escape}');
      for (const element of [opener, later, outside, announcements])
        expect(element).not.toHaveAttribute('inert');
      // It was inert before the modal opened, so the modal took no hold on it and must leave the
      // attribute in place on closing.
      expect(shutByOthers).toHaveAttribute('inert');
    } finally {
      outside.remove();
      announcements.remove();
      shutByOthers.remove();
    }
  });

  it('keeps the background inert until the last of two stacked modals has closed', () => {
    // Separate flags let the older modal close first, the order in which a plain add and remove of
    // the attribute would free the page too early.
    function Two({ first, second }: { first: boolean; second: boolean }) {
      return (
        <>
          <button type="button">Behind</button>
          {first && (
            <Modal backdropClassName="b" className="c" label="One" onClose={() => undefined}>
              <button type="button">In one</button>
            </Modal>
          )}
          {second && (
            <Modal backdropClassName="b" className="c" label="Two" onClose={() => undefined}>
              <button type="button">In two</button>
            </Modal>
          )}
        </>
      );
    }
    // The count of holds on Behind runs 1, 2, 1, 0 through the four renders, and the attribute
    // goes only at 0.
    const view = render(<Two first second={false} />);
    view.rerender(<Two first second />);
    const behind = screen.getByRole('button', { name: 'Behind', hidden: true });
    view.rerender(<Two first={false} second />);
    expect(behind).toHaveAttribute('inert');
    view.rerender(<Two first={false} second={false} />);
    expect(behind).not.toHaveAttribute('inert');
  });

  it('over the stack, shuts out the content of the top page, not the page itself', () => {
    act(() => navigator.push(() => <button type="button">Below</button>));
    act(() => navigator.push(() => <button type="button">On top</button>));
    const view = render(
      <>
        <NavigatorHost />
        <Modal backdropClassName="b" className="c" label="Question" onClose={() => undefined}>
          <button type="button">Answer</button>
        </Modal>
      </>,
    );
    const pages = view.container.querySelectorAll('[data-route]');
    const top = pages[1]!;
    expect(top).not.toHaveAttribute('inert');
    // A page that is not inert is entered and its children are held instead, so the inert
    // attribute of the page itself stays with the navigator. The lower page is already inert and
    // is left as it is.
    expect(top.firstElementChild).toHaveAttribute('inert');
    expect(pages[0]).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Answer' })).toHaveFocus();
  });

  it('takes the system back action first; one left open on a screen below waits for its screen', async () => {
    const user = userEvent.setup();
    // Pushed as a route, so that the modal belongs to this screen and not just to whichever one is
    // on top.
    act(() => navigator.push(() => <Page />));
    render(<NavigatorHost />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // Covers the screen without closing its modal. The store then has no current dialog, which is
    // why the modal's key listener ignores the Escape below.
    act(() => navigator.push(() => <p>Above</p>));
    act(() => (document.activeElement as HTMLElement).blur());
    expect(dialogStore.current).toBeNull();
    // Escape on the screen above leaves the covered dialog alone.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();

    // With no dialog in charge, the first back action removes the page above. The focus returns in
    // an animation frame, so it has to be waited for. The void keeps any return value from act,
    // which therefore stays synchronous.
    act(() => void systemBackAction());
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Choices' })).toBeInTheDocument();
    // Its screen is back on top: the focus returns into it.
    await vi.waitFor(() => expect(control('First')).toHaveFocus());

    // Now the dialog is in charge and uses up the action: it closes, and its page stays on the
    // stack.
    act(() => void systemBackAction());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    expect(dialogStore.current).toBeNull();
  });
});
