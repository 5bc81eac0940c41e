import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { HASHED_FILE } from './build-files.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { precompress } from './precompress.ts';

/** The palette's primary colour: the app bar, the splash and the installed app's frame. */
export const THEME_COLOUR = '#000928';
const BACKGROUND_COLOUR = '#000928';

/**
 * Addresses the service worker never answers from its cache: the
 * WalletService's calls, its stored pictures, its own pages (the demo card
 * gateway, the info pages shown in the app's frame) and the app-link files.
 */
export const SERVICE_PATHS = [/^\/api\//, /^\/storage\//, /^\/pages\//, /^\/\.well-known\//];

/** `plugin`, except in the Vite mode `skipMode`. */
function exceptInMode(plugin: Plugin, skipMode: string): Plugin {
  const apply = plugin.apply;
  return {
    ...plugin,
    apply: (config, env) => {
      if (env.mode === skipMode) return false;
      if (apply === undefined) return true;
      return typeof apply === 'function' ? apply(config, env) : apply === env.command;
    },
  };
}

/**
 * The installable web app: the manifest, and a service worker (Workbox) that
 * keeps the app's own files, so that a start without a network still draws
 * the app and its offline message. It never keeps an answer of the
 * WalletService: there is no run-time caching at all, and navigations to the
 * service's own pages go to the network. A new version waits until the app
 * has been closed everywhere, so no running app finds its lazily loaded
 * screens swapped underneath it.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // A script file of its own: the page's policy allows no inline script.
    injectRegister: 'script-defer',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest: {
      id: '/',
      name: 'Wallet',
      short_name: 'Wallet',
      description: 'Send, request, exchange, add and withdraw money from one wallet.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      categories: ['finance'],
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        // The picture is full-bleed with the wallet inside the safe circle, so it masks well.
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,svg,png,webp,jpg,ico,woff2,webmanifest}'],
      // The compressed twins are the server's business: the worker keeps the plain files.
      globIgnores: ['**/*.br', '**/*.gz', '**/node_modules/**'],
      // Only the hashed files are kept by name alone; the pictures of public/ are checked by revision.
      dontCacheBustURLsMatching: HASHED_FILE,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVICE_PATHS,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

/**
 * Everything the browser build adds to the bundle: the installable app, the
 * page's Content-Security-Policy and the precompressed files. The device build
 * (mode `deviceMode`) gets none of it: its files come from the device itself.
 */
export function webApp({ deviceMode }: { deviceMode: string }): PluginOption[] {
  return [
    ...installableApp().map((plugin) => exceptInMode(plugin, deviceMode)),
    contentSecurityPolicy({ skipMode: deviceMode }),
    precompress({ skipMode: deviceMode }),
  ];
}
