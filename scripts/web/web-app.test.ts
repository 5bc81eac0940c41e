/*
 * Builds the whole app with Vite into temporary folders and checks the files that come out. The
 * first block shares one production build, made once before its tests, which read its index.html,
 * service worker and compressed files from disk; its last test makes a second build in the device
 * mode to compare. The other two blocks call the policy and compression functions directly and
 * need no build. The test functions are not imported, so the runner must provide them as globals.
 */
import react from '@vitejs/plugin-react';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { webPolicy } from './content-security-policy.ts';
import { precompressFolder } from './precompress.ts';
import { webApp } from './web-app.ts';

const ROOT = resolve(import.meta.dirname, '../..');

/** Builds the app with the web plugins in `mode` into a fresh folder; gives the folder. */
async function buildApp(mode: string, env: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `wallet-web-${mode}-`));
  // The old values are taken before the new ones go in; a variable that was not set is remembered
  // as undefined. Vite prefers variables of the process to those in .env files, so the given
  // address wins.
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: false,
      root: ROOT,
      mode,
      logLevel: 'warn',
      plugins: [react(), webApp({ deviceMode: 'device' })],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    // Runs after a failed build too, so the service address cannot leak into the device build,
    // which passes none. Assigning undefined to process.env would store the text "undefined",
    // hence the delete.
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

/**
 * Gives undefined when the page has no policy, which the device test relies on. The apostrophes
 * may be escaped in the attribute, so they are turned back before comparing.
 */
const policyOf = (html: string): string | undefined =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replaceAll('&#39;', "'");

describe('the web build', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await buildApp('production', { VITE_WALLET_MAIN_URL: 'https://wallet.example.com/' });
  });

  it('puts its policy before every script and style, with the service, and frames for any https page', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const policy = policyOf(html);
    // The semicolon closing each expected text pins the end of the directive, so an additional
    // source after it fails the check.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("connect-src 'self' https://wallet.example.com;");
    expect(policy).toContain("frame-src 'self' https:;");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|frame-ancestors/);
    const at = html.indexOf('Content-Security-Policy');
    // A missing script gives -1 here, which fails as well, because the policy was already found at
    // 0 or later.
    expect(at).toBeLessThan(html.indexOf('<script'));
    expect(at).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toMatch(/<script id="vite-plugin-pwa:register-sw" src="\/registerSW.js" defer><\/script>/);
  });

  it('has a service worker that keeps the app shell and nothing of the service', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Maps each precached address to its revision as raw text: the word null, or hex digits with
    // their quotes. Keys are matched with or without quotes, as minifying may strip them.
    const kept = new Map(
      [...worker.matchAll(/"?url"?:\s*"([^"]+)",\s*"?revision"?:\s*(null|"[0-9a-f]+")/g)].map((match) => [
        match[1]!,
        match[2]!,
      ]),
    );
    const entry = /src="\/(assets\/index-[^"]+\.js)"/.exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    )?.[1];
    expect(entry).toBeDefined();
    for (const file of [
      'index.html',
      entry!,
      'manifest.webmanifest',
      'registerSW.js',
      'assets/images/splash/logo.svg',
    ]) {
      expect(kept.has(file), file).toBe(true);
    }
    expect([...kept.keys()].filter((url) => /\.(br|gz)$|^(api|storage|pages)\//.test(url))).toEqual([]);
    // Nothing is kept at run time; navigations to the service's own addresses pass by.
    expect(worker).not.toMatch(/runtimeCaching|CacheFirst|NetworkFirst|StaleWhileRevalidate/);
    expect(worker.replace(/\s/g, '')).toContain(
      'denylist:[/^\\/api\\//,/^\\/storage\\//,/^\\/pages\\//,/^\\/\\.well-known\\//]',
    );
    // A hashed file is kept by its name alone; a picture of public/ by its revision.
    expect(kept.get(entry!)).toBe('null');
    expect(kept.get('assets/images/splash/logo.svg')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it('leaves brotli and gzip twins that give back each text file', () => {
    const files = ['index.html', 'sw.js', 'manifest.webmanifest'];
    const assets = readdirSync(join(dir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
    // Keeps the loop below from passing on a nearly empty list.
    expect(assets.length).toBeGreaterThan(10);
    for (const file of [...files, ...assets.map((name) => `assets/${name}`)]) {
      const plain = readFileSync(join(dir, file));
      // A very small file may have no twin, since one is written only when smaller, and reading it
      // would throw.
      if (plain.length > 200) {
        expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).equals(plain), file).toBe(true);
        expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).equals(plain), file).toBe(true);
      }
    }
    expect(existsSync(join(dir, 'icons/icon-512.png.br'))).toBe(false);
  });

  it('gets none of it in the device mode', async () => {
    const device = await buildApp('device');
    const html = readFileSync(join(device, 'index.html'), 'utf8');
    expect(policyOf(html)).toBeUndefined();
    expect(html).not.toContain('manifest');
    expect(existsSync(join(device, 'sw.js'))).toBe(false);
    expect(readdirSync(device).filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
  });
});

describe('the policy', () => {
  it('is the app’s own origin alone unless told otherwise', () => {
    expect(webPolicy()).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; " +
        "font-src 'self' data:; img-src 'self' data: blob:; media-src 'self' data: blob:; connect-src 'self'; " +
        "frame-src 'self' https:; worker-src 'self'; manifest-src 'self'; form-action 'self'; base-uri 'self'; object-src 'none'",
    );
  });

  // A gateway's payment page and the card issuers' 3-D Secure pages are on origins of their own.
  it.each<[string | undefined, string, string]>([
    [undefined, "frame-src 'self' https:", "connect-src 'self'"],
    [
      'https://wallet.example.com',
      "frame-src 'self' https:",
      "connect-src 'self' https://wallet.example.com",
    ],
    [
      'http://127.0.0.1:8787',
      "frame-src 'self' https: http://127.0.0.1:8787",
      "connect-src 'self' http://127.0.0.1:8787",
    ],
  ])('with the service at %s: %s', (serviceOrigin, frames, calls) => {
    // Splitting makes each directive one array element, so the checks compare it whole. The plain
    // http service is named among the frames, while the https one is covered by "https:".
    const directives = webPolicy({ serviceOrigin }).split('; ');
    expect(directives).toContain(frames);
    expect(directives).toContain(calls);
  });
});

describe('precompressing', () => {
  it('writes a twin only where it is smaller, and drops a stale one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-twins-'));
    mkdirSync(join(dir, 'assets'));
    // 200 lines of 20 bytes make 4000 repetitive bytes, which shrink well. The 2 bytes of
    // tiny.json cannot: gzip's header and trailer alone take 18.
    writeFileSync(join(dir, 'assets/big.js'), 'export const a = 1;\n'.repeat(200));
    writeFileSync(join(dir, 'tiny.json'), '{}');
    writeFileSync(join(dir, 'tiny.json.br'), 'left from an earlier build');
    // 4096 zero bytes would compress well, so only the file's extension keeps it from getting
    // twins.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096));
    await precompressFolder(dir);
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual(['big.js', 'big.js.br', 'big.js.gz']);
    expect(readdirSync(dir).sort()).toEqual(['assets', 'picture.png', 'tiny.json']);
  });
});
