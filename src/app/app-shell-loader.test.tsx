/*
 * Checks the order of events around the late-loaded shell: the splash stands alone first, and the
 * next screen gets its page only when the shell is in and the lock has started. The session is
 * seeded as logged in with the lock on, so a page arriving too early would be seen unlocked. A
 * message sent before the toast layer exists must still appear afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { isLoggedInKey, sessionStore, tokenKey } from '../backend/local-storage';
import { CustomSnackBar } from '../backend/custom-snackbar';
import { setLoggingQuiet } from '../backend/logger';
import { navigator } from '../framework/navigator';
import { Routes } from '../framework/route-names';
import { lockOn } from '../features/app-lock/app-lock-test-support';
import { walletLock } from '../features/app-lock/app-lock';
import { memoryStore } from '../test-support/memory-store';
import { setUpTestLanguages } from '../widgets/language-fixture';
import { appShell } from './app-shell-loader';
import { MyApp } from './my-app';
import { splashRoute } from './splash-route';

// The rest of the table, as small as the test needs: a dashboard that draws a heading.
vi.mock('./routes', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { splashRoute: splash } = await import('./splash-route');
  const { Routes: names } = await import('../framework/route-names');
  return {
    Routes: [splash, { name: names.bottomNavigationScreen, page: { Screen: () => <h1>Dashboard</h1> } }],
  };
});

// The lock and the quiet flag are module-wide and would carry over into later tests.
afterEach(() => {
  walletLock.stop();
  setLoggingQuiet(false);
});

describe('the part of the app that loads after the first paint', () => {
  it('is in, with the lock started, before a screen after the splash opens; the layers come with it', async () => {
    setLoggingQuiet(true);
    setUpTestLanguages('en');
    await sessionStore.open(
      memoryStore({ [isLoggedInKey]: 'true', ...lockOn(0) }),
      memoryStore({ [tokenKey]: '"token-1"' }),
    );
    // As the app binds its routes at start.
    navigator.setRoutes([splashRoute], () => appShell.load().then((shell) => shell.Routes));
    const { container } = render(<MyApp />);
    act(() => CustomSnackBar.error('Told before the layers were in'));
    expect(screen.queryByText('Told before the layers were in')).toBeNull();
    expect(appShell.shell).toBeUndefined();

    act(() => navigator.offAllNamed(Routes.bottomNavigationScreen));
    // The route is already on the stack, but its page stays null while the table is still loading.
    expect(navigator.top?.page).toBeNull();
    // Polls so that the lock is read when the page turns up; a check after the await could pass
    // even if the lock came late.
    const dashboardOpened = new Promise<boolean>((resolve) => {
      const watch = setInterval(() => {
        if (navigator.top?.page) {
          clearInterval(watch);
          // Locked at the moment the dashboard's page arrives.
          resolve(walletLock.locked);
        }
      }, 1);
    });
    await act(async () => {
      expect(await dashboardOpened).toBe(true);
    });
    expect(appShell.locked).toBe(true);
    expect(container.querySelector('.app-frame')).toHaveAttribute('data-app-locked');
    expect(await screen.findByText('Told before the layers were in')).toBeInTheDocument();
    expect(container.querySelector('.app-lock-cover')).not.toBeNull();
    // With hidden set, the query also finds a heading that the cover keeps from assistive
    // technology.
    expect(screen.getByRole('heading', { name: 'Dashboard', hidden: true })).toBeInTheDocument();
  });
});
