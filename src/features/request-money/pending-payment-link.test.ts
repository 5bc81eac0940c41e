/*
 * Runs payment links through the real navigator, session store and holder of the waiting token,
 * with the routes' own screens replaced by an empty one. The tests put a route on the stack,
 * deliver a link and read the stack back as names. The dashboard's page stays unloaded until a
 * test resolves it, which makes the order of sign-in, loading and opening visible. Stack, stores,
 * token and address outlive a single test, so the hooks reset them.
 */
import { registry } from '../../framework/controller-registry';
import { navigator, type PageModule } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { LocalStorage, sessionStore } from '../../backend/local-storage';
import { memoryStore } from '../../test-support/memory-store';
import { completeSignIn } from '../auth/auth-session';
import { DeepLinkScreen } from './deep-link-screen';
import { openPendingPaymentLink, pendingPaymentLink, receivePaymentLink } from './pending-payment-link';

const Screen = () => null;
const link = (token: string) => `${window.location.origin}/request-money/payment/${token}`;

/** The stack as route names, a pushed pay screen as "pay:<token>". */
const stack = () =>
  navigator.stack.map((entry) =>
    entry.page?.Screen === DeepLinkScreen ? `pay:${String(entry.props.token)}` : entry.name,
  );

/** Waits until the lazily loaded pay screen is pushed (or the given time has passed). */
async function settle(): Promise<void> {
  await vi.waitFor(() => expect(navigator.stack.some((e) => e.page?.Screen === DeepLinkScreen)).toBe(true), {
    timeout: 2000,
  });
}

/**
 * Resolver of the latest dashboard load. It is set when the navigator asks for the page, so a test
 * may call it only after the dashboard was entered.
 */
let dashboardLoaded: (page: PageModule) => void;

beforeEach(async () => {
  registry.reset();
  navigator.setRoutes([
    ...Object.values(Routes)
      .filter((name) => name !== Routes.bottomNavigationScreen)
      .map((name) => ({ name, page: { Screen } })),
    // The dashboard loads with its route: the pay screen waits for it.
    {
      name: Routes.bottomNavigationScreen,
      page: () =>
        new Promise<PageModule>((resolve) => {
          dashboardLoaded = resolve;
        }),
    },
  ]);
  navigator.stack.splice(0);
  await sessionStore.open(memoryStore(), memoryStore());
  // Empties the module-wide holder; a token left by a failed test would otherwise open in the next
  // one.
  pendingPaymentLink.take();
});

afterEach(() => {
  navigator.stack.splice(0);
  window.history.replaceState(null, '', '/');
});

describe('a payment link the app is opened with', () => {
  it('waits while signed out, opens the pay screen above the dashboard after sign-in, and only once', async () => {
    // The history state is there to show that clearing the address keeps it.
    window.history.replaceState({ walletGuard: true }, '', '/request-money/payment/AbC123');
    navigator.offAllNamed(Routes.welcomeScreen);
    receivePaymentLink(window.location.href);
    // Nothing opens before sign-in, and the address bar no longer shows the token.
    expect(stack()).toEqual([Routes.welcomeScreen]);
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({ walletGuard: true });

    completeSignIn();
    expect(stack()).toEqual([Routes.bottomNavigationScreen]);
    // The pay screen waits for the dashboard's page (its binding registers the controller).
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The entry's page is still null, so the wait in openAboveDashboard goes on even if the import
    // of the pay screen is done.
    expect(stack()).toEqual([Routes.bottomNavigationScreen]);
    dashboardLoaded({ Screen });
    await settle();
    expect(stack()).toEqual([Routes.bottomNavigationScreen, 'pay:AbC123']);

    // Signed out and in again: the link was used up.
    navigator.offAllNamed(Routes.welcomeScreen);
    completeSignIn();
    dashboardLoaded({ Screen });
    // Nothing is held any more, so take gives null and this call ends before it looks at the
    // stack.
    openPendingPaymentLink();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack()).toEqual([Routes.bottomNavigationScreen]);
  });

  it('opens the pay screen above a fresh dashboard at once when signed in', async () => {
    await LocalStorage.isLoginSuccess();
    navigator.offAllNamed(Routes.sendMoneyScreen);
    receivePaymentLink(link('XyZ789'));
    // receivePaymentLink has already replaced the stack, so this resolves the load of the new
    // dashboard.
    dashboardLoaded({ Screen });
    await settle();
    expect(stack()).toEqual([Routes.bottomNavigationScreen, 'pay:XyZ789']);
    expect(pendingPaymentLink.take()).toBeNull();
  });

  it('waits for the splash when signed in but still starting', async () => {
    await LocalStorage.isLoginSuccess();
    navigator.offAllNamed(Routes.splashScreen);
    receivePaymentLink(link('XyZ789'));
    expect(stack()).toEqual([Routes.splashScreen]);
    expect(pendingPaymentLink.take()).toBe('XyZ789');
  });

  // Each address fails a different check of parsePaymentLink: the origin, the path before the
  // token, and the form of the token, as AbC%20! decodes to "AbC !". The null result ends
  // receivePaymentLink before it touches the address.
  it.each([
    ['another host', 'https://evil.test/request-money/payment/AbC123'],
    ['another path', `${window.location.origin}/profile/AbC123`],
    ['a malformed token', `${window.location.origin}/request-money/payment/AbC%20!`],
  ])('ignores a link of %s and leaves the address alone', (_what, url) => {
    window.history.replaceState(null, '', '/somewhere');
    navigator.offAllNamed(Routes.welcomeScreen);
    receivePaymentLink(url);
    expect(pendingPaymentLink.take()).toBeNull();
    expect(window.location.pathname).toBe('/somewhere');
    expect(stack()).toEqual([Routes.welcomeScreen]);
  });

  it('opens nothing when the user has left the dashboard before it loaded', async () => {
    pendingPaymentLink.hold('AbC123');
    navigator.offAllNamed(Routes.bottomNavigationScreen);
    openPendingPaymentLink();
    // Leaving puts an entry with another key on top, which ends the wait although the dashboard's
    // page never loads; the check after the wait then prevents the push.
    navigator.offAllNamed(Routes.welcomeScreen);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack()).toEqual([Routes.welcomeScreen]);
  });
});
