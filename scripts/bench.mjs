#!/usr/bin/env node
// `npm run bench`: builds the app, weighs what the first page load downloads
// (gzip) against a bare React + MobX page built the same way, times the first
// paints, the onboarding title and taps on the home tiles on a throttled
// phone-sized Chromium, and weighs the JS heap after a walk through the tabs.
//
//   npm run bench                    5 runs (BENCH_RUNS=n for another number)
//   npm run bench -- --no-build      measure the dist/ that is there
//
// The initial JavaScript and CSS are the files dist/index.html loads directly
// plus, from the build manifest, every chunk they import statically.
/* global document, window, requestAnimationFrame, MutationObserver -- the functions handed to page.evaluate run in the page. */
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CPU_SLOWDOWN = 4;
const BUDGET_BYTES = 100_000; // 100 kB gzip, initial JS + CSS
/** Targets of the interaction figures (printed with the figures; the bench never fails on them). */
const TARGETS = { splashExcessMs: 300, tapBeyondDelayMs: 100 };
/** The fixed wait of the splash after the language packs, and of a home tile before its screen. */
const SPLASH_WAIT_MS = 3000;
const TILE_DELAY_MS = 200;
/** Rows of the long history scrolled for long tasks. */
const HISTORY_ROWS = 500;
const LONG_TASK_LIMIT_MS = 50;
const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
/** Signed-in sessions, each in a fresh browser, in which every home tile is tapped once (cold). */
const TILE_SESSIONS = 3;
/** The throttled phone's browser: no background work of its own. */
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
/** Home tiles timed from tap to their screen's first paint: [tile name, route]. */
const TILES = [
  ['Add Money', '/depositScreen'],
  ['Withdraw', '/withdrawScreen'],
  ['Send', '/sendMoneyScreen'],
  ['Request', '/requestMoneyScreen'],
  ['Exchange', '/exchangeMoneyScreen'],
];
const SPLASH_MARK = 'splash-painted';
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
/** @param {number | undefined} ms */
const msText = (ms) => (ms === undefined ? '–' : `${Math.round(ms)} ms`);

/** @param {string[][]} rows first row is the header; columns after the first are right-aligned */
function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (/** @type {string[]} */ row) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  const rule = widths.map((width) => '─'.repeat(width)).join('  ');
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

/** @param {number[]} values */
function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath() {
  const wanted = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(wanted)) return wanted;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // reported below
  }
  throw new Error(`Chromium not found at ${wanted} nor on PATH; install it or set CHROMIUM_PATH.`);
}

// ── 1. Build ────────────────────────────────────────────────────────────────
function build() {
  console.log('Building the app (vite build --manifest)…\n');
  try {
    execFileSync(process.execPath, [viteBin, 'build', '--manifest'], { cwd: ROOT, stdio: 'inherit' });
  } catch {
    console.error('\nThe build failed; nothing to measure.');
    process.exit(1);
  }
}

// ── 2. Initial JavaScript and CSS ───────────────────────────────────────────
/** @returns {{ file: string, raw: number, gzip: number }[]} */
function initialAssets() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  /** @type {Set<string>} */
  const files = new Set();
  const addUrl = (/** @type {string} */ url) => {
    if (/^(https?:)?\/\//.test(url) || url.startsWith('data:')) return;
    const path = url.replace(/^\.?\//, '').split(/[?#]/)[0];
    if (/\.(m?js|css)$/.test(path)) files.add(path);
  };
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attr = (/** @type {string} */ name) =>
      new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (tag.toLowerCase().startsWith('<script')) {
      const src = attr('src');
      if (src) addUrl(src);
    } else if (/^(stylesheet|modulepreload)$/i.test(attr('rel') ?? '')) {
      const href = attr('href');
      if (href) addUrl(href);
    }
  }

  const manifestFile = join(DIST, '.vite', 'manifest.json');
  if (existsSync(manifestFile)) {
    /** @type {Record<string, { file: string, css?: string[], imports?: string[], isEntry?: boolean }>} */
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    /** @type {Set<string>} */
    const seen = new Set();
    const visit = (/** @type {string} */ key) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    // The chunks index.html loads, found by their output file, and what they import statically.
    for (const [key, chunk] of Object.entries(manifest)) {
      if (files.has(chunk.file) || (chunk.isEntry && key.endsWith('index.html'))) visit(key);
    }
  } else {
    console.log('No build manifest (dist/.vite/manifest.json): counting only the tags of index.html.');
  }

  return [...files]
    .filter((file) => existsSync(join(DIST, file)))
    .sort()
    .map((file) => {
      const content = readFileSync(join(DIST, file));
      return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    });
}

/**
 * What the app loads right after its first paint, while the splash waits: the
 * app shell's chunk (lock, layers over the screens, the route table) and its
 * static imports, beyond the initial files.
 * @param {Set<string>} initialFiles
 * @returns {{ file: string, raw: number, gzip: number }[]}
 */
function afterPaintAssets(initialFiles) {
  const manifestFile = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return [];
  /** @type {Record<string, { file: string, css?: string[], imports?: string[] }>} */
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  /** @type {Set<string>} */
  const files = new Set();
  /** @type {Set<string>} */
  const seen = new Set();
  const visit = (/** @type {string} */ key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? [])]) if (!initialFiles.has(file)) files.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('src/app/app-shell.tsx');
  return [...files].sort().map((file) => {
    const content = readFileSync(join(DIST, file));
    return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  });
}

// ── 3. Demo service serving dist ────────────────────────────────────────────
/** @returns {Promise<{ url: string, stop: () => Promise<void> }>} */
function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      WALLET_HOST: '127.0.0.1',
      WALLET_SERVICE_PORT: '0', // any free port; the service prints the one it got
      WALLET_DB: ':memory:',
      WALLET_STATIC_DIR: DIST,
      WALLET_TEST_ENDPOINTS: '1',
      WALLET_DEMO_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done(undefined);
      child.once('exit', () => done(undefined));
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }).then(() => undefined);
  let log = '';
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => rejectStart(new Error(`The demo service did not start:\n${log}`)), 30_000);
    const onData = (/** @type {Buffer} */ chunk) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        resolveStart({ url: match[1], stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The demo service exited (code ${code}):\n${log}`));
    });
  });
}

// ── 4. Paint timings ────────────────────────────────────────────────────────
/**
 * @typedef {{ firstPaint?: number, firstContentfulPaint?: number, splash?: number,
 *             domContentLoaded?: number, load?: number, onboardingTitle?: number }} RunTimings
 */

/**
 * A phone-sized page on a slowed CPU, in a fresh context (a first visit: no
 * service worker answers from its cache).
 * @param {import('@playwright/test').Browser} browser
 */
async function phonePage(browser) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * What a painted frame waits for: a text under `selector`, or `route` on top of the stack.
 * @typedef {{ selector: string } | { route: string }} Shown
 */

/**
 * Starts watching for `shown`, before what brings it on (a tap, or right after a navigation has
 * committed): the page's own mutation observer notes the change, and the task queued from the
 * next animation frame runs once that frame is drawn, so the time includes the frame's styling,
 * layout and painting. Nothing polls the page in the frames between.
 * @param {import('@playwright/test').Page} page
 * @param {Shown} shown
 */
async function watchPainted(page, shown) {
  await page.evaluate((wanted) => {
    const box = /** @type {any} */ (window);
    const key = JSON.stringify(wanted);
    box.__painted ??= {};
    box.__painted[key] = 0;
    const on = () =>
      'selector' in wanted
        ? Boolean(document.querySelector(wanted.selector)?.textContent?.trim())
        : document.querySelector('.route:not([inert])')?.getAttribute('data-route') === wanted.route;
    let seen = false;
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (seen || !on()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (box.__painted[key] = performance.now()), 0));
    };
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    check();
  }, shown);
}

/**
 * The page time at which the first frame that shows `shown` had been drawn (see `watchPainted`,
 * which must have been called first); undefined when none is in time.
 * @param {import('@playwright/test').Page} page
 * @param {Shown} shown
 * @param {number} [timeout]
 * @returns {Promise<number | undefined>}
 */
function paintedAt(page, shown, timeout = 30_000) {
  return page
    .waitForFunction((key) => /** @type {any} */ (window).__painted?.[key] || false, JSON.stringify(shown), {
      timeout,
      polling: 100,
    })
    .then((handle) => /** @type {Promise<number>} */ (handle.jsonValue()))
    .catch(() => undefined);
}

/**
 * One cold load: a new browser (fresh profile), a phone-sized page, 4× slower CPU.
 * @param {string} executablePath
 * @param {string} url
 * @param {boolean} waitForSplash
 * @returns {Promise<RunTimings>}
 */
async function measureOnce(executablePath, url, waitForSplash) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const { page } = await phonePage(browser);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 20_000,
      })
      .catch(() => undefined);
    if (waitForSplash) {
      await page
        .waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, SPLASH_MARK, {
          timeout: 15_000,
        })
        .catch(() => undefined);
    }
    // The first onboarding title on screen (the splash's fixed wait lies between).
    await watchPainted(page, { selector: '.onboard__title' });
    const onboardingTitle = await paintedAt(page, { selector: '.onboard__title' });
    const paints = await page.evaluate((mark) => {
      const paint = (/** @type {string} */ name) => performance.getEntriesByName(name, 'paint')[0]?.startTime;
      const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      );
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        splash: performance.getEntriesByName(mark, 'mark')[0]?.startTime,
        domContentLoaded: navigation?.domContentLoadedEventEnd,
        load: navigation?.loadEventEnd,
      };
    }, SPLASH_MARK);
    return { ...paints, onboardingTitle };
  } finally {
    await browser.close();
  }
}

// ── 5. The floor: a bare React + MobX page built by the same Vite ───────────
/** Initial JS + CSS gzip of a page that only renders an observer component. */
async function floorBytes() {
  const dir = join(ROOT, 'node_modules', '.bench-floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>\n',
  );
  writeFileSync(
    join(dir, 'main.jsx'),
    [
      "import { createRoot } from 'react-dom/client';",
      "import { makeAutoObservable } from 'mobx';",
      "import { observer } from 'mobx-react-lite';",
      'const store = makeAutoObservable({ count: 0, add() { this.count += 1; } });',
      'const App = observer(() => <button className="floor-title" onClick={() => store.add()}>Tap {store.count}</button>);',
      "createRoot(document.getElementById('root')).render(<App />);",
      '',
    ].join('\n'),
  );
  const { build: viteBuild } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = join(dir, 'dist');
  await viteBuild({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  let total = 0;
  for (const file of readdirSync(join(outDir, 'assets'))) {
    if (/\.(js|css)$/.test(file))
      total += gzipSync(readFileSync(join(outDir, 'assets', file)), { level: 9 }).length;
  }
  return { bytes: total, dir, outDir };
}

/**
 * The floor's first frame: navigation to its button on screen, on the same
 * throttled phone-sized Chromium (median of `runs` cold loads). What any
 * React + MobX page needs on this machine before it shows anything.
 * @param {string} executablePath
 * @param {string} outDir
 * @param {number} runs
 */
async function floorFirstFrame(executablePath, outDir, runs) {
  const { createServer } = await import('node:http');
  const server = createServer((request, response) => {
    const path = request.url === '/' ? '/index.html' : (request.url ?? '/').split('?')[0];
    const file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
    response.writeHead(200, { 'content-type': type }).end(readFileSync(file));
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(undefined)));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  /** @type {number[]} */
  const times = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await phonePage(browser);
      await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
      await watchPainted(page, { selector: '.floor-title' });
      const shown = await paintedAt(page, { selector: '.floor-title' });
      if (shown !== undefined) times.push(shown);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return median(times);
}

// ── 6. Interactions: onboarding title, home tiles, heap after the tabs ──────
/**
 * @typedef {{ onboardingTitle?: number, tiles: Record<string, number | undefined>,
 *             presses: Record<string, number | undefined>, heapAfterTabs?: number,
 *             historyRows?: number, longTasks?: number[] }} InteractionTimings
 */

/** The dashboard on top, with its transaction sheet drawn. */
const DASHBOARD = '[data-route="/bottomNavigationScreen"]';

/**
 * Signs the demo user in as the app stores a session, reloads into the dashboard and waits as a
 * person would before a first tap (the app loads the tiles' screens meanwhile).
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 * @returns {Promise<{ token: string, dashboard: string }>}
 */
async function signedInDashboard(page, url) {
  const login = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ credentials: DEMO.email, password: DEMO.password }),
  });
  const { data } = /** @type {{ data: { token: string } }} */ (await login.json());
  await page.evaluate((token) => {
    localStorage.setItem('wallet.tokenKey', JSON.stringify(token));
    localStorage.setItem('wallet.isLoggedInKey', 'true');
    localStorage.setItem('wallet.selectedLanguage', JSON.stringify('en'));
  }, data.token);
  await page.reload({ waitUntil: 'load' });
  await onDashboard(page);
  await page.waitForTimeout(2500);
  return { token: data.token, dashboard: DASHBOARD };
}

/** @param {import('@playwright/test').Page} page */
async function onDashboard(page) {
  await page.waitForSelector(`.route:not([inert])${DASHBOARD} .transaction-sheet`, { timeout: 30_000 });
}

/**
 * Taps each home tile once, timed from the tap's end to the first frame drawn with its screen on
 * top, and goes back to the dashboard after each.
 * @param {import('@playwright/test').Page} page
 * @param {string} dashboard
 * @returns {Promise<{ tiles: Record<string, number | undefined>, presses: Record<string, number | undefined> }>}
 */
async function tapTiles(page, dashboard) {
  /** @type {Record<string, number | undefined>} */
  const tiles = {};
  /** @type {Record<string, number | undefined>} */
  const presses = {};
  for (const [index, [name, route]] of TILES.entries()) {
    // Back on the home screen, a person looks at it again before the next tap.
    if (index > 0) await page.waitForTimeout(1500);
    const tile = page.locator(dashboard).getByRole('button', { name, exact: true });
    if ((await tile.count()) === 0 || !(await tile.isEnabled())) {
      tiles[name] = undefined;
      continue;
    }
    // The tap and the first drawn frame with the screen on top, both in page time. The tap counts
    // from its end (the click the app acts on); how long the touch itself lasted is kept beside it.
    await page.evaluate(() => {
      const box = { down: 0, click: 0 };
      const options = { once: true, capture: true };
      window.addEventListener('pointerdown', () => (box.down = performance.now()), options);
      window.addEventListener('click', () => (box.click = performance.now()), options);
      /** @type {any} */ (window).__benchTap = box;
    });
    await watchPainted(page, { route });
    await tile.tap();
    const painted = await paintedAt(page, { route }, 15_000);
    const tap = /** @type {{ down: number, click: number }} */ (
      await page.evaluate(() => /** @type {any} */ (window).__benchTap)
    );
    const end = tap.click || tap.down;
    tiles[name] = painted === undefined ? undefined : painted - end;
    presses[name] = painted === undefined ? undefined : end - tap.down;
    await page
      .locator('.route:not([inert])')
      .getByRole('button', { name: 'Back', exact: true })
      .first()
      .tap()
      .catch(() => undefined);
    await onDashboard(page).catch(() => undefined);
  }
  return { tiles, presses };
}

/**
 * One more signed-in session in a fresh browser: the home tiles tapped once each, cold.
 * @param {string} executablePath
 * @param {string} url
 */
async function tileSession(executablePath, url) {
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  try {
    const { page } = await phonePage(browser);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const { dashboard } = await signedInDashboard(page, url);
    return await tapTiles(page, dashboard);
  } finally {
    await browser.close();
  }
}

/**
 * One cold start to the onboarding title, then a signed-in dashboard: each home
 * tile tapped and timed to its screen's first paint, then every tab visited and
 * the JS heap weighed after a garbage collection.
 * @param {string} executablePath
 * @param {string} url
 * @returns {Promise<InteractionTimings>}
 */
async function measureInteractions(executablePath, url) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
  });
  try {
    const { page, cdp } = await phonePage(browser);

    // Cold start: navigation to the first onboarding title on screen.
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await watchPainted(page, { selector: '.onboard__title' });
    const onboardingTitle = await paintedAt(page, { selector: '.onboard__title' });

    const { token, dashboard } = await signedInDashboard(page, url);
    const { tiles, presses } = await tapTiles(page, dashboard);

    // Every tab once, then the heap after a full collection.
    const tabs = page.locator(`${dashboard} [role="tab"]`);
    for (let index = 0; index < (await tabs.count()); index += 1) {
      await tabs.nth(index).tap();
      await page.waitForTimeout(500);
    }
    await tabs.first().tap();
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'));

    // A deposit history of HISTORY_ROWS rows: every page the service's shape, made from one of its rows.
    const first = await fetch(`${url}/api/v1/user/transaction/log?slug=add-money&page=1&lang=en`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const answer = /** @type {{ data: { transactions: { data: Record<string, unknown>[] } } }} */ (
      await first.json()
    );
    const template = answer.data.transactions.data[0];
    const pages = HISTORY_ROWS / 10;
    await page.route('**/api/v1/user/transaction/log?*', async (intercepted) => {
      const asked = new URL(intercepted.request().url());
      if (asked.searchParams.get('slug') !== 'add-money') return intercepted.continue();
      const number = Number(asked.searchParams.get('page'));
      const rows = Array.from({ length: 10 }, (_, index) => ({
        ...template,
        id: number * 100 + index,
        trx_id: `AM${String(number * 100 + index).padStart(8, '0')}`,
      }));
      await intercepted.fulfill({
        json: { ...answer, data: { transactions: { data: rows, last_page: pages } } },
      });
    });
    await page.locator(`${dashboard} .dashboard-app-bar__button`).first().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Add Money Log', exact: true }).tap();
    const history = '.route:not([inert])[data-route="/depositHistoryScreen"]';
    const list = page.locator(`${history} .money-page__body`);
    await page.waitForSelector(`${history} .log-row`, { timeout: 30_000 });
    // Every page loaded: scroll to the end until the last row is there.
    for (let round = 0; round < pages * 3; round += 1) {
      if ((await page.locator(`${history} .log-row`).count()) >= HISTORY_ROWS) break;
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(150);
    }
    const historyRows = await page.locator(`${history} .log-row`).count();
    // One scroll from the top to the end and back, a screen at a time, with long tasks recorded.
    const longTasks = await list.evaluate(async (element) => {
      const seen = /** @type {number[]} */ ([]);
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) seen.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
      element.scrollTo({ top: 0 });
      await frame();
      for (let top = 0; top <= element.scrollHeight; top += element.clientHeight / 2) {
        element.scrollTo({ top });
        await frame();
      }
      for (let top = element.scrollHeight; top >= 0; top -= element.clientHeight / 2) {
        element.scrollTo({ top });
        await frame();
      }
      await new Promise((done) => setTimeout(done, 200));
      observer.disconnect();
      return seen;
    });
    return { onboardingTitle, tiles, presses, heapAfterTabs: heap.usedSize, historyRows, longTasks };
  } finally {
    await browser.close();
  }
}

// ── Main ────────────────────────────────────────────────────────────────────
if (process.argv.includes('--no-build')) {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('dist/index.html is missing: build first or drop --no-build.');
    process.exit(1);
  }
} else {
  build();
}

const assets = initialAssets();
const totalRaw = assets.reduce((sum, asset) => sum + asset.raw, 0);
const totalGzip = assets.reduce((sum, asset) => sum + asset.gzip, 0);
const afterPaint = afterPaintAssets(new Set(assets.map((asset) => asset.file)));
const afterPaintGzip = afterPaint.reduce((sum, asset) => sum + asset.gzip, 0);

const executablePath = chromiumPath();
const service = await startService();
const stopAndExit = () => void service.stop().then(() => process.exit(130));
process.once('SIGINT', stopAndExit);
process.once('SIGTERM', stopAndExit);

/** @type {RunTimings[]} */
const runs = [];
/** @type {InteractionTimings | undefined} */
let interactions;
/** @type {{ tiles: Record<string, number | undefined>, presses: Record<string, number | undefined> }[]} */
const tileRuns = [];
try {
  console.log(
    `\nLoading ${service.url}/ ${RUNS} times (414 × 896, CPU ${CPU_SLOWDOWN}× slower, fresh profile)…`,
  );
  let waitForSplash = true;
  for (let run = 1; run <= RUNS; run += 1) {
    const timings = await measureOnce(executablePath, `${service.url}/`, waitForSplash);
    // Without the mark on the first load, the app does not set it: do not wait for it again.
    if (timings.splash === undefined) waitForSplash = false;
    runs.push(timings);
    console.log(
      `  run ${run}: FP ${msText(timings.firstPaint)}, FCP ${msText(timings.firstContentfulPaint)}, ` +
        `${SPLASH_MARK} ${msText(timings.splash)}, onboarding title ${msText(timings.onboardingTitle)}`,
    );
  }
  console.log('\nCold start to the onboarding title, home tiles and the tabs (one more run)…');
  interactions = await measureInteractions(executablePath, service.url);
  tileRuns.push(interactions);
  console.log(`Home tiles in ${TILE_SESSIONS - 1} more fresh sessions…`);
  for (let session = 1; session < TILE_SESSIONS; session += 1) {
    tileRuns.push(await tileSession(executablePath, service.url));
  }
} finally {
  await service.stop();
}
const floorBuild = await floorBytes();
const floor = floorBuild.bytes;
const floorFrame = await floorFirstFrame(executablePath, floorBuild.outDir, RUNS).finally(() =>
  rmSync(floorBuild.dir, { recursive: true, force: true }),
);

/** @param {keyof RunTimings} key */
const stats = (key) => {
  const values = runs.map((timings) => timings[key]).filter((value) => typeof value === 'number');
  return [
    msText(median(values)),
    msText(values.length ? Math.min(...values) : undefined),
    msText(values.length ? Math.max(...values) : undefined),
    `${values.length}/${runs.length}`,
  ];
};

console.log('\nInitial JavaScript and CSS (what index.html loads and its static imports)\n');
console.log(
  table([
    ['File', 'Size', 'Gzip'],
    ...assets.map((asset) => [asset.file, kB(asset.raw), kB(asset.gzip)]),
    ['Total', kB(totalRaw), kB(totalGzip)],
  ]),
);

if (afterPaint.length > 0) {
  console.log(
    '\nLoaded once the first screen has painted (lock, layers, route table), while the splash waits\n',
  );
  console.log(
    table([
      ['File', 'Size', 'Gzip'],
      ...afterPaint.map((asset) => [asset.file, kB(asset.raw), kB(asset.gzip)]),
      ['Total', kB(afterPaint.reduce((sum, asset) => sum + asset.raw, 0)), kB(afterPaintGzip)],
    ]),
  );
}

console.log(`\nTimings, median of ${runs.length} cold loads (CPU ${CPU_SLOWDOWN}× slower, 414 × 896)\n`);
console.log(
  table([
    ['Metric', 'Median', 'Min', 'Max', 'Runs'],
    ['First paint', ...stats('firstPaint')],
    ['First contentful paint', ...stats('firstContentfulPaint')],
    [`Mark "${SPLASH_MARK}"`, ...stats('splash')],
    ['DOMContentLoaded', ...stats('domContentLoaded')],
    ['Load', ...stats('load')],
  ]),
);
if (runs.every((timings) => timings.splash === undefined)) {
  console.log(`\n(The app sets no performance mark "${SPLASH_MARK}" yet.)`);
}

// The onboarding title: the median of the cold loads (the interaction run's one load is noisier).
const titleTimes = runs.flatMap((timings) =>
  timings.onboardingTitle === undefined ? [] : [timings.onboardingTitle],
);
const onboardingTitle = median(titleTimes) ?? interactions?.onboardingTitle;
const excess = onboardingTitle === undefined ? undefined : onboardingTitle - SPLASH_WAIT_MS;
const target = (/** @type {number | undefined} */ value, /** @type {number} */ limit) =>
  value === undefined ? '–' : value <= limit ? 'OK' : 'over';
console.log(`\nInteractions (CPU ${CPU_SLOWDOWN}× slower, 414 × 896)\n`);
console.log(
  table([
    ['Metric', 'Value', 'Target', ''],
    [
      `Navigation to the onboarding title (median of ${titleTimes.length || 1})`,
      msText(onboardingTitle),
      '',
      '',
    ],
    [
      `  beyond the splash's ${SPLASH_WAIT_MS} ms wait`,
      msText(excess),
      `≤ ${TARGETS.splashExcessMs} ms`,
      target(excess, TARGETS.splashExcessMs),
    ],
    ...TILES.map(([name]) => {
      const times = tileRuns.flatMap((run) => (run.tiles[name] === undefined ? [] : [run.tiles[name]]));
      const value = median(times);
      const beyond = value === undefined ? undefined : value - TILE_DELAY_MS;
      const spread = times.length > 1 ? `, ${msText(Math.min(...times))}–${msText(Math.max(...times))}` : '';
      return [
        `Tap "${name}" (its end) to its screen (beyond the ${TILE_DELAY_MS} ms delay)`,
        value === undefined ? '– (tile not live)' : `${msText(value)} (${msText(beyond)}${spread})`,
        `≤ ${TARGETS.tapBeyondDelayMs} ms`,
        target(beyond, TARGETS.tapBeyondDelayMs),
      ];
    }),
    [
      `${interactions?.historyRows ?? 0}-row deposit history scrolled: longest task`,
      interactions?.longTasks === undefined
        ? '–'
        : interactions.longTasks.length === 0
          ? 'none over 50 ms'
          : `${msText(Math.max(...interactions.longTasks))} (${interactions.longTasks.filter((d) => d > LONG_TASK_LIMIT_MS).length} over ${LONG_TASK_LIMIT_MS} ms)`,
      `none over ${LONG_TASK_LIMIT_MS} ms`,
      interactions?.longTasks === undefined
        ? '–'
        : interactions.longTasks.some((d) => d > LONG_TASK_LIMIT_MS)
          ? 'over'
          : 'OK',
    ],
    [
      'JS heap after walking every tab',
      interactions?.heapAfterTabs === undefined ? '–' : `${(interactions.heapAfterTabs / 1e6).toFixed(1)} MB`,
      '',
      '',
    ],
  ]),
);
const pressTimes = tileRuns
  .flatMap((run) => Object.values(run.presses))
  .filter((value) => typeof value === 'number');
if (pressTimes.length > 0) {
  console.log(
    `Each tile is tapped once in each of ${tileRuns.length} fresh signed-in sessions (the median, then the range). ` +
      `The taps are timed from their end (the click) to the end of the first frame drawn with the ` +
      `screen on top (as the onboarding title is); the touches themselves lasted ` +
      `${msText(Math.min(...pressTimes))}–${msText(Math.max(...pressTimes))} before it.`,
  );
}
console.log(
  `\nFloor: a bare React + MobX page built by the same Vite loads ${kB(floor)} gzip; ` +
    `the app's start loads ${kB(totalGzip)}, ${(totalGzip / floor).toFixed(2)}× the floor.` +
    `\nThe floor shows its first frame ${msText(floorFrame)} after navigation (median of ${RUNS}): ` +
    `what any React page costs on this machine. The splash's ${SPLASH_WAIT_MS} ms run from the packs' arrival ` +
    `(index.html asks for them beside the bundle), so the start's own work counts in the excess ` +
    `only where it delays the packs or the onboarding's first frame.`,
);

const withinBudget = totalGzip <= BUDGET_BYTES;
console.log(
  `\nBudget: initial JS + CSS ${kB(totalGzip)} gzip of ${kB(BUDGET_BYTES)} allowed: ` +
    (withinBudget ? 'OK' : `WARNING, ${kB(totalGzip - BUDGET_BYTES)} over budget`),
);

mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
const resultFile = join(ROOT, 'bench-results', 'latest.json');
writeFileSync(
  resultFile,
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      assets,
      totalGzip,
      afterPaint,
      afterPaintGzip,
      budgetBytes: BUDGET_BYTES,
      withinBudget,
      runs,
      interactions,
      tileRuns,
      splashExcessMs: excess,
      floorGzip: floor,
      floorFirstFrameMs: floorFrame,
      floorRatio: totalGzip / floor,
      median: {
        firstPaint: median(runs.flatMap((t) => (t.firstPaint === undefined ? [] : [t.firstPaint]))),
        firstContentfulPaint: median(
          runs.flatMap((t) => (t.firstContentfulPaint === undefined ? [] : [t.firstContentfulPaint])),
        ),
        splash: median(runs.flatMap((t) => (t.splash === undefined ? [] : [t.splash]))),
      },
    },
    null,
    2,
  )}\n`,
);
console.log(`Figures saved to ${resultFile.slice(ROOT.length + 1)}`);
