/*
 * Keeps the entries in one Map that the methods and the exposed `values` share, so a test can seed
 * it, inspect what was written or change entries directly.
 */
import type { KeyValueStore } from '../platform/key-value-store';

/** A key-value store kept in memory, for tests. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Absent keys are left out of the result, which is a new Map: changing it does not touch the
    // store.
    load: (keys) => Promise.resolve(new Map([...values].filter(([key]) => keys.includes(key)))),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}
