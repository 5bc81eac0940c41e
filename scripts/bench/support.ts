import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../web/chromium.ts';

/** The checkout, and the bench's own working folder (builds, staged sites). */
export const ROOT = resolve(import.meta.dirname, '..', '..');
export const WORK = join(ROOT, 'node_modules', '.bench');

/** A phone: 414 × 896 CSS pixels, a CPU four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 414, height: 896 };
/** A task longer than this holds up a tap or a frame. */
export const LONG_TASK_MS = 50;

export type NetworkName = 'loopback' | 'mobile';

/** The networks a person meets: this machine's loopback, and a mobile one (Lighthouse's). */
export const NETWORKS: Readonly<
  Record<
    NetworkName,
    {
      label: string;
      conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
    }
  >
> = {
  loopback: { label: 'loopback' },
  mobile: {
    label: 'mobile: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up',
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
};

/** A fresh browser (a fresh profile: nothing cached). */
export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...QUIET_CHROMIUM_ARGS] });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A phone-sized page on the slowed CPU and the network named, in a fresh
 * context (no service worker answers from its cache), with the browser's
 * counters of main-thread work on.
 */
export async function phonePage(browser: Browser, network: NetworkName): Promise<PhonePage> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const conditions = NETWORKS[network].conditions;
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  }
  // The functions handed to the page are compiled as this file is, names kept by a helper of
  // the compiler's: the page gets the helper too.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  // Long tasks from the first one on, for the page to hand over when asked.
  await page.addInitScript(() => {
    const box = window as unknown as { __longTasks: { start: number; duration: number }[] };
    box.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          box.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No long-task timing in this browser.
    }
  });
  return { context, page, cdp };
}

/** The long tasks the page has seen since `since` (page time), in milliseconds each. */
export function longTasksSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((task) => task.start >= from)
        .map((task) => task.duration),
    since,
  );
}

/** The page's clock now. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The browser's running totals of the page's main-thread work (milliseconds) and its node count. */
export interface MainThread {
  task: number;
  script: number;
  layout: number;
  style: number;
  nodes: number;
}

export async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    nodes: value('Nodes'),
  };
}

/** The work between two readings. */
export function workBetween(before: MainThread, after: MainThread): Omit<MainThread, 'nodes'> {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
}

/** The JS heap and the page's DOM heap after two full collections, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<{ js: number; dom: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  return { js: usage.usedSize, dom: usage.embedderHeapUsedSize ?? 0 };
}

/**
 * What a painted frame waits for: a text under `selector`, or `route` on top of the stack.
 */
export type Shown = { selector: string } | { route: string };

/**
 * Starts watching for `shown`, before what brings it on (a tap, or right after a navigation has
 * committed): the page's own mutation observer notes the change, and the task queued from the
 * next animation frame runs once that frame is drawn, so the time includes the frame's styling,
 * layout and painting. Nothing polls the page in the frames between.
 */
export async function watchPainted(page: Page, shown: Shown): Promise<void> {
  await page.evaluate((wanted) => {
    const box = window as unknown as { __painted?: Record<string, number> };
    const key = JSON.stringify(wanted);
    box.__painted ??= {};
    box.__painted[key] = 0;
    const on = () =>
      'selector' in wanted
        ? Boolean(document.querySelector(wanted.selector)?.textContent?.trim())
        : document.querySelector('.route:not([inert])')?.getAttribute('data-route') === wanted.route;
    let seen = false;
    const check = () => {
      if (seen || !on()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (box.__painted![key] = performance.now()), 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    check();
  }, shown);
}

/**
 * The page time at which the first frame that shows `shown` had been drawn (`watchPainted`
 * must have been called first); undefined when none is in time.
 */
export function paintedAt(page: Page, shown: Shown, timeout = 30_000): Promise<number | undefined> {
  return page
    .waitForFunction(
      (key) => (window as unknown as { __painted?: Record<string, number> }).__painted?.[key] || false,
      JSON.stringify(shown),
      { timeout, polling: 100 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => undefined);
}

// ── Figures ─────────────────────────────────────────────────────────────────

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const kB = (bytes: number | undefined): string =>
  bytes === undefined ? '–' : `${(bytes / 1000).toFixed(1)} kB`;
export const MiB = (bytes: number | undefined): string =>
  bytes === undefined ? '–' : `${(bytes / 2 ** 20).toFixed(1)} MiB`;
export const ms = (value: number | undefined, digits = 0): string =>
  value === undefined ? '–' : `${value.toFixed(digits)} ms`;
export const times = (value: number | undefined): string =>
  value === undefined || !Number.isFinite(value) ? '–' : `${value.toFixed(2)}×`;
export const ratio = (a: number | undefined, b: number | undefined): number | undefined =>
  a === undefined || b === undefined || b === 0 ? undefined : a / b;
/** "OK" when `value` is at most `limit`, "over" when above, "–" when unknown. */
export const verdict = (value: number | undefined, limit: number): string =>
  value === undefined ? '–' : value <= limit ? 'OK' : 'over';

/** A table: the first row is the header; columns after the first are right-aligned. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
      .join('  ');
  const rule = widths.map((width) => '─'.repeat(width)).join('  ');
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

export const heading = (text: string): void =>
  console.log(`\n── ${text} ${'─'.repeat(Math.max(0, 74 - text.length))}\n`);
