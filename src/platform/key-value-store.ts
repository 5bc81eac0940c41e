import { isNative } from './native';

/**
 * The persistent key-value store: one container of text values. Opened once
 * at start; reads then come from memory.
 */
export interface KeyValueStore {
  /** Loads the given keys. */
  load(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'wallet.';

/** The browser's own storage. */
export const browserKeyValueStore: KeyValueStore = {
  load(keys) {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = window.localStorage.getItem(PREFIX + key);
      if (value !== null) values.set(key, value);
    }
    return Promise.resolve(values);
  },
  set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    window.localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
};

/** The device's preferences file (Capacitor Preferences). */
const nativeKeyValueStore: KeyValueStore = {
  async load(keys) {
    const { Preferences } = await import('@capacitor/preferences');
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

/**
 * Secrets (the bearer token): the Keychain / Keystore on devices; the browser
 * build has nothing better than its own storage.
 */
const nativeSecureStore: KeyValueStore = {
  async load(keys) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await SecureStorage.get(key, false, false);
      if (typeof value === 'string') values.set(key, value);
    }
    return values;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key, false);
  },
};

export const keyValueStore = (): KeyValueStore => (isNative() ? nativeKeyValueStore : browserKeyValueStore);
export const secureStore = (): KeyValueStore => (isNative() ? nativeSecureStore : browserKeyValueStore);
