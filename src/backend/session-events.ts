import { LocalStorage } from './local-storage';
import { logger } from './logger';

const log = logger('SessionEvents');

type Listener = () => void;

const listeners = new Set<Listener>();
let ending = false;

/**
 * Tells the app that the session ended on the device because the service no
 * longer accepts its token. The backend knows no screens: the app layer
 * subscribes and takes the user to sign in again.
 */
export const SessionEvents = {
  /** Calls `listener` after each such end; returns the call that unsubscribes it. */
  onSessionEnded(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * The service refused `token` (401). While it is still the stored token, the
 * session is cleared on the device (as a sign-out does) and the listeners are
 * told, once. The other calls of a burst that carried the same token, and calls
 * made with an older token after a new sign-in, change nothing.
 */
export async function sessionRefused(token: string): Promise<void> {
  if (ending || !LocalStorage.holdsToken(token)) return;
  ending = true;
  try {
    await LocalStorage.logout();
  } catch (error) {
    log.error('clearing the refused session failed', error);
  } finally {
    ending = false;
  }
  log.info('the service refused the session; it has ended on this device');
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      log.error('a session-ended listener failed', error);
    }
  }
}
