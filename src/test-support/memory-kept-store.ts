/*
 * Plain in-memory versions of the two storage interfaces, whose contents a test can seed or
 * inspect directly on the object it hands over.
 */
import type { KeptStore, SealingKeyHolder } from '../platform/kept-store';

/** A kept store in memory, for tests; `failing` makes every call reject. */
export function memoryKeptStore(): KeptStore & { entries: Map<string, string>; failing: boolean } {
  const entries = new Map<string, string>();
  const store = {
    entries,
    failing: false,
    // `failing` is looked up at each call, so a test can switch it midway; a name with no entry
    // resolves to undefined rather than rejecting.
    read: (name: string) =>
      store.failing ? Promise.reject(new Error('unreadable')) : Promise.resolve(entries.get(name)),
    write: (name: string, text: string) => {
      if (store.failing) return Promise.reject(new Error('unwritable'));
      entries.set(name, text);
      return Promise.resolve();
    },
    clear: () => {
      // Rejects before touching the map, so the entries survive a failed clear.
      if (store.failing) return Promise.reject(new Error('unwritable'));
      entries.clear();
      return Promise.resolve();
    },
  };
  return store;
}

/** A sealing-key holder in memory. */
export function memoryKeyHolder(): SealingKeyHolder & { text: string | undefined } {
  // The methods go through `holder` itself, so text assigned from outside is what the next read
  // yields.
  const holder = {
    text: undefined as string | undefined,
    read: () => Promise.resolve(holder.text),
    write: (text: string) => {
      holder.text = text;
      return Promise.resolve();
    },
    remove: () => {
      holder.text = undefined;
      return Promise.resolve();
    },
  };
  return holder;
}
