import { reaction } from 'mobx';
import { LocalStorage } from '../../backend/local-storage';
import { logger } from '../../backend/logger';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { forgetOpenedLink, onAppLinkOpen } from '../../platform/app-links';
import { parsePaymentLink } from './payment-link';

const log = logger('PaymentLinkOpening');

/**
 * The token of a payment link the app was opened with, waiting for the
 * signed-in dashboard (in memory only: it is never stored).
 */
class PendingPaymentLink {
  private token: string | null = null;

  hold(token: string): void {
    this.token = token;
  }

  /** The waiting token, once: a second take gives null. */
  take(): string | null {
    const token = this.token;
    this.token = null;
    return token;
  }
}

export const pendingPaymentLink = new PendingPaymentLink();

/**
 * Opens the pay screen with `token` above the dashboard that was just
 * entered, once that dashboard has loaded (its binding registers the
 * request-money controller the pay screen uses). Nothing opens when the user
 * has gone elsewhere by then.
 */
async function openAboveDashboard(token: string): Promise<void> {
  const dashboard = navigator.top;
  if (!dashboard || dashboard.name !== Routes.bottomNavigationScreen) return;
  const onTop = (): boolean => navigator.top?.key === dashboard.key;
  const settled = (): boolean => !onTop() || dashboard.page !== null || dashboard.failed;
  const loaded = new Promise<void>((resolve) => {
    if (settled()) {
      resolve();
      return;
    }
    const stop = reaction(settled, (done) => {
      if (!done) return;
      stop();
      resolve();
    });
  });
  const [{ DeepLinkScreen }] = await Promise.all([import('./deep-link-screen'), loaded]);
  if (!onTop() || dashboard.page === null) return;
  navigator.push(DeepLinkScreen, { token });
}

/**
 * For the ways into the signed-in dashboard (the splash, sign-in, the second
 * factor): right after the dashboard is entered, opens the pay screen of a
 * waiting payment link, if there is one.
 */
export function openPendingPaymentLink(): void {
  const token = pendingPaymentLink.take();
  if (token !== null)
    void openAboveDashboard(token).catch((error: unknown) =>
      log.error('the pay screen could not open', error),
    );
}

/**
 * A payment link opened on the device or in the browser: while signed in (and
 * past the splash) the pay screen opens with its token above a fresh
 * dashboard; otherwise the token waits for the splash or the sign-in.
 */
export function receivePaymentLink(url: string): void {
  const token = parsePaymentLink(url);
  if (token === null) return;
  forgetOpenedLink();
  pendingPaymentLink.hold(token);
  if (LocalStorage.isLoggedIn() && navigator.top !== undefined && navigator.topName !== Routes.splashScreen) {
    navigator.offAllNamed(Routes.bottomNavigationScreen);
    openPendingPaymentLink();
  }
}

let watching = false;

/** Listens for payment links for the life of the app (a second call does nothing). */
export function watchPaymentLinks(): void {
  if (watching) return;
  watching = true;
  onAppLinkOpen(receivePaymentLink);
}
