import { AppLockController } from './app-lock-controller';

/** The app's one lock: started with the app, shown by the root over every screen. */
export const walletLock = new AppLockController();
