import { CustomSnackBar } from '../backend/custom-snackbar';
import { SessionEvents } from '../backend/session-events';
import { navigator } from '../framework/navigator';
import { Routes } from '../framework/route-names';

export const SESSION_ENDED_KEY = 'appLSessionEnded';

/**
 * When the service no longer accepts the session (the backend has already
 * cleared it on the device), the whole stack is replaced with the welcome
 * screen, which tells the user to sign in again. Returns the unsubscribe.
 */
export function watchSessionEnd(): () => void {
  return SessionEvents.onSessionEnded(() => {
    navigator.offAllNamed(Routes.welcomeScreen);
    CustomSnackBar.error(SESSION_ENDED_KEY);
  });
}
