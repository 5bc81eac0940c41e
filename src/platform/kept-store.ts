import { isNative } from './native';
import { keyOfText, keyText, newSealingKey, seal, unseal } from './sealed-text';

/**
 * Texts kept by name in the app's own storage, beyond the key-value store:
 * larger (whole answers, the language packs) and read only when needed.
 */
export interface KeptStore {
  /** The text kept under `name`; undefined when there is none (or it cannot be read). */
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

/**
 * The two areas: `account`, what the signed-in account last saw (its
 * balances, notifications and first history pages; emptied at every end of
 * a session), and `start`, what the last good start read (the language packs
 * and the basic settings, the same for everyone).
 */
export type KeptArea = 'account' | 'start';
const AREAS: readonly KeptArea[] = ['account', 'start'];

/** Where the secure store keeps the key that seals the account area on devices. */
export const KEPT_KEY_NAME = 'keptDataKey';

/** Holds the sealing key of the account area (the secure store on devices). */
export interface SealingKeyHolder {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * `files` with every text sealed (AES-GCM) under a key that `keys` holds; the
 * key is made at the first write. Clearing removes the key too, so a file
 * that outlived the clearing can no longer be opened.
 */
export function sealedStore(files: KeptStore, keys: SealingKeyHolder): KeptStore {
  let key: Promise<CryptoKey | undefined> | undefined;
  const currentKey = (create: boolean): Promise<CryptoKey | undefined> => {
    key ??= keys.read().then((text) => (text === undefined ? undefined : keyOfText(text)));
    const found = key;
    if (!create) return found;
    const made = found.then(async (existing) => {
      if (existing) return existing;
      const text = await keyText(await newSealingKey());
      await keys.write(text);
      // In memory the key is held as one that cannot be read out.
      return keyOfText(text);
    });
    key = made;
    made.catch(() => {
      key = undefined;
    });
    return made;
  };
  return {
    async read(name) {
      const sealed = await files.read(name);
      if (sealed === undefined) return undefined;
      const opened = await currentKey(false).catch(() => undefined);
      if (!opened) return undefined;
      // A text sealed under another key, or changed, is no text of ours.
      return unseal(opened, name, sealed).catch(() => undefined);
    },
    async write(name, text) {
      const opened = await currentKey(true);
      if (!opened) throw new Error('no sealing key');
      await files.write(name, await seal(opened, name, text));
    },
    async clear() {
      key = undefined;
      await Promise.all([files.clear(), keys.remove()]);
    },
  };
}

/** A store that keeps nothing: where the browser offers no IndexedDB (private modes, tests). */
const nothingKept: KeptStore = {
  read: () => Promise.resolve(undefined),
  write: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

const DATABASE = 'wallet-kept';
let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      for (const area of AREAS) request.result.createObjectStore(area);
    };
    request.onsuccess = () => {
      const opened = request.result;
      // Another tab (or a test) deleting the database is not held up by this one.
      opened.onversionchange = () => {
        opened.close();
        database = undefined;
      };
      resolve(opened);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  database.catch(() => {
    database = undefined;
  });
  return database;
}

async function inArea<T>(
  area: KeptArea,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const opened = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = opened.transaction(area, mode);
    const request = act(transaction.objectStore(area));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB gave up'));
  });
}

/**
 * The browser's IndexedDB, one object store per area. The browser gives it
 * to this origin alone and wipes it with the site's data; it cannot keep it
 * from whoever can read the browser's profile on the computer.
 */
function browserKeptStore(area: KeptArea): KeptStore {
  if (typeof indexedDB === 'undefined') return nothingKept;
  return {
    async read(name) {
      const value = await inArea(area, 'readonly', (store) => store.get(name) as IDBRequest<unknown>);
      return typeof value === 'string' ? value : undefined;
    },
    async write(name, text) {
      await inArea(area, 'readwrite', (store) => store.put(text, name));
    },
    async clear() {
      await inArea(area, 'readwrite', (store) => store.clear());
    },
  };
}

/** Files in the app's private folder that the system does not back up (Filesystem, LibraryNoCloud). */
function deviceFiles(area: KeptArea): KeptStore {
  const folder = `kept/${area}`;
  const filesystem = () => import('@capacitor/filesystem');
  return {
    async read(name) {
      const { Filesystem, Directory, Encoding } = await filesystem();
      try {
        const { data } = await Filesystem.readFile({
          path: `${folder}/${name}`,
          directory: Directory.LibraryNoCloud,
          encoding: Encoding.UTF8,
        });
        return typeof data === 'string' ? data : undefined;
      } catch {
        // No such file yet.
        return undefined;
      }
    },
    async write(name, text) {
      const { Filesystem, Directory, Encoding } = await filesystem();
      await Filesystem.writeFile({
        path: `${folder}/${name}`,
        data: text,
        directory: Directory.LibraryNoCloud,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async clear() {
      const { Filesystem, Directory } = await filesystem();
      await Filesystem.rmdir({ path: folder, directory: Directory.LibraryNoCloud, recursive: true }).catch(
        () => undefined,
      );
    },
  };
}

/** The sealing key in the Keychain / Keystore (@aparajita/capacitor-secure-storage). */
const secureKeyHolder: SealingKeyHolder = {
  async read() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(KEPT_KEY_NAME, false, false);
    return typeof value === 'string' ? value : undefined;
  },
  async write(text) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(KEPT_KEY_NAME, text, false, false);
  },
  async remove() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(KEPT_KEY_NAME, false);
  },
};

const stores = new Map<KeptArea, KeptStore>();

/**
 * The store of an area. On devices: files in the app's private folder, the
 * account area sealed with a key held in the secure store. In the browser:
 * IndexedDB.
 */
export function keptStore(area: KeptArea): KeptStore {
  let store = stores.get(area);
  if (!store) {
    if (!isNative()) store = browserKeptStore(area);
    else store = area === 'account' ? sealedStore(deviceFiles(area), secureKeyHolder) : deviceFiles(area);
    stores.set(area, store);
  }
  return store;
}
