/*
 * Checks that the end of a session leaves only the welcome screen on the stack, and that the user
 * is asked to sign in again only when the service refused the session. Each case starts signed in,
 * two screens deep, with the watcher subscribed. The API cases feed a mocked `fetch` answer
 * through ApiMethod, which ends the session on a 401; the others call `endSession` directly.
 * Stores, toasts and stack are shared state, so the hooks set them up anew.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ApiMethod } from '../backend/api-method';
import { endSession } from '../backend/session-events';
import { ApiEndpoint } from '../backend/api-endpoint';
import { AppConfig } from '../backend/config';
import { toasts } from '../backend/custom-snackbar';
import { LocalStorage, sessionStore } from '../backend/local-storage';
import { navigator } from '../framework/navigator';
import { Routes } from '../framework/route-names';
import { memoryStore } from '../test-support/memory-store';
import { setUpTestLanguages } from '../widgets/language-fixture';
import { ToastHost } from '../widgets/toast-host';
import { watchSessionEnd } from './session-end';

AppConfig.mainUrl = 'https://wallet.test';

/**
 * No navigator host is rendered here, so these screens are never drawn; the tests look at the
 * names on the stack.
 */
const page = (title: string) => ({ Screen: () => <h1>{title}</h1> });

let unsubscribe: () => void;
beforeEach(async () => {
  setUpTestLanguages('en');
  toasts.clear();
  // Opens fresh memory stores first, so the token and the login flag saved next do not mix with
  // those of an earlier test.
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('revoked-token');
  await LocalStorage.isLoginSuccess();
  navigator.setRoutes([
    { name: Routes.welcomeScreen, page: page('Welcome') },
    { name: Routes.bottomNavigationScreen, page: page('Dashboard') },
    { name: Routes.editProfileScreen, page: page('Edit profile') },
  ]);
  navigator.offAllNamed(Routes.bottomNavigationScreen);
  // With two entries on the stack, a full replacement can be told from a single step back.
  navigator.toNamed(Routes.editProfileScreen);
  unsubscribe = watchSessionEnd();
});
afterEach(() => {
  // A watcher left subscribed would react to the next test's session end as well, and the check
  // for a single call would then see two.
  unsubscribe();
  act(() => {
    toasts.clear();
    runInAction(() => navigator.stack.splice(0));
  });
});

/**
 * Builds a new Response per call, since a body can be read only once and the burst test needs
 * three.
 */
const unauthenticated = () =>
  new Response(JSON.stringify({ message: { error: ['Unauthenticated.'] } }), {
    status: 401,
    headers: { 'content-type': 'application/json' },
  });

describe('a session the service refuses', () => {
  it('ends on the device and opens the welcome screen, which asks to sign in again', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(unauthenticated()));
    render(<ToastHost />);
    await act(() => new ApiMethod(false).get(`${ApiEndpoint.profileInfoURL}?lang=en`));
    expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.welcomeScreen]);
    expect([LocalStorage.getToken(), LocalStorage.isLoggedIn()]).toEqual([undefined, false]);
    expect(screen.getByRole('status')).toHaveTextContent('Your session has ended. Please sign in again.');
  });

  it('acts once for a burst of refused calls', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(unauthenticated()));
    const offAll = vi.spyOn(navigator, 'offAllNamed');
    const api = new ApiMethod(false);
    // The three calls are in flight together and each gets a 401, the sign-out among them, yet
    // only the first may end the session.
    await act(() =>
      Promise.all([
        api.get(`${ApiEndpoint.dashboardURL}?lang=en`),
        api.get(`${ApiEndpoint.notificationsURL}?lang=en`),
        api.post(`${ApiEndpoint.logOutURL}?lang=en`, {}),
      ]),
    );
    expect(offAll).toHaveBeenCalledOnce();
    // The store holds the translation key; the text itself appears only where ToastHost draws it.
    expect(toasts.shown.map((toast) => toast.message)).toEqual(['appLSessionEnded']);
  });

  it('keeps the session and the screen when a sign-out is refused for another reason', async () => {
    // A single call is made, so one ready Response is enough. Its status is 500, not 401, so the
    // token and the login flag must stay.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ message: { error: ['Try later.'] } }), { status: 500 }),
    );
    await act(() => new ApiMethod(false).post(`${ApiEndpoint.logOutURL}?lang=en`, {}));
    expect(navigator.topName).toBe(Routes.editProfileScreen);
    expect([LocalStorage.getToken(), LocalStorage.isLoggedIn()]).toEqual(['revoked-token', true]);
  });

  // `as const` keeps the literal types, so `end` fits the parameter of `endSession`. Neither value
  // is `refused`, so the watcher shows no toast.
  it.each(['signed-out', 'deleted'] as const)(
    'opens the welcome screen after a session %s on purpose, without asking to sign in again',
    async (end) => {
      await act(() => endSession(end));
      expect(navigator.stack.map((entry) => entry.name)).toEqual([Routes.welcomeScreen]);
      expect(LocalStorage.isLoggedIn()).toBe(false);
      expect(toasts.shown).toEqual([]);
    },
  );
});
