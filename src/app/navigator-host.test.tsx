/*
 * Renders the navigator host over a small route table and drives the shared navigator, checking
 * what a user can see, focus and hear as the stack changes. The screens declared before the hooks
 * are fixtures, such as a page that throws while a flag is set or a field that focuses itself. The
 * navigator and the language store outlive a test, so the hooks set them up before each case and
 * empty the stack after it. The host moves the focus, sets the title and reports a first frame
 * from animation frames, so those checks wait for the result instead of reading it at once.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { put } from '../framework/controller-registry';
import { navigator } from '../framework/navigator';
import { setLoggingQuiet } from '../backend/logger';
import { DynamicLanguage } from '../language/dynamic-language';
import { Modal } from '../widgets/modal';
import { NavigatorHost } from './navigator-host';

function Home() {
  return <h1>Home</h1>;
}

/**
 * Read on each render of Bomb. It lives outside React, so a test can change it between two presses
 * of Retry without drawing anything.
 */
let bombArmed = true;
/**
 * One shared error, so the logging test can name the same object the page threw.
 */
const BOOM = new Error('cannot read the wallet list');
function Bomb() {
  if (bombArmed) throw BOOM;
  return <h1>Drawn at last</h1>;
}

/** A list screen: each entry opens the details screen. */
function List() {
  return (
    <main>
      <h1>Wallets</h1>
      <button type="button" onClick={() => navigator.toNamed('/details')}>
        Open USD
      </button>
      <button type="button" onClick={() => navigator.toNamed('/details')}>
        Open EUR
      </button>
    </main>
  );
}

/**
 * Serves both `/details` and `/ready`, so the heading "Wallet details" alone does not tell which
 * route is on top.
 */
function Details() {
  return (
    <main>
      <h1>Wallet details</h1>
      <button type="button" onClick={() => navigator.back()}>
        Back
      </button>
    </main>
  );
}

/** A screen whose own field takes the focus on arrival. */
function Search() {
  return (
    <main>
      <h1>Search</h1>
      <input aria-label="Search user" autoFocus />
    </main>
  );
}

/** A menu whose entry closes it and opens the next screen, the way the dashboard's drawer does. */
function WithMenu() {
  // The menu's state survives a push, because a covered page stays mounted; it has to be closed by
  // hand before leaving, or it would still be open on return.
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Home</h1>
      <button type="button" onClick={() => setOpen(true)}>
        Menu
      </button>
      {open && (
        <Modal label="Menu" backdropClassName="backdrop" className="menu" onClose={() => setOpen(false)}>
          <button
            type="button"
            onClick={() => {
              // Setting the state only schedules a render, so the clicked entry is still in the
              // document while the navigator opens the next screen. It is gone when the user comes
              // back.
              setOpen(false);
              navigator.toNamed('/details');
            }}
          >
            Details
          </button>
        </Modal>
      )}
    </main>
  );
}

/** Counts how often the route it belongs to has shown its first frame. */
class ReadyProbe {
  /**
   * Static, so the test can read the count without getting hold of the instance that `enter`
   * creates.
   */
  static ready = 0;
  onReady(): void {
    ReadyProbe.ready += 1;
  }
}

/**
 * Counts real clicks on the page below, which shows that it takes input again after the broken
 * page is left.
 */
let taps = 0;
function Counter() {
  return (
    <button type="button" onClick={() => (taps += 1)}>
      Tap me
    </button>
  );
}

beforeEach(() => {
  // Keeps expected failures out of the test output; the test that checks the log turns this off
  // for itself.
  setLoggingQuiet(true);
  DynamicLanguage.reset();
  // The texts differ from the fallbacks written in the host ("This screen could not be loaded.",
  // "Back"), so finding them proves that the pack was used.
  DynamicLanguage.setLanguages([
    {
      name: 'English',
      code: 'en',
      dir: 'ltr',
      status: true,
      translate_key_values: {
        appLLoadFailed: 'Could not open it.',
        appLBack: 'Go back',
        appLRetry: 'Try again',
        appLScreenFailed: 'This screen broke.',
      },
    },
  ]);
  DynamicLanguage.setDefaultLanguage('en');
  DynamicLanguage.updateLanguageKey('en');
  // The stack is observable, so it is emptied in place and inside an action.
  runInAction(() => navigator.stack.splice(0));
  // A page given as an object can be drawn at once, while a function is a loader. The loader of
  // `/broken` rejects, which leads to the host's load-failure message; `/ready` also registers a
  // probe on entering.
  navigator.setRoutes([
    { name: '/home', page: { Screen: Home } },
    { name: '/broken', page: () => Promise.reject(new Error('chunk missing')) },
    { name: '/bomb', page: { Screen: Bomb } },
    { name: '/counter', page: { Screen: Counter } },
    { name: '/list', page: { Screen: List } },
    { name: '/details', page: { Screen: Details } },
    { name: '/search', page: { Screen: Search } },
    { name: '/menu', page: { Screen: WithMenu } },
    { name: '/ready', page: { Screen: Details, enter: () => put(new ReadyProbe()) } },
  ]);
});
afterEach(() => {
  // A host may still be mounted here and would draw again as the stack empties, hence `act`.
  act(() => {
    runInAction(() => navigator.stack.splice(0));
  });
  setLoggingQuiet(false);
});

describe('NavigatorHost', () => {
  it('draws a route opened after a wait out of sight meanwhile, then shows that very page on top', async () => {
    ReadyProbe.ready = 0;
    render(<NavigatorHost />);
    act(() => navigator.offAllNamed('/list'));
    // The promise executor runs synchronously, so `end` is assigned before `toNamedAfter` is even
    // called; that is why the `!` holds.
    let end!: () => void;
    let opened!: Promise<void>;
    act(() => {
      opened = navigator.toNamedAfter('/ready', new Promise<void>((resolve) => (end = resolve)));
    });
    // The page is aria-hidden while it waits, so the role query finds it only with `hidden: true`.
    // The same query without it must find nothing.
    const built = screen.getByRole('heading', { name: 'Wallet details', hidden: true });
    const page = built.closest('.route');
    expect(page).toHaveAttribute('data-opening');
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('heading', { name: 'Wallet details' })).toBeNull();
    // Until the wait ends, the list is still the top entry and stays live.
    expect(screen.getByRole('heading', { name: 'Wallets' }).closest('.route')).not.toHaveAttribute('inert');
    // Its first frame is the first one it is seen in.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // FirstFrame asks for a single frame, so two frames would be enough for it to report. The
    // count stays 0 because the host does not mount it while the page is opening.
    expect(ReadyProbe.ready).toBe(0);

    // Ends the wait, then lets the navigator finish the push inside `act`, so the drawing is done
    // before the checks.
    await act(async () => {
      end();
      await opened;
    });
    const shown = screen.getByRole('heading', { name: 'Wallet details' });
    // Compares the DOM node itself: the entry keeps its key and its place at the end of the list,
    // so React moves on with the page already built instead of mounting a second one.
    expect(shown).toBe(built);
    expect(shown.closest('.route')).not.toHaveAttribute('data-opening');
    expect(screen.getByRole('heading', { name: 'Wallets', hidden: true }).closest('.route')).toHaveAttribute(
      'inert',
    );
    await vi.waitFor(() => expect(shown).toHaveFocus());
    await vi.waitFor(() => expect(ReadyProbe.ready).toBe(1));
  });

  it('names the page after the heading of the screen on top, and follows it when it changes', async () => {
    render(<NavigatorHost />);
    act(() => navigator.offAllNamed('/list'));
    await vi.waitFor(() => expect(document.title).toBe('Wallets – Wallet'));
    act(() => navigator.toNamed('/details'));
    await vi.waitFor(() => expect(document.title).toBe('Wallet details – Wallet'));
    // The screen renames itself (a tab of the dashboard does): the title follows.
    act(() => {
      // Replaces the text without touching the stack or any React state, so only the host's
      // MutationObserver can bring the title along.
      screen.getByRole('heading', { name: 'Wallet details' }).textContent = 'EUR wallet';
    });
    await vi.waitFor(() => expect(document.title).toBe('EUR wallet – Wallet'));
    act(() => {
      navigator.back();
    });
    await vi.waitFor(() => expect(document.title).toBe('Wallets – Wallet'));
  });

  it('shows a translated message with a way back when a screen fails to load', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    act(() => navigator.offAllNamed('/home'));
    // The loader's rejection is handled asynchronously; the zero timeout lets it settle inside
    // `act`.
    await act(async () => {
      navigator.toNamed('/broken');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open it.');
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(navigator.topName).toBe('/home');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  describe('a page that fails to draw', () => {
    beforeEach(() => {
      // Other tests disarm the bomb or add taps, so both start over here, after the outer hook has
      // run.
      bombArmed = true;
      taps = 0;
      // React reports the caught failure on the console as well.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('shows a translated message with Back and Retry, logs the failure, and leaves the page below usable', async () => {
      const user = userEvent.setup();
      // The outer hook silenced the logger, and this test needs the message to reach the console
      // spy.
      setLoggingQuiet(false);
      render(<NavigatorHost />);
      act(() => navigator.offAllNamed('/counter'));
      act(() => navigator.toNamed('/bomb'));
      expect(screen.getByRole('alert')).toHaveTextContent('This screen broke.');
      // The label `page /bomb` is built by RouteView from the entry's name; the last argument is
      // checked only for being a string.
      expect(console.error).toHaveBeenCalledWith(
        '[ErrorBoundary]',
        'page /bomb failed to draw',
        BOOM,
        expect.any(String),
      );
      expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Go back' }));
      expect(navigator.topName).toBe('/counter');
      expect(screen.queryByRole('alert')).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Tap me' }));
      expect(taps).toBe(1);
    });

    it('draws the page afresh on Retry', async () => {
      const user = userEvent.setup();
      render(<NavigatorHost />);
      act(() => navigator.offAllNamed('/counter'));
      act(() => navigator.toNamed('/bomb'));
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      // Still failing: the message stays.
      expect(screen.getByRole('alert')).toHaveTextContent('This screen broke.');
      // Changing the flag draws nothing by itself; the next Retry renders Bomb again and reads it.
      bombArmed = false;
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByRole('heading', { name: 'Drawn at last' })).toBeVisible();
      expect(navigator.topName).toBe('/bomb');
    });

    it('offers only Retry on the first page, where Back leads nowhere', () => {
      render(<NavigatorHost />);
      // This leaves a single entry at index 0, so `hasBelow` is false and the boundary gets no
      // `onBack`.
      act(() => navigator.offAllNamed('/bomb'));
      expect(screen.getByRole('alert')).toHaveTextContent('This screen broke.');
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  });

  describe('the focus follows the screen', () => {
    // The live region has no role or label to query by, so it is found by its attribute.
    const politeRegion = (container: HTMLElement) => container.querySelector('[aria-live="polite"]');

    it('moves to the heading of a pushed or replacing screen and back to the opener, with the title announced', async () => {
      const user = userEvent.setup();
      const { container } = render(<NavigatorHost />);
      act(() => navigator.offAllNamed('/list'));
      // The second of two similar buttons: getting the focus back here shows that the very opener
      // was remembered, not just the first control of the screen.
      const opener = screen.getByRole('button', { name: 'Open EUR' });
      await user.click(opener);
      const details = screen.getByRole('heading', { name: 'Wallet details' });
      await vi.waitFor(() => expect(details).toHaveFocus());
      // A heading cannot take the focus by default. With -1 a script can focus it, while the Tab
      // key still passes it by.
      expect(details).toHaveAttribute('tabindex', '-1');

      await user.click(screen.getByRole('button', { name: 'Back' }));
      await vi.waitFor(() => expect(opener).toHaveFocus());
      // The title is written about 100 ms after the focus has returned, so it has to be waited
      // for.
      await vi.waitFor(() => expect(politeRegion(container)).toHaveTextContent('Wallets'));

      // This opens a new entry with its own key, so it counts as a new screen and the focus goes
      // to the heading, not to a remembered control.
      act(() => navigator.offAllNamed('/details'));
      await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Wallet details' })).toHaveFocus());
      // A new screen empties the region: nothing stale is left to read.
      expect(politeRegion(container)).toHaveTextContent('');
    });

    it('leaves the focus with a field the new screen focused itself', async () => {
      render(<NavigatorHost />);
      // The host leaves the focus alone for the first screen it shows, so the search screen must
      // come second for the focus attempt to run.
      act(() => navigator.offAllNamed('/list'));
      act(() => navigator.toNamed('/search'));
      const field = screen.getByRole('textbox', { name: 'Search user' });
      expect(field).toHaveFocus();
      // The attempt runs in the next frame; after two frames it has had its chance to take the
      // focus away.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      expect(field).toHaveFocus();
    });

    it('gives the focus back to the menu button when a menu entry opened a screen and the user comes back', async () => {
      const user = userEvent.setup();
      render(<NavigatorHost />);
      act(() => navigator.offAllNamed('/menu'));
      const menu = screen.getByRole('button', { name: 'Menu' });
      await user.click(menu);
      // This entry disappears with the modal, so on return the focus needs another target: the
      // button that opened the menu.
      await user.click(screen.getByRole('button', { name: 'Details' }));
      await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Wallet details' })).toHaveFocus());
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await vi.waitFor(() => expect(menu).toHaveFocus());
    });
  });
});
