import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { navigator } from '../../framework/navigator';
import { openPendingPaymentLink } from '../request-money/pending-payment-link';

/**
 * Marks the session as signed in and replaces the whole stack with the
 * dashboard; a payment link the app was opened with opens its pay screen there.
 */
export function completeSignIn(): void {
  void LocalStorage.isLoginSuccess();
  navigator.offAllNamed(Routes.bottomNavigationScreen);
  openPendingPaymentLink();
}

/** Ends the recovery: back to the welcome screen with nothing below it. */
export function backToWelcome(): void {
  navigator.offAllNamed(Routes.welcomeScreen);
}
