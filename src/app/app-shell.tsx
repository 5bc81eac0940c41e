import { put } from '../framework/controller-registry';
import { walletLock } from '../features/app-lock/app-lock';
import { AppLockCover } from '../features/app-lock/app-lock-cover';
import { ToastHost } from '../widgets/toast-host';
import { DialogHost } from '../widgets/dialog-host';
import { FrameworkToastHost } from './framework-toast-host';

export { Routes } from './routes';

/**
 * What the app needs once its first screen stands: the lock, the layers over
 * the screens and the rest of the route table. Loaded while the splash
 * paints, and always in before the splash can be left.
 */
export function startShell(): void {
  // With the lock on and a session, the app is locked before any screen after the splash.
  put(walletLock, { permanent: true }).start();
}

/** The lock covers the app. */
export const isLocked = (): boolean => walletLock.locked;

/** The layers over the screens: toasts, dialogs, the offline notice and the lock. */
export function ShellLayers() {
  return (
    <>
      <ToastHost />
      <DialogHost />
      <FrameworkToastHost />
      <AppLockCover controller={walletLock} />
    </>
  );
}
