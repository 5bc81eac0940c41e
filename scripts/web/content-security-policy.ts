import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { MAIN_URL_SETTING } from '../native/device-build.ts';

export interface PolicySources {
  /** The WalletService's origin when it is not the app's own. */
  serviceOrigin?: string;
}

/** The origin of an absolute http(s) address; anything else stops the build with the setting's name. */
export function originOf(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting}: "${address}" is no absolute address (e.g. https://pay.example.com).`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting}: "${address}" is not an http or https address.`);
  }
  return url.origin;
}

/**
 * The code field adds an empty style element and fills its sheet through the
 * style-sheet API, which the policy does not govern; the hash of the empty
 * text lets that element be, and nothing with content.
 */
const EMPTY_STYLE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/**
 * The policy of the web build: scripts, styles and fonts only from the app's
 * own files; calls, pictures and media from the app's origin and the
 * WalletService's; no plugins, no foreign base or form targets. Frames take
 * any https page: a card gateway's payment page is on the gateway's own
 * origin, and the 3-D Secure pages of card issuers it leads to are on
 * origins nobody can list in advance. Beside them only the app's own origin
 * and the service's, which is plain http in development. What the frame may
 * do is the sandbox's business (`src/platform/web-page-frame.ts`), and only
 * a page on the service's origin is ever read. `frame-ancestors` cannot be
 * given in a meta element: the service that serves the app adds it as a
 * header.
 */
export function webPolicy({ serviceOrigin }: PolicySources = {}): string {
  const service = serviceOrigin ? [serviceOrigin] : [];
  // An https service is among the https frames already.
  const plainService = service.filter((origin) => !origin.startsWith('https:'));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", EMPTY_STYLE],
    ['font-src', "'self'", 'data:'],
    ['img-src', "'self'", 'data:', 'blob:', ...service],
    ['media-src', "'self'", 'data:', 'blob:', ...service],
    ['connect-src', "'self'", ...service],
    ['frame-src', "'self'", 'https:', ...plainService],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['form-action', "'self'"],
    ['base-uri', "'self'"],
    ['object-src', "'none'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(' ')).join('; ');
}

/**
 * Puts the web build's policy first into index.html's head. Only in builds:
 * the development server's page runs inline scripts of its own. The device
 * build (mode `skipMode`) is left alone.
 */
export function contentSecurityPolicy({ skipMode }: { skipMode: string }): Plugin {
  let policy: string | undefined;
  return {
    name: 'wallet-content-security-policy',
    apply: 'build',
    config(config, { mode }) {
      if (mode === skipMode) return;
      const env = loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), 'VITE_');
      const mainUrl = env[MAIN_URL_SETTING]?.trim();
      policy = webPolicy({ serviceOrigin: mainUrl ? originOf(mainUrl, MAIN_URL_SETTING) : undefined });
    },
    transformIndexHtml(html) {
      if (!policy) return;
      // Right after the character set, before any script or style it governs.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
      const charset = /<meta\s+charset=[^>]*>/i.exec(html);
      if (!charset)
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
    },
  };
}
