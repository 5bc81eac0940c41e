import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { navigator } from '../framework/navigator';
import { setLoggingQuiet } from '../backend/logger';
import { DynamicLanguage } from '../language/dynamic-language';
import { NavigatorHost } from './navigator-host';

function Home() {
  return <h1>Home</h1>;
}

let bombArmed = true;
const BOOM = new Error('cannot read the wallet list');
function Bomb() {
  if (bombArmed) throw BOOM;
  return <h1>Drawn at last</h1>;
}

let taps = 0;
function Counter() {
  return (
    <button type="button" onClick={() => (taps += 1)}>
      Tap me
    </button>
  );
}

beforeEach(() => {
  setLoggingQuiet(true);
  DynamicLanguage.reset();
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
  runInAction(() => navigator.stack.splice(0));
  navigator.setRoutes([
    { name: '/home', page: { Screen: Home } },
    { name: '/broken', page: () => Promise.reject(new Error('chunk missing')) },
    { name: '/bomb', page: { Screen: Bomb } },
    { name: '/counter', page: { Screen: Counter } },
  ]);
});
afterEach(() => {
  act(() => {
    runInAction(() => navigator.stack.splice(0));
  });
  setLoggingQuiet(false);
});

describe('NavigatorHost', () => {
  it('shows a translated message with a way back when a screen fails to load', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost />);
    act(() => navigator.offAllNamed('/home'));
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
      bombArmed = true;
      taps = 0;
      // React reports the caught failure on the console as well.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('shows a translated message with Back and Retry, logs the failure, and leaves the page below usable', async () => {
      const user = userEvent.setup();
      setLoggingQuiet(false);
      render(<NavigatorHost />);
      act(() => navigator.offAllNamed('/counter'));
      act(() => navigator.toNamed('/bomb'));
      expect(screen.getByRole('alert')).toHaveTextContent('This screen broke.');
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
      bombArmed = false;
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByRole('heading', { name: 'Drawn at last' })).toBeVisible();
      expect(navigator.topName).toBe('/bomb');
    });

    it('offers only Retry on the first page, where Back leads nowhere', () => {
      render(<NavigatorHost />);
      act(() => navigator.offAllNamed('/bomb'));
      expect(screen.getByRole('alert')).toHaveTextContent('This screen broke.');
      expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  });
});
