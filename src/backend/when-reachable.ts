import { appState, type AppStatePort } from '../platform/app-state';
import { connectivity, type ConnectivitySource } from '../platform/network';
import { logger } from './logger';

const log = logger('ServiceReach');

export interface ReachSources {
  /** Tells of each good answer of the service (`ServiceReach.onReached`). */
  reached: (listener: () => void) => () => void;
  connectivity: ConnectivitySource;
  appState: AppStatePort;
}

/**
 * Runs `attempt` whenever the service may be in reach again (a service call
 * got a good answer, the connection came back, the user came back to the
 * app) until it succeeds; one attempt at a time, and no timer, so a service
 * that stays out of reach is not asked over and over. Gives the call that
 * stops it.
 */
export function whenReachable(
  attempt: () => Promise<boolean>,
  reached: ReachSources['reached'],
  sources: Omit<ReachSources, 'reached'> = { connectivity: connectivity(), appState: appState() },
): () => void {
  let running = false;
  let done = false;
  const stops: (() => void)[] = [];
  const stop = (): void => {
    done = true;
    for (const each of stops.splice(0)) each();
  };
  const tryNow = (): void => {
    if (running || done) return;
    running = true;
    attempt()
      .then((succeeded) => {
        if (succeeded) stop();
      })
      .catch((error: unknown) => log.error('a fresh fetch failed', error))
      .finally(() => {
        running = false;
      });
  };
  stops.push(
    reached(tryNow),
    sources.connectivity.watch((kind) => {
      if (kind !== 'none') tryNow();
    }),
    sources.appState.watch((active) => {
      if (active) tryNow();
    }),
  );
  return stop;
}
