import { loadEnv, type Plugin } from 'vite';

/** The Vite mode of the build that goes into the Android and iOS projects. */
export const DEVICE_MODE = 'device';

/** The build setting that names the WalletService (scheme, host and port). */
export const MAIN_URL_SETTING = 'VITE_WALLET_MAIN_URL';

/**
 * Where the device build goes, apart from the browser build in dist/ (which
 * the demo service serves): the web folder of the native projects.
 */
export const DEVICE_WEB_DIR = 'dist-device';

/** The file a device build leaves beside its index.html; `cap copy` / `cap sync` refuse a build without it. */
export const DEVICE_BUILD_MARK = 'device-build.json';

/** What the device build records about itself. */
export interface DeviceBuildMark {
  mainUrl: string;
}

/**
 * The service's main URL for a device build, checked: an absolute https
 * address with nothing after the host (and port). The app inside the device
 * shell has no address of its own the service could be reached at, so there
 * is no fallback: anything else is an error that says what to set.
 */
export function deviceMainUrl(raw: string | undefined): string {
  const given = raw?.trim() ?? '';
  const how = `Set ${MAIN_URL_SETTING} to the WalletService's address, e.g. ${MAIN_URL_SETTING}=https://wallet.example.com npm run cap:sync (or put it in .env.${DEVICE_MODE}.local).`;
  if (given === '') {
    throw new Error(
      `A device build needs the WalletService's main URL and ${MAIN_URL_SETTING} is not set. ${how}`,
    );
  }
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`${MAIN_URL_SETTING} is no absolute address: "${given}". ${how}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `${MAIN_URL_SETTING} must be an https address for a device build (the token and the payment links travel over it), not "${given}". ${how}`,
    );
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.pathname !== '/'
  ) {
    throw new Error(
      `${MAIN_URL_SETTING} is the scheme and host only (no path, query or credentials), not "${given}". ${how}`,
    );
  }
  return url.origin;
}

/** The host of the payment links, which open the app: the main URL's host name. */
export function appLinkHost(mainUrl: string): string {
  return new URL(mainUrl).hostname;
}

/**
 * In the device mode, checks the main URL before anything is built (the
 * build stops with the message of `deviceMainUrl`), builds into
 * `DEVICE_WEB_DIR` and leaves the device build's mark there. Other modes are left alone: the browser build
 * may use its own origin.
 */
export function deviceBuild(): Plugin {
  let mark: DeviceBuildMark | undefined;
  return {
    name: 'wallet-device-build',
    config(config, { mode }) {
      if (mode !== DEVICE_MODE) return;
      // The same files and variables Vite itself reads for this mode.
      const env = loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), 'VITE_');
      mark = { mainUrl: deviceMainUrl(env[MAIN_URL_SETTING]) };
      return { build: { outDir: DEVICE_WEB_DIR, emptyOutDir: true } };
    },
    generateBundle() {
      if (!mark) return;
      this.emitFile({
        type: 'asset',
        fileName: DEVICE_BUILD_MARK,
        source: `${JSON.stringify(mark, null, 2)}\n`,
      });
    },
  };
}
