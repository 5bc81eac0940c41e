import { CustomSnackBar } from '../backend/custom-snackbar';
import { SessionEvents } from '../backend/session-events';
import { navigator } from '../framework/navigator';
import { Routes } from '../framework/route-names';

export const SESSION_ENDED_KEY = 'appLSessionEnded';

/**
 * When the session has ended (the backend has already cleared it on the
 * device), the whole stack is replaced with the welcome screen; after a
 * session the service refused, it tells the user to sign in again (a
 * sign-out or a deletion has shown the service's own text). Returns the
 * unsubscribe.
 */
export function watchSessionEnd(): () => void {
  return SessionEvents.onSessionEnded((end) => {
    navigator.offAllNamed(Routes.welcomeScreen);
    if (end === 'refused') CustomSnackBar.error(SESSION_ENDED_KEY);
  });
}
