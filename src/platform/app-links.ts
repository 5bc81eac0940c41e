import { isNative } from './native';

/**
 * Delivers the addresses the app is opened with: the one it starts at and,
 * on a device, every link opened while it runs. Returns the unsubscribe.
 */
export function onAppLinkOpen(listener: (url: string) => void): () => void {
  return isNative() ? nativeLinks(listener) : browserLinks(listener);
}

function browserLinks(listener: (url: string) => void): () => void {
  // The app's own start address is no link.
  if (window.location.pathname !== '/') listener(window.location.href);
  return () => undefined;
}

function nativeLinks(listener: (url: string) => void): () => void {
  let remove: (() => void) | undefined;
  let cancelled = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const launch = await App.getLaunchUrl().catch(() => undefined);
    if (!cancelled && launch?.url) listener(launch.url);
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}

/**
 * Takes a link the app was opened with out of the browser's address bar (the
 * app stays at its start address); nothing to do on a device.
 */
export function forgetOpenedLink(): void {
  if (isNative() || window.location.pathname === '/') return;
  // The history entry's own state (the back guard) stays.
  history.replaceState(history.state, '', '/');
}
