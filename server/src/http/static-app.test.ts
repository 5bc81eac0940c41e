/*
 * Runs the service over a small build folder written to a temporary directory and checks how its
 * files are answered: compression, cache headers, the page's security policy, and which missing
 * paths get 404 instead of the page. One service is started for all the tests, which only read
 * from it through `get`, while `body` undoes the compression. The last two groups call the policy
 * and cache functions directly, without a request.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { WalletService } from '../app.ts';
import { startService } from '../testing/test-service.ts';
import { CHECK_FIRST, LONG_CACHE, cacheControlFor, pagePolicy, policyInPage } from './static-app.ts';

/**
 * Has no frame-ancestors, since browsers ignore that directive in a meta element; the tests expect
 * it to be added in the response header.
 */
const BUILD_POLICY =
  "default-src 'self'; script-src 'self'; connect-src 'self' https://wallet.example.com; frame-src 'self' https://pay.example.com";
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${BUILD_POLICY}" /><title>Wallet app</title></head><body><div id="root"></div></body></html>`;
const SCRIPT = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
/**
 * The part after `index-` itself holds an underscore and a dash, so a pattern that allows only
 * letters and digits there would miss this file.
 */
const HASHED_SCRIPT = '/assets/index-Bx_3k-9A.js';
/** A picture of public/: its name looks hashed, but it is not Vite's output. */
const PICTURE = '/assets/images/icons/arrow-download.svg';
const PICTURE_TEXT = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/** A build folder as `vite build` leaves it: text files with their brotli and gzip twins. */
function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'wallet-built-app-'));
  // With `twins` false only the plain file is written, so a request for it that accepts brotli has
  // no precompressed copy to get.
  const put = (path: string, content: string, twins = true): void => {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    if (!twins) return;
    writeFileSync(`${file}.br`, brotliCompressSync(content));
    writeFileSync(`${file}.gz`, gzipSync(content));
  };
  put('index.html', PAGE);
  put(HASHED_SCRIPT, SCRIPT);
  put('sw.js', 'self.addEventListener("fetch", () => {});', false);
  put('manifest.webmanifest', '{"name":"Wallet"}', false);
  put(PICTURE, PICTURE_TEXT, false);
  return dir;
}

let service: WalletService;
beforeAll(async () => {
  service = await startService({ staticDir: writeBuild() });
});
afterAll(async () => {
  await service.app.close();
});

/**
 * `inject` hands the request to the app in process, so no network connection is needed.
 */
const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ url, headers });

const body = (response: Awaited<ReturnType<typeof get>>): string => {
  // The raw bytes are needed here: decoding a compressed body as text would damage it before it
  // could be unpacked.
  const raw = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(raw).toString();
    case 'gzip':
      return gunzipSync(raw).toString();
    default:
      return raw.toString();
  }
};

describe('the built app', () => {
  // The third row shows that the weights decide: gzip at 1 wins over br at 0.5. With `identity` or
  // an empty header the plain file is sent and no content-encoding is set.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('is sent compressed as the browser takes it (accept-encoding "%s" → %s)', async (accepted, encoding) => {
    for (const [url, content, type] of [
      [HASHED_SCRIPT, SCRIPT, /^(text|application)\/javascript/],
      ['/', PAGE, /^text\/html/],
      ['/signInScreen', PAGE, /^text\/html/],
    ] as const) {
      const response = await get(url, { 'accept-encoding': accepted });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-encoding'], url).toBe(encoding);
      expect(response.headers['content-type'], url).toMatch(type);
      // Expected on uncompressed answers too; without it a shared cache could hand a brotli body
      // to a client that cannot unpack it.
      expect(response.headers.vary, url).toMatch(/accept-encoding/i);
      expect(body(response), url).toBe(content);
    }
  });

  it('keeps hashed files for a year and has everything else checked first', async () => {
    // '/dashboard/home' is not a file of the build: it gets the page, and so the page's caching.
    // The picture must not get the long lifetime, although its name ends in a dash and eight
    // characters like the hashed script's.
    const cases: [string, string][] = [
      [HASHED_SCRIPT, LONG_CACHE],
      ['/', CHECK_FIRST],
      ['/index.html', CHECK_FIRST],
      ['/dashboard/home', CHECK_FIRST],
      ['/sw.js', CHECK_FIRST],
      ['/manifest.webmanifest', CHECK_FIRST],
      [PICTURE, CHECK_FIRST],
    ];
    for (const [url, caching] of cases) {
      const response = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['cache-control'], url).toBe(caching);
      expect(response.headers.etag, url).toBeTruthy();
    }
  });

  it("sends the build's policy with frame-ancestors on the app's page, whatever its address", async () => {
    // The last two addresses are no files either. They get the same page, so they need the same
    // protection against framing as '/'.
    for (const url of ['/', '/index.html', '/request-money/payment/abc123', '/signInScreen?x=1']) {
      const response = await get(url, { 'accept-encoding': 'gzip' });
      expect(response.headers['content-security-policy'], url).toBe(
        `${BUILD_POLICY}; frame-ancestors 'none'`,
      );
      expect(response.headers['x-frame-options'], url).toBe('DENY');
      expect(response.headers['x-content-type-options'], url).toBe('nosniff');
    }
    // Scripts and pictures are no documents: no policy of their own.
    expect((await get(HASHED_SCRIPT)).headers['content-security-policy']).toBeUndefined();
  });

  it('answers a missing script, style or asset with 404, never with the page', async () => {
    // If the page were sent with status 200 here, a browser would try to read HTML as a script or
    // style, and the missing file would go unnoticed.
    for (const url of [
      '/assets/index-Missing0.js',
      '/assets/images/none.png',
      '/chunk.css',
      '/workbox-1234abcd.js',
    ]) {
      const response = await get(url, { 'accept-encoding': 'br' });
      expect(response.statusCode, url).toBe(404);
      expect(response.headers['content-type'], url).toMatch(/^application\/json/);
      expect(response.body, url).not.toContain('Wallet app');
    }
  });

  it('does not serve the compressed twins under their own names', async () => {
    for (const url of [`${HASHED_SCRIPT}.br`, '/index.html.gz']) {
      const response = await get(url);
      expect(response.headers['content-encoding'], url).toBeUndefined();
      expect(response.rawPayload.toString(), url).not.toBe(brotliCompressSync(SCRIPT).toString());
      // Only the twin under '/assets/' is held to 404. For '/index.html.gz' the status is left
      // open; the checks above just require that it carries no content-encoding.
      if (url.startsWith('/assets/')) expect(response.statusCode, url).toBe(404);
    }
  });

  it("leaves the service's answers alone: no page policy, no app caching", async () => {
    // The second path is unknown to the API and must stay a JSON 404, unlike an unknown app
    // address such as '/signInScreen', which gets the page.
    for (const [url, status] of [
      ['/api/v1/settings/languages', 200],
      ['/api/v1/no-such-call', 404],
    ] as const) {
      const response = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(response.statusCode, url).toBe(status);
      expect(response.headers['content-type'], url).toMatch(/^application\/json/);
      expect(response.headers['content-security-policy'], url).toBeUndefined();
      // The header may be absent, and `toContain` needs a string to search, hence the empty
      // default.
      expect(response.headers['cache-control'] ?? '', url).not.toContain('immutable');
      expect(response.body, url).not.toContain('Wallet app');
    }
  });
});

describe('the page policy', () => {
  // Between them the rows vary the attribute order, the quotes, the letter case of the name and a
  // trailing semicolon. A page's own `frame-ancestors *` must not survive beside 'none', and a
  // page without a policy still gets a basic one.
  it.each([
    ['the build policy', PAGE, `${BUILD_POLICY}; frame-ancestors 'none'`],
    [
      'a frame-ancestors of the page replaced',
      `<meta content="script-src 'self'; frame-ancestors *" http-equiv="content-security-policy">`,
      "script-src 'self'; frame-ancestors 'none'",
    ],
    [
      'attribute quoting and entities',
      `<meta http-equiv='Content-Security-Policy' content='img-src &apos;self&apos; data:;'>`,
      "img-src 'self' data:; frame-ancestors 'none'",
    ],
    [
      'no policy in the page',
      '<meta charset="utf-8"><title>x</title>',
      "base-uri 'self'; object-src 'none'; frame-ancestors 'none'",
    ],
  ])('is %s', (_case, page, expected) => {
    expect(pagePolicy(page)).toBe(expected);
  });

  it('is read from the meta element only', () => {
    // The content looks like a policy, but `http-equiv` is what marks one, so it must not be
    // picked up.
    expect(policyInPage('<meta name="description" content="default-src *">')).toBeUndefined();
  });
});

describe('the cache lifetime of a build file', () => {
  // A twin takes the lifetime of the file it was made from, so '.br' and '.gz' do not change the
  // result. The workbox file has a hash-like ending but lies outside 'assets/', and is checked
  // first.
  it.each([
    ['assets/index-Bx_3k-9A.js', LONG_CACHE],
    ['assets/index-Bx_3k-9A.js.br', LONG_CACHE],
    ['assets/splash-D0aa11zz.css.gz', LONG_CACHE],
    ['assets/empty_animation.json', CHECK_FIRST],
    ['assets/images/icons/arrow-download.svg', CHECK_FIRST],
    ['index.html', CHECK_FIRST],
    ['index.html.br', CHECK_FIRST],
    ['sw.js', CHECK_FIRST],
    ['workbox-1234abcd.js', CHECK_FIRST],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
