import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { LocalStorage } from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { DynamicLanguage } from '../../language/dynamic-language';
import { setUpTestLanguages } from '../../widgets/language-fixture';
import { MyApp } from '../../app/my-app';
import { appShell } from '../../app/app-shell-loader';
import type { UnlockOutcome } from '../../platform/device-unlock';
import type { AppLockController } from './app-lock-controller';
import { AppLockCover } from './app-lock-cover';
import { walletLock } from './app-lock';
import { fakeRoutes, lockOn, startLock } from './app-lock-test-support';
import { watchSessionEnd } from '../../app/session-end';

/**
 * Kept outside the tests so that cleanup can reach it; it stays undefined in the tests that render
 * the whole app.
 */
let controller: AppLockController | undefined;

// The app opens the welcome screen when a session ends (src/app/session-end.ts).
let stopWatching: () => void = () => undefined;
beforeEach(() => {
  stopWatching = watchSessionEnd();
});
afterEach(() => stopWatching());

// Each test begins with the dashboard as the only page, which the back-action test relies on when
// it pushes one page and pops it.
beforeEach(() => {
  setLoggingQuiet(true);
  setUpTestLanguages('en');
  fakeRoutes();
  navigator.offAllNamed(Routes.bottomNavigationScreen);
});

// A started controller reacts to the navigator, the hold and the session's end until it is
// stopped. Left running, it would reload its settings when the next test resets the stack.
afterEach(() => {
  controller?.stop();
  controller = undefined;
  setLoggingQuiet(false);
});

/**
 * A stored lock plus a session makes start() lock at once and run the automatic prompt, which
 * takes the first queued outcome. With an empty queue that prompt would fall back to 'unlocked'
 * and lift the lock, so callers must put a non-unlocking outcome first.
 */
async function lockedScreen(outcomes: UnlockOutcome[] = ['cancelled']) {
  const setUp = await startLock({ stored: lockOn(0), outcomes });
  controller = setUp.controller;
  render(<AppLockCover controller={setUp.controller} />);
  const dialog = await screen.findByRole('dialog', { name: 'Wallet locked' });
  return { ...setUp, dialog };
}

describe('lock screen', () => {
  it('announces itself: a named dialog that takes the focus, with its two ways out', async () => {
    const { dialog } = await lockedScreen();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription(/fingerprint, face or device passcode/);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Wallet locked' })).toHaveFocus());
    expect(screen.getByRole('button', { name: 'UNLOCK' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    // The first prompt came by itself; its cancel is not reported.
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it.each([
    { outcome: 'cancelled' as const, text: /Unlock was cancelled/ },
    { outcome: 'failed' as const, text: /couldn't confirm it's you/ },
    { outcome: 'unavailable' as const, text: /can no longer confirm it's you/ },
  ])('after a $outcome check says so and keeps Unlock and Sign out', async ({ outcome, text }) => {
    // The automatic prompt takes 'cancelled' and the first click takes the outcome under test. The
    // second click finds the queue empty and gets the fallback 'unlocked', which makes three
    // verify calls.
    const { unlock } = await lockedScreen(['cancelled', outcome]);
    await userEvent.click(screen.getByRole('button', { name: 'UNLOCK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'UNLOCK' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'UNLOCK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(unlock.verify).toHaveBeenCalledTimes(3);
  });

  it('gives the focus back to where it was once unlocked', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    try {
      await lockedScreen(['cancelled', 'unlocked']);
      // Waiting until the heading has the focus proves that the field lost it, so the last check
      // shows a real return.
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Wallet locked' })).toHaveFocus());
      await userEvent.click(screen.getByRole('button', { name: 'UNLOCK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(field).toHaveFocus();
    } finally {
      field.remove();
    }
  });

  it('signs out from the lock', async () => {
    const { signOutOnService } = await lockedScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The dialog goes because the ended session clears the locked flag, without another device
    // check.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(signOutOnService).toHaveBeenCalledTimes(1);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(navigator.topName).toBe(Routes.welcomeScreen);
  });

  it('shows its texts in English before the packs are in', async () => {
    act(() => DynamicLanguage.updateStatus(true));
    try {
      await lockedScreen();
      expect(screen.getByRole('button', { name: 'UNLOCK' })).toBeVisible();
      expect(screen.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    } finally {
      // The language status is shared, so it is put back even when an expectation fails.
      act(() => DynamicLanguage.updateStatus(false));
    }
  });
});

describe('the app root under the lock', () => {
  // The lock and its cover come with the part of the app that loads after the first paint.
  beforeEach(async () => {
    await appShell.load();
    // Started with what earlier tests stored; each test here sets the state it needs.
    runInAction(() => (walletLock.locked = false));
  });
  afterEach(() =>
    act(() => {
      // The app may still be mounted here, so act lets the re-render finish.
      runInAction(() => (walletLock.locked = false));
    }),
  );

  it('draws nothing of the app while locked, and keeps its pages mounted', () => {
    const { container } = render(<MyApp />);
    const frame = container.querySelector('.app-frame');
    const page = container.querySelector('[data-route="/bottomNavigationScreen"]');
    expect(frame).not.toHaveAttribute('data-app-locked');
    expect(container.querySelector('.app-lock-cover')).toBeNull();
    // Setting the flag directly skips lock(), so no device prompt starts.
    act(() => {
      runInAction(() => (walletLock.locked = true));
    });
    expect(frame).toHaveAttribute('data-app-locked');
    expect(container.querySelector('.app-lock-cover')).not.toBeNull();
    // Comparing with the node found earlier shows that the page was kept, not built anew.
    expect(container.querySelector('[data-route="/bottomNavigationScreen"]')).toBe(page);
  });

  it('lets the system back action move nothing under the lock', () => {
    render(<MyApp />);
    navigator.toNamed(Routes.sendMoneyScreen);
    act(() => {
      runInAction(() => (walletLock.locked = true));
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(navigator.topName).toBe(Routes.sendMoneyScreen);
    act(() => {
      runInAction(() => (walletLock.locked = false));
    });
    act(() => {
      // The same event now pops the page, which proves that the lock had held it back before.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(navigator.topName).toBe(Routes.bottomNavigationScreen);
  });
});
