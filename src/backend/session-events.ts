import { KeptAnswers } from './kept-answers';
import { LocalStorage } from './local-storage';
import { logger } from './logger';

const log = logger('SessionEvents');

/** Why a session ended: the service refused its token, the user signed out, or the account was deleted. */
export type SessionEnd = 'refused' | 'signed-out' | 'deleted';

type Listener = (end: SessionEnd) => void;

const listeners = new Set<Listener>();
let ending = false;

/**
 * Tells the app that the session has ended on the device. The backend knows
 * no screens: the app layer subscribes and takes the user to the welcome
 * screen (asking to sign in again after a refusal); the app lock lifts.
 */
export const SessionEvents = {
  /** Calls `listener` after each end, with its reason; returns the call that unsubscribes it. */
  onSessionEnded(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * The one end of a session, whatever ends it (a 401, a sign-out, an account
 * deletion, the app lock's sign-out): the session is cleared on the device,
 * the answers kept for it are wiped, and the listeners are told, once. An end while another is under way
 * changes nothing.
 */
export async function endSession(end: SessionEnd): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    // Wiped before the token goes, so that nothing of this session is kept after it.
    await KeptAnswers.wipe();
    await LocalStorage.logout();
  } catch (error) {
    log.error('clearing the session failed', error);
  } finally {
    ending = false;
  }
  log.info(`the session has ended on this device (${end})`);
  for (const listener of [...listeners]) {
    try {
      listener(end);
    } catch (error) {
      log.error('a session-ended listener failed', error);
    }
  }
}

/**
 * The service refused `token` (401). While it is still the stored token, the
 * session ends. The other calls of a burst that carried the same token, and
 * calls made with an older token after a new sign-in, change nothing.
 */
export async function sessionRefused(token: string): Promise<void> {
  if (!LocalStorage.holdsToken(token)) return;
  await endSession('refused');
}
