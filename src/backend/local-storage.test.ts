import { memoryStore } from '../test-support/memory-store';
import { setLoggingQuiet } from './logger';
import { LocalStorage, sessionStore } from './local-storage';

async function freshStore(plain = memoryStore(), secure = memoryStore()) {
  await sessionStore.open(plain, secure);
  return { plain, secure };
}

describe('session store', () => {
  beforeEach(() => setLoggingQuiet(true));
  afterEach(() => setLoggingQuiet(false));

  it('starts signed out on a new installation', async () => {
    await freshStore();
    setLoggingQuiet(false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[LocalStorage]', '##Token is null###');
  });

  it('keeps the token in the secure store, readable at once and after a restart', async () => {
    const { plain, secure } = await freshStore();
    void LocalStorage.saveToken('first');
    void LocalStorage.saveToken('second');
    expect(LocalStorage.getToken()).toBe('second');
    await sessionStore.flushed();
    expect(secure.values.get('tokenKey')).toBe('"second"');
    expect(plain.values.has('tokenKey')).toBe(false);
    await sessionStore.open(plain, secure);
    expect(LocalStorage.getToken()).toBe('second');
  });

  it('clears the session on logout and keeps the chosen language', async () => {
    const { plain, secure } = await freshStore();
    await LocalStorage.saveToken('t');
    await LocalStorage.isLoginSuccess();
    await LocalStorage.saveSelectedLanguage('fr');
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
  });

  it('treats a token without the signed-in flag as an incomplete session', async () => {
    const { plain, secure } = await freshStore();
    await LocalStorage.saveToken('pending');
    await sessionStore.open(plain, secure);
    expect(LocalStorage.getToken()).toBe('pending');
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  it('ignores an unreadable stored value instead of failing to start', async () => {
    await freshStore(memoryStore({ isLoggedInKey: '{broken' }));
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });
});
