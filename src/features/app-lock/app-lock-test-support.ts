import { vi } from 'vitest';
import {
  lockEnabledKey,
  autoLockSecondsKey,
  isLoggedInKey,
  sessionStore,
  tokenKey,
} from '../../backend/local-storage';
import { navigator, type PageModule } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import type { AppStateHandler } from '../../platform/app-state';
import type { DeviceUnlockPort, UnlockAvailability, UnlockOutcome } from '../../platform/device-unlock';
import { memoryStore } from '../../test-support/memory-store';
import { AppLockController, type AppLockDependencies } from './app-lock-controller';

const page: PageModule = { Screen: () => null };

/** The routes the lock's tests move between, with pages that draw nothing. */
export function fakeRoutes(): void {
  navigator.setRoutes(
    [
      Routes.welcomeScreen,
      Routes.bottomNavigationScreen,
      Routes.sendMoneyScreen,
      Routes.sendMoneyDetailsScreen,
      Routes.securityScreen,
    ].map((name) => ({ name, page })),
  );
}

/** A stand-in for the device's check: answers with the queued outcomes, then `fallback`. */
export function fakeUnlock(outcomes: UnlockOutcome[] = [], fallback: UnlockOutcome = 'unlocked') {
  const queue = [...outcomes];
  const port = {
    /** What the device says of its check. */
    answers: 'available' as UnlockAvailability,
    availability: vi.fn(() => Promise.resolve(port.answers)),
    enrol: vi.fn(() =>
      Promise.resolve({
        outcome: queue.shift() ?? fallback,
        credential: 'credential-1',
      }),
    ),
    verify: vi.fn((..._args: Parameters<DeviceUnlockPort['verify']>) =>
      Promise.resolve(queue.shift() ?? fallback),
    ),
    queue(...more: UnlockOutcome[]) {
      queue.push(...more);
    },
  };
  return port;
}

/** The app's comings and goings, driven by the test. */
export function fakeAppState() {
  let handler: AppStateHandler | undefined;
  return {
    watch: (next: AppStateHandler) => {
      handler = next;
      return () => {
        handler = undefined;
      };
    },
    leave: () => handler?.(false),
    comeBack: () => handler?.(true),
  };
}

export interface LockSetUp {
  /** Stored values (JSON texts) beside a signed-in session. */
  stored?: Record<string, string>;
  signedIn?: boolean;
  outcomes?: UnlockOutcome[];
  dependencies?: Partial<AppLockDependencies>;
}

/** Opens a session store with the given values and starts a lock over stand-in ports. */
export async function startLock({
  stored = {},
  signedIn = true,
  outcomes = [],
  dependencies = {},
}: LockSetUp = {}) {
  const plain = memoryStore({ ...(signedIn ? { [isLoggedInKey]: 'true' } : {}), ...stored });
  const secure = memoryStore(signedIn ? { [tokenKey]: '"token-1"' } : {});
  await sessionStore.open(plain, secure);
  const unlock = fakeUnlock(outcomes);
  const appState = fakeAppState();
  const privacy = { set: vi.fn(() => Promise.resolve()) };
  const signOutOnService = vi.fn(() => Promise.resolve({}));
  const controller = new AppLockController({
    unlock,
    appState,
    privacy,
    now: () => Date.now(),
    signOutOnService,
    ...dependencies,
  });
  controller.start();
  return { controller, unlock, appState, privacy, signOutOnService, plain, secure };
}

/** Stored values of a lock that is on, with the given time away. */
export const lockOn = (seconds: number): Record<string, string> => ({
  [lockEnabledKey]: 'true',
  [autoLockSecondsKey]: String(seconds),
});
