#!/usr/bin/env node
// `npm run bench`: builds the app, weighs what the first page load downloads
// (gzip), and times the first paints on a throttled phone-sized Chromium.
//
//   npm run bench                    5 runs (BENCH_RUNS=n for another number)
//   npm run bench -- --no-build      measure the dist/ that is there
//
// The initial JavaScript and CSS are the files dist/index.html loads directly
// plus, from the build manifest, every chunk they import statically.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CPU_SLOWDOWN = 4;
const BUDGET_BYTES = 170_000; // 170 kB gzip, initial JS + CSS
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
 *             domContentLoaded?: number, load?: number }} RunTimings
 */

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
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    return await page.evaluate((mark) => {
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

const executablePath = chromiumPath();
const service = await startService();
const stopAndExit = () => void service.stop().then(() => process.exit(130));
process.once('SIGINT', stopAndExit);
process.once('SIGTERM', stopAndExit);

/** @type {RunTimings[]} */
const runs = [];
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
        `${SPLASH_MARK} ${msText(timings.splash)}`,
    );
  }
} finally {
  await service.stop();
}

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
      budgetBytes: BUDGET_BYTES,
      withinBudget,
      runs,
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
