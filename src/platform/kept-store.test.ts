/*
 * Exercises the sealed store over in-memory files and an in-memory key holder, then the browser
 * store where IndexedDB is absent. Tests reach into the entries behind the store to swap, alter or
 * put back sealed texts, and expect a read to give undefined rather than throw.
 */
import { memoryKeptStore, memoryKeyHolder } from '../test-support/memory-kept-store';
import { keptStore, sealedStore } from './kept-store';

describe('the sealed store of the account area', () => {
  it('keeps no text in the clear, and reads back what it wrote', async () => {
    const files = memoryKeptStore();
    const keys = memoryKeyHolder();
    const store = sealedStore(files, keys);
    await store.write('dashboard', '{"balance":"12.50"}');
    expect(files.entries.get('dashboard')).not.toContain('12.50');
    expect(keys.text).toBeDefined();
    expect(await store.read('dashboard')).toBe('{"balance":"12.50"}');
    // A second opening of the store (the next start) finds the key in the holder.
    expect(await sealedStore(files, keys).read('dashboard')).toBe('{"balance":"12.50"}');
  });

  it('opens nothing that was changed, moved to another name or sealed under another key', async () => {
    const files = memoryKeptStore();
    const store = sealedStore(files, memoryKeyHolder());
    await store.write('dashboard', 'balances');
    await store.write('notifications', 'list');
    const sealed = files.entries.get('dashboard')!;
    // The key is right here, but the text was sealed with the name "dashboard", which `unseal` is
    // given again as "notifications".
    files.entries.set('notifications', sealed);
    expect(await store.read('notifications')).toBeUndefined();
    // Overwriting the last four characters damages the sealed text while its name and key stay
    // right.
    files.entries.set('dashboard', `${sealed.slice(0, -4)}AAA=`);
    expect(await store.read('dashboard')).toBeUndefined();

    const other = sealedStore(files, memoryKeyHolder());
    await other.write('history', 'rows');
    // This store has a holder of its own, so the key that sealed "history" is out of its reach.
    expect(await sealedStore(files, memoryKeyHolder()).read('history')).toBeUndefined();
  });

  it('forgets its key when cleared, so that a file left behind no longer opens', async () => {
    const files = memoryKeptStore();
    const keys = memoryKeyHolder();
    const store = sealedStore(files, keys);
    await store.write('dashboard', 'balances');
    const leftBehind = files.entries.get('dashboard')!;
    await store.clear();
    expect(keys.text).toBeUndefined();
    expect(files.entries.size).toBe(0);
    files.entries.set('dashboard', leftBehind);
    expect(await store.read('dashboard')).toBeUndefined();
    // A later write makes a new key.
    await store.write('dashboard', 'new balances');
    // The read before this write left a remembered lookup that found no key; the write builds on
    // that lookup and makes a key instead of taking the miss as final.
    expect(await store.read('dashboard')).toBe('new balances');
  });
});

describe('the browser store without IndexedDB', () => {
  it('keeps nothing and fails nothing', async () => {
    // This relies on the test environment having no `indexedDB`, which is checked when the area's
    // store is first made.
    const store = keptStore('account');
    await store.write('dashboard', 'balances');
    expect(await store.read('dashboard')).toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
  });
});
