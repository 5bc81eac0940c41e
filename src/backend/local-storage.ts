import { keyValueStore, secureStore, type KeyValueStore } from '../platform/key-value-store';
import { logger } from './logger';

const log = logger('LocalStorage');

export const tokenKey = 'tokenKey';
export const isLoggedInKey = 'isLoggedInKey';
export const idKey = 'idKey';
export const nameKey = 'nameKey';
export const emailKey = 'emailKey';
export const imageKey = 'imageKey';
export const isOnBoardDoneKey = 'isOnBoardDoneKey';
export const selectedLanguageKey = 'selectedLanguage';
/** App lock: on or off, the seconds away before it locks, the browser's credential, hidden balances. */
export const lockEnabledKey = 'lockEnabledKey';
export const autoLockSecondsKey = 'autoLockSecondsKey';
export const lockCredentialKey = 'lockCredentialKey';
export const hideBalancesKey = 'hideBalancesKey';
/** The app lock was offered on this device (kept across sign-outs, like the language). */
export const lockOfferedKey = 'lockOfferedKey';
/**
 * The newest notification each account has seen on this device (kept across
 * sign-outs, by a digest of the account's user name, never the name itself).
 */
export const notificationsSeenKey = 'notificationsSeenKey';
/** The app's Text size, in percent: a preference of the device, like the language (kept across sign-outs). */
export const textSizeKey = 'textSizeKey';

/** Removed by `logout`, in this order. */
const sessionKeys = [
  idKey,
  tokenKey,
  nameKey,
  emailKey,
  imageKey,
  isLoggedInKey,
  isOnBoardDoneKey,
  lockEnabledKey,
  autoLockSecondsKey,
  lockCredentialKey,
  hideBalancesKey,
] as const;
const plainKeys = [
  isLoggedInKey,
  idKey,
  nameKey,
  emailKey,
  imageKey,
  isOnBoardDoneKey,
  selectedLanguageKey,
  lockEnabledKey,
  autoLockSecondsKey,
  lockCredentialKey,
  hideBalancesKey,
  lockOfferedKey,
  notificationsSeenKey,
  textSizeKey,
];

/**
 * The session store: the bearer token, the signed-in flag and the chosen
 * language. Values are kept in memory once opened, so a read right after a
 * write sees the new value while the write is still on its way to storage.
 * The token lives in the platform's secure storage on devices.
 */
class SessionStore {
  private values = new Map<string, unknown>();
  private plain: KeyValueStore | undefined;
  private secure: KeyValueStore | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  /**
   * Opens the store; called once during start-up. It never fails: a container
   * that cannot be read (a secure-storage error on a device) is logged and the
   * app starts signed out, keeping what could be read of the rest.
   */
  async open(plain: KeyValueStore = keyValueStore(), secure: KeyValueStore = secureStore()): Promise<void> {
    this.plain = plain;
    this.secure = secure;
    const [plainValues, secureValues] = await Promise.all([
      loadOrNothing(plain, plainKeys, 'key-value store'),
      loadOrNothing(secure, [tokenKey], 'secure store'),
    ]);
    this.values = new Map();
    for (const [key, text] of [...(plainValues ?? []), ...(secureValues ?? [])]) {
      try {
        this.values.set(key, JSON.parse(text));
      } catch {
        log.error(`ignoring an unreadable value under ${key}`);
      }
    }
    if (plainValues === undefined || secureValues === undefined) {
      // Half a session (a flag without its token, or a token without its flag) is no session.
      for (const key of sessionKeys) this.values.delete(key);
    }
  }

  /** Resolves when every write started so far has reached storage. */
  flushed(): Promise<unknown> {
    return this.pending;
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: string | boolean | number): Promise<void> {
    this.values.set(key, value);
    return this.chain(() => this.storeFor(key).set(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.chain(() => this.storeFor(key).remove(key));
  }

  private storeFor(key: string): KeyValueStore {
    const store = key === tokenKey ? this.secure : this.plain;
    if (!store) throw new Error('The session store is not open');
    return store;
  }

  private chain(step: () => Promise<void>): Promise<void> {
    const next = this.pending.then(step).catch((error: unknown) => log.error('storage write failed', error));
    this.pending = next;
    return next;
  }
}

/** The values of `keys`, or nothing when the store cannot be read. */
async function loadOrNothing(
  store: KeyValueStore,
  keys: readonly string[],
  name: string,
): Promise<Map<string, string> | undefined> {
  try {
    return await store.load(keys);
  } catch (error) {
    log.error(`the ${name} could not be read; starting signed out`, error);
    return undefined;
  }
}

export const sessionStore = new SessionStore();

export const LocalStorage = {
  saveToken(token: string): Promise<void> {
    return sessionStore.write(tokenKey, token);
  },

  getToken(): string | undefined {
    const token = sessionStore.read(tokenKey);
    if (typeof token !== 'string') {
      log.debug('##Token is null###');
      return undefined;
    }
    log.debug('');
    return token;
  },

  /** Whether `token` is the stored token (read without a console line). */
  holdsToken(token: string): boolean {
    return sessionStore.read(tokenKey) === token;
  },

  isLoginSuccess(): Promise<void> {
    return sessionStore.write(isLoggedInKey, true);
  },

  isLoggedIn(): boolean {
    return sessionStore.read(isLoggedInKey) === true;
  },

  /** Removes the session keys one after another; the chosen language stays. */
  async logout(): Promise<void> {
    for (const key of sessionKeys) await sessionStore.remove(key);
  },

  getSelectedLanguage(): string | undefined {
    const code = sessionStore.read(selectedLanguageKey);
    return typeof code === 'string' ? code : undefined;
  },

  saveSelectedLanguage(code: string): Promise<void> {
    return sessionStore.write(selectedLanguageKey, code);
  },
};
