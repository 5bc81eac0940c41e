type Listener = () => void;
const listeners = new Set<Listener>();

/** The signal that the service answered: whatever was kept for want of it can be fetched anew. */
export const ServiceReach = {
  onReached(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A good answer came (`serviceCall`). */
  reached(): void {
    for (const listener of [...listeners]) listener();
  },
};

/** A wait for the service to be in reach (`waitForReach`). */
export interface ReachWait {
  /** Stops the wait, also before it is watching. */
  stop: () => void;
  /** Resolves once it is watching. */
  watching: Promise<void>;
}

/**
 * `whenReachable` (`./when-reachable.ts`), loaded with its first use: only a
 * start from what was kept needs it, and the start's first download stays
 * small.
 */
export function waitForReach(attempt: () => Promise<boolean>): ReachWait {
  let stopped = false;
  let stopWatching: (() => void) | undefined;
  const watching = import('./when-reachable').then(({ whenReachable }) => {
    if (!stopped) stopWatching = whenReachable(attempt, (listener) => ServiceReach.onReached(listener));
  });
  return {
    stop: () => {
      stopped = true;
      stopWatching?.();
    },
    watching,
  };
}
