/*
 * Checks the native test against hand-made window objects, one table row per shape, then against
 * the test's own window, which carries no bridge.
 */
import { isNative } from './native';

describe('isNative', () => {
  // Presence alone decides for `androidBridge` and the iOS `bridge` handler; a `Capacitor` object
  // counts only when its check returns true.
  it.each([
    { shell: 'a browser', win: {}, native: false },
    { shell: 'the bridge saying so', win: { Capacitor: { isNativePlatform: () => true } }, native: true },
    { shell: 'the bridge saying web', win: { Capacitor: { isNativePlatform: () => false } }, native: false },
    { shell: 'a bridge object without the check', win: { Capacitor: {} }, native: false },
    { shell: 'the Android bridge', win: { androidBridge: {} }, native: true },
    { shell: 'the iOS bridge', win: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
    { shell: 'other iOS message handlers', win: { webkit: { messageHandlers: {} } }, native: false },
  ])('is $native in $shell', ({ win, native }) => {
    expect(isNative(win)).toBe(native);
  });

  it('reads the window the app runs in by default', () => {
    expect(isNative()).toBe(false);
  });
});
