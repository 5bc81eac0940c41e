import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The Android application id and iOS bundle id. */
export const APP_ID = 'app.wallet.client';

/** The device build (`vite build --mode device`); the browser build in dist/ never goes into the native projects. */
const WEB_DIR = 'dist-device';

/** The commands that put the web build into the native projects. */
const COPYING_COMMANDS = new Set(['add', 'copy', 'sync', 'run']);

/**
 * Only a device build may go into the native projects (it names the
 * WalletService; a browser build would call the web view's own address):
 * `cap copy`, `cap sync`, `cap run` and `cap add` refuse a web folder without
 * the device build's mark. `npm run cap:sync` makes one and syncs it.
 */
export function refuseBrowserBuild(command: string | undefined, root = '.'): void {
  if (command && COPYING_COMMANDS.has(command) && !existsSync(join(root, WEB_DIR, 'device-build.json'))) {
    throw new Error(
      `${WEB_DIR}/ holds no device build. Run "npm run cap:sync" (with VITE_WALLET_MAIN_URL=https://… set) instead of "cap ${command}".`,
    );
  }
}

// Under the Capacitor CLI (`cap <command>`); other tools that read this file are left alone.
if (/[\\/](cap|capacitor)$/.test(process.argv[1] ?? '')) refuseBrowserBuild(process.argv[2]);

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Wallet',
  webDir: WEB_DIR,
  // The app's navy while the web view loads, instead of a white flash.
  backgroundColor: '#000928',
  server: {
    // The web view's own origin is https://localhost on Android and capacitor://localhost on iOS.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // Off until the app lock turns it on: no secure window before the app's code has read the setting.
    PrivacyScreen: { enable: false },
    // "Money arrived" while the app is in the background: a one-colour status-bar icon in the app's navy.
    LocalNotifications: { smallIcon: 'ic_stat_wallet', iconColor: '#000928' },
  },
};

export default config;
