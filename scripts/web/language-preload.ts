import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { MAIN_URL_SETTING } from '../native/device-build.ts';

/** Where the app downloads its language packs, under the WalletService's address. */
export const LANGUAGE_PACKS_PATH = '/api/v1/settings/languages';

/** The pack list's address: on the service's address when one is set, else on the app's own origin. */
export function languagePacksAddress(mainUrl: string | undefined): string {
  const base = (mainUrl ?? '').trim().replace(/\/+$/, '');
  return `${base}${LANGUAGE_PACKS_PATH}`;
}

/**
 * Asks for the language packs from index.html, while the start bundle is
 * still on its way: the splash cannot be left before the packs are in, and
 * the app's own download of them (a plain GET without credentials or
 * headers, as a preload with `crossorigin` makes it) then takes the answer
 * the browser already holds. In every build, the device build included.
 */
export function languagePreload(): Plugin {
  let href = LANGUAGE_PACKS_PATH;
  return {
    name: 'wallet-language-preload',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), 'VITE_');
      href = languagePacksAddress(env[MAIN_URL_SETTING]);
    },
    transformIndexHtml(): HtmlTagDescriptor[] {
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
  };
}
