import { LocalStorage } from '../../backend/local-storage';
import { Routes } from '../../framework/route-names';
import { navigator } from '../../framework/navigator';

/** Marks the session as signed in and replaces the whole stack with the dashboard. */
export function completeSignIn(): void {
  void LocalStorage.isLoginSuccess();
  navigator.offAllNamed(Routes.bottomNavigationScreen);
}

/** Ends the recovery: back to the welcome screen with nothing below it. */
export function backToWelcome(): void {
  navigator.offAllNamed(Routes.welcomeScreen);
}
