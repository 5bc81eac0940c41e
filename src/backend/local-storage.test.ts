/*
 * Checks how the token, the signed-in flag and the device's preferences come through writes, a
 * logout, a restart and storage that fails. Each test opens the shared `sessionStore` over a plain
 * and a secure store in memory and then works through `LocalStorage`. Opening the same pair a
 * second time stands for a restart, since the values must then come from the stores. The session
 * store is one object for all tests, so each opens it first and does not see what the one before
 * left.
 */
import { memoryStore } from '../test-support/memory-store';
import { setLoggingQuiet } from './logger';
import { LocalStorage, sessionStore, textSizeKey } from './local-storage';

async function freshStore(plain = memoryStore(), secure = memoryStore()) {
  await sessionStore.open(plain, secure);
  return { plain, secure };
}

describe('session store', () => {
  beforeEach(() => setLoggingQuiet(true));
  afterEach(() => setLoggingQuiet(false));

  it('starts signed out on a new installation', async () => {
    await freshStore();
    // Logging is quiet by default here; it must be on for the message to reach the console spy.
    setLoggingQuiet(false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[LocalStorage]', '##Token is null###');
  });

  it('keeps the token in the secure store, readable at once and after a restart', async () => {
    const { plain, secure } = await freshStore();
    // Neither write is awaited: the later token must be readable at once, and must also be the one
    // left in the store when both writes are done.
    void LocalStorage.saveToken('first');
    void LocalStorage.saveToken('second');
    expect(LocalStorage.getToken()).toBe('second');
    await sessionStore.flushed();
    // Values are stored as JSON text, hence the inner quotes.
    expect(secure.values.get('tokenKey')).toBe('"second"');
    expect(plain.values.has('tokenKey')).toBe(false);
    await sessionStore.open(plain, secure);
    expect(LocalStorage.getToken()).toBe('second');
  });

  it('clears the session on logout and keeps the chosen language and text size', async () => {
    const { plain, secure } = await freshStore();
    await LocalStorage.saveToken('t');
    await LocalStorage.isLoginSuccess();
    await LocalStorage.saveSelectedLanguage('fr');
    await sessionStore.write(textSizeKey, 150);
    expect(LocalStorage.isLoggedIn()).toBe(true);
    await LocalStorage.logout();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getSelectedLanguage()).toBe('fr');
    await sessionStore.open(plain, secure);
    expect([LocalStorage.isLoggedIn(), LocalStorage.getToken(), LocalStorage.getSelectedLanguage()]).toEqual([
      false,
      undefined,
      'fr',
    ]);
    // A preference of the device, like the language.
    expect(sessionStore.read(textSizeKey)).toBe(150);
  });

  it('treats a token without the signed-in flag as an incomplete session', async () => {
    const { plain, secure } = await freshStore();
    // Saving the token does not set the flag; only `isLoginSuccess` does, so a restart between the
    // two leaves this state.
    await LocalStorage.saveToken('pending');
    await sessionStore.open(plain, secure);
    expect(LocalStorage.getToken()).toBe('pending');
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  it('ignores an unreadable stored value instead of failing to start', async () => {
    await freshStore(memoryStore({ isLoggedInKey: '{broken' }));
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  /** A store whose reads fail, as a device's secure storage sometimes does. */
  const unreadable = () => ({
    ...memoryStore(),
    // Only loading fails; the other members come from the memory store, so writes still work.
    load: () => Promise.reject(new Error('secure storage read failed')),
  });
  // The flag says signed in, yet without a readable token the start must be signed out. The
  // language, from the store that can be read, survives. In the opposite case the readable token
  // is not used either.
  const signedIn = () => memoryStore({ isLoggedInKey: 'true', selectedLanguage: '"fr"' });

  it.each([
    { name: 'the secure store', plain: signedIn, secure: unreadable, language: 'fr' },
    {
      name: 'the key-value store',
      plain: unreadable,
      secure: () => memoryStore({ tokenKey: '"t"' }),
      language: undefined,
    },
    { name: 'both stores', plain: unreadable, secure: unreadable, language: undefined },
  ])(
    'starts signed out, and says so in the log, when $name cannot be read',
    async ({ plain, secure, language }) => {
      setLoggingQuiet(false);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await expect(sessionStore.open(plain(), secure())).resolves.toBeUndefined();
      expect([
        LocalStorage.isLoggedIn(),
        LocalStorage.getToken(),
        LocalStorage.getSelectedLanguage(),
      ]).toEqual([false, undefined, language]);
      expect(error).toHaveBeenCalledWith(
        '[LocalStorage]',
        expect.stringContaining('starting signed out'),
        expect.any(Error),
      );
    },
  );

  it('still takes writes after a failed read, and keeps the session in memory', async () => {
    const secure = unreadable();
    await sessionStore.open(memoryStore(), secure);
    await LocalStorage.saveToken('fresh');
    await LocalStorage.isLoginSuccess();
    expect([LocalStorage.getToken(), LocalStorage.isLoggedIn()]).toEqual(['fresh', true]);
    // The write reached the very store whose load failed, so one failed read does not shut it off
    // for later writes.
    expect(secure.values.get('tokenKey')).toBe('"fresh"');
  });
});
