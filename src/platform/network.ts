import { isNative } from './native';

/** The kinds of connection the platform reports. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export type Unsubscribe = () => void;

/** Reports the current connection once, then every change. */
export interface ConnectivitySource {
  watch(handler: (kind: ConnectionKind) => void): Unsubscribe;
}

/**
 * Whether the device has a network connection now, as far as the web view
 * knows (a failed call asks it to tell an offline device from a service out
 * of reach).
 */
export const deviceOnline = (): boolean => globalThis.navigator?.onLine !== false;

export const browserConnectivity: ConnectivitySource = {
  watch(handler) {
    const report = (): void => handler(navigator.onLine ? 'other' : 'none');
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    if (!navigator.onLine) report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

const nativeConnectivity: ConnectivitySource = {
  watch(handler) {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/network').then(async ({ Network }) => {
      const toKind = (type: string, connected: boolean): ConnectionKind =>
        !connected || type === 'none'
          ? 'none'
          : type === 'wifi'
            ? 'wifi'
            : type === 'cellular'
              ? 'mobile'
              : 'other';
      const listener = await Network.addListener('networkStatusChange', (status) =>
        handler(toKind(status.connectionType, status.connected)),
      );
      if (cancelled) {
        void listener.remove();
        return;
      }
      remove = () => void listener.remove();
      const status = await Network.getStatus();
      if (!cancelled && !status.connected) handler('none');
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  },
};

export const connectivity = (): ConnectivitySource => (isNative() ? nativeConnectivity : browserConnectivity);
