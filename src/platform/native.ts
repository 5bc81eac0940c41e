/** What the device shell's bridge puts on the window before the app's code runs. */
interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android or iOS shell; false in a browser. Read from the
 * bridge the shell injects, so the browser build never loads the bridge's
 * client library just to learn that it has none.
 */
export const isNative = (win: ShellWindow = window as ShellWindow): boolean =>
  win.Capacitor?.isNativePlatform?.() === true ||
  Boolean(win.androidBridge) ||
  Boolean(win.webkit?.messageHandlers?.bridge);
