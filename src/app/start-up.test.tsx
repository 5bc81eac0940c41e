/*
 * Runs start-up on a fresh element with a one-heading screen, once with a store whose load rejects
 * and once with an opener that rejects, and expects the screen drawn and the failure logged both
 * times. The app root is then rendered on its own around a component that throws until a flag is
 * cleared. Hooks around the tests silence console.error with a spy that the tests read, and
 * unmount whatever `startUp` returned.
 */
import { act, render, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { LocalStorage, sessionStore } from '../backend/local-storage';
import { setLoggingQuiet } from '../backend/logger';
import { memoryStore } from '../test-support/memory-store';
import { setUpTestLanguages } from '../widgets/language-fixture';
import { AppRoot, startUp } from './start-up';

/** A store whose reads fail, as a device's secure storage sometimes does. */
const unreadable = () => ({
  ...memoryStore(),
  // Comes after the spread, so it replaces the memory store's own `load`.
  load: () => Promise.reject(new Error('secure storage read failed')),
});

/**
 * Passed as `App`, so the heading shows that start-up got as far as rendering, without drawing
 * `MyApp`.
 */
const Drawn = () => <h1>Drawn</h1>;

let root: HTMLElement;
let started: Root | undefined;
beforeEach(() => {
  setUpTestLanguages('en');
  setLoggingQuiet(false);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // `startUp` creates its own React root, which Testing Library does not clean up. The app root
  // test uses `render` instead and leaves `started` undefined.
  act(() => started?.unmount());
  started = undefined;
  root.remove();
  setLoggingQuiet(false);
});

describe('start-up', () => {
  it('draws the app signed out when the secure store cannot be read', async () => {
    // Saved before start-up, so the undefined token expected below cannot simply mean that there
    // never was one.
    await LocalStorage.saveToken('left-over');
    const bind = vi.fn();
    await act(async () => {
      started = await startUp(root, {
        openStore: () => sessionStore.open(memoryStore({ isLoggedInKey: 'true' }), unreadable()),
        bind,
        App: Drawn,
      });
    });
    expect(await screen.findByRole('heading', { name: 'Drawn' })).toBeInTheDocument();
    expect(bind).toHaveBeenCalledOnce();
    expect([LocalStorage.isLoggedIn(), LocalStorage.getToken()]).toEqual([false, undefined]);
    // The tag is LocalStorage, not main: opening the store deals with an unreadable load itself,
    // while a rejected open, as in the next test, is logged by `startUp`.
    expect(console.error).toHaveBeenCalledWith(
      '[LocalStorage]',
      expect.stringContaining('starting signed out'),
      expect.any(Error),
    );
  });

  it('goes on, and logs it, when opening the store fails in any other way', async () => {
    await act(async () => {
      started = await startUp(root, {
        openStore: () => Promise.reject(new Error('no storage at all')),
        bind: () => undefined,
        App: Drawn,
      });
    });
    expect(await screen.findByRole('heading', { name: 'Drawn' })).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith(
      '[main]',
      'the session store could not be opened',
      expect.any(Error),
    );
  });
});

describe('the app root', () => {
  it('shows a message with Retry instead of a blank app when drawing fails, and draws again on Retry', async () => {
    const user = userEvent.setup();
    // A flag, not a count of renders: StrictMode and React's own retry may call `Fragile` several
    // times for one failed draw, and each call has to throw.
    let armed = true;
    function Fragile() {
      if (armed) throw new Error('the frame broke');
      return <h1>Back in business</h1>;
    }
    render(<AppRoot App={Fragile} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong while showing this screen.');
    expect(console.error).toHaveBeenCalledWith(
      '[ErrorBoundary]',
      'app failed to draw',
      expect.any(Error),
      expect.any(String),
    );
    // Cleared before the click, because Retry draws `Fragile` again at once.
    armed = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('heading', { name: 'Back in business' })).toBeInTheDocument();
  });
});
