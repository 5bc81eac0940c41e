import { logger } from '../backend/logger';

const log = logger('MoneyEvents');

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells whoever shows balances that money has moved, or may have (a money
 * call that got no answer). The money layer knows no dashboard: the dashboard
 * listens and fetches its balances again.
 */
export const MoneyEvents = {
  /** Calls `listener` after each move; returns the call that unsubscribes it. */
  onMoneyMoved(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Money has moved, or may have. */
  moved(): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        log.error('a money-moved listener failed', error);
      }
    }
  },
};
