import { isNative } from './native';

/**
 * Keeps the app's content out of the task switcher and screenshots: on
 * Android the window is marked secure, on iOS a cover is shown while the app
 * is not active. A browser has no such control; there it does nothing.
 */
export interface PrivacyScreenPort {
  set(on: boolean): Promise<void>;
}

export const browserPrivacyScreen: PrivacyScreenPort = {
  set: () => Promise.resolve(),
};

const nativePrivacyScreen: PrivacyScreenPort = {
  async set(on) {
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
  },
};

export const privacyScreen = (): PrivacyScreenPort =>
  isNative() ? nativePrivacyScreen : browserPrivacyScreen;
