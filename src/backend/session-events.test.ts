// @vitest-environment node
import { memoryStore } from '../test-support/memory-store';
import { LocalStorage, sessionStore } from './local-storage';
import { setLoggingQuiet } from './logger';
import { endSession, sessionRefused, SessionEvents, type SessionEnd } from './session-events';

/**
 * The reasons the listener was given, in order; its length shows how often the listeners were
 * told.
 */
let ends: SessionEnd[];
let unsubscribe: () => void;

beforeEach(async () => {
  setLoggingQuiet(true);
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('t0ken');
  // Token and flag are both set, so that the tests can see both of them go.
  await LocalStorage.isLoginSuccess();
  ends = [];
  // The set of listeners outlives a test, so the unsubscribe call is kept for `afterEach`.
  unsubscribe = SessionEvents.onSessionEnded((end) => ends.push(end));
});

afterEach(() => {
  unsubscribe();
  setLoggingQuiet(false);
});

describe('the one end of a session', () => {
  it.each<SessionEnd>(['signed-out', 'deleted', 'refused'])(
    '%s: clears the session on the device and tells the listeners why',
    async (end) => {
      await endSession(end);
      expect(LocalStorage.isLoggedIn()).toBe(false);
      expect(LocalStorage.getToken()).toBeUndefined();
      expect(ends).toEqual([end]);
    },
  );

  it('ends once for two ends at the same time', async () => {
    // The first call sets `ending` before its first `await`, so the second finds it set and
    // returns without telling anyone.
    await Promise.all([endSession('signed-out'), endSession('signed-out')]);
    expect(ends).toEqual(['signed-out']);
  });

  it('ends for a refused token only while it is the stored one', async () => {
    // Differs from the stored token, as in a late 401 for a call made before a new sign-in, so the
    // session must survive.
    await sessionRefused('an-older-token');
    expect(ends).toEqual([]);
    expect(LocalStorage.isLoggedIn()).toBe(true);
    await sessionRefused('t0ken');
    expect(ends).toEqual(['refused']);
  });
});
