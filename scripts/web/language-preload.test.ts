/*
 * Checks the preload tag by calling the plugin's hooks directly, without running a Vite build. The
 * config hook works out the address from the environment and keeps it inside the plugin;
 * transformIndexHtml then puts it into the tag, so the hooks must run in that order.
 */
import type { HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { ApiEndpoint } from '../../src/backend/api-endpoint.ts';
import { LANGUAGE_PACKS_PATH, languagePacksAddress, languagePreload } from './language-preload.ts';

/** The tags the plugin adds to index.html in a build of `mode` with `env` set. */
function tagsFor(mode: string, env: Record<string, string | undefined>): HtmlTagDescriptor[] {
  // Stubbing with undefined unsets the variable, which covers the case of no service address.
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  const plugin: Plugin = languagePreload();
  const config = plugin.config as (config: UserConfig, env: { mode: string; command: 'build' }) => void;
  // The made-up root keeps the project's own .env files out of the result.
  config({ root: '/nowhere' }, { mode, command: 'build' });
  const transform = plugin.transformIndexHtml as () => HtmlTagDescriptor[];
  return transform();
}

describe('the language preload', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('asks for the address the app downloads its packs from', () => {
    expect(new URL(ApiEndpoint.languageURL).pathname).toBe(LANGUAGE_PACKS_PATH);
  });

  it.each([
    { mode: 'production', mainUrl: undefined, href: '/api/v1/settings/languages' },
    { mode: 'production', mainUrl: '', href: '/api/v1/settings/languages' },
    {
      mode: 'device',
      mainUrl: 'https://wallet.example.com/',
      href: 'https://wallet.example.com/api/v1/settings/languages',
    },
  ])('in $mode with the service at "$mainUrl": $href', ({ mode, mainUrl, href }) => {
    expect(tagsFor(mode, { VITE_WALLET_MAIN_URL: mainUrl })).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head',
      },
    ]);
  });

  it('drops the slashes the setting ends with', () => {
    // Blanks must go before the slashes: the trailing space would otherwise hide them from the
    // end-of-text pattern.
    expect(languagePacksAddress(' https://wallet.example.com// ')).toBe(
      'https://wallet.example.com/api/v1/settings/languages',
    );
  });
});
