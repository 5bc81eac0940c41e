import { isNative } from './native';

/** Called with `true` when the app comes to the front and `false` when the user leaves it. */
export type AppStateHandler = (active: boolean) => void;

/** Reports when the app is left (home button, task switcher, another app) and when it is back. */
export interface AppStatePort {
  watch(handler: AppStateHandler): () => void;
}

/** The page's visibility: hidden when the tab or the browser window is put away. */
export const browserAppState: AppStatePort = {
  watch(handler) {
    const report = (): void => handler(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
};

const nativeAppState: AppStatePort = {
  watch(handler) {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const listener = await App.addListener('appStateChange', ({ isActive }) => handler(isActive));
      if (cancelled) void listener.remove();
      else remove = () => void listener.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  },
};

export const appState = (): AppStatePort => (isNative() ? nativeAppState : browserAppState);
