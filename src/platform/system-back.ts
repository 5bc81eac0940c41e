import { isNative } from './native';

/**
 * Delivers the system back action (the browser's back button, Android's back
 * button) to `handler`. The handler answers whether it used the action;
 * otherwise the app is left.
 */
export function onSystemBack(handler: () => boolean): () => void {
  return isNative() ? nativeBack(handler) : browserBack(handler);
}

function browserBack(handler: () => boolean): () => void {
  // One guard entry above the page: a back press lands on the page's own
  // entry, and the guard is put back when the app used the press.
  const guard = { walletGuard: true };
  if (!(history.state as { walletGuard?: boolean } | null)?.walletGuard) history.pushState(guard, '');
  const listener = (): void => {
    if (handler()) history.pushState(guard, '');
    else history.back();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

function nativeBack(handler: () => boolean): () => void {
  let remove: (() => void) | undefined;
  let cancelled = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const listener = await App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    if (cancelled) void listener.remove();
    else remove = () => void listener.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
