import type { CDPSession, Page } from '@playwright/test';
import { FLOOR_PATH } from './builds.ts';
import type { BenchService } from './service.ts';
import {
  heapAfterCollection,
  launch,
  longTasksSince,
  mainThread,
  median,
  pageNow,
  phonePage,
  workBetween,
  type MainThread,
} from './support.ts';
import { DASHBOARD, signedInDashboard } from './taps.ts';

/** One history of the app: how a person opens it, and the service's path of its pages. */
export interface LogSpec {
  name: string;
  route: string;
  /** The service path of its pages, up to `page=`. */
  api: string;
  /** The drawer entry that opens it; else the home tile whose screen's History button does. */
  drawer?: string;
  tile?: string;
}

export const LOGS: readonly LogSpec[] = [
  {
    name: 'deposits',
    route: '/depositHistoryScreen',
    api: 'transaction/log?slug=add-money&',
    drawer: 'Add Money Log',
  },
  {
    name: 'exchanges',
    route: '/transactionsHistoryScreen',
    api: 'transaction/log?slug=money-exchange&',
    drawer: 'Exchange Money Log',
  },
  {
    name: 'transfers',
    route: '/transferHistoryScreen',
    api: 'transaction/log?slug=money-transfer&',
    drawer: 'Send Money Log',
  },
  {
    name: 'withdrawals',
    route: '/withdrawHistoryScreen',
    api: 'transaction/log?slug=withdraw&',
    drawer: 'Withdraw Log',
  },
  {
    name: 'money requests',
    route: '/RequestMoneyLogScreen',
    api: 'transaction/request-money?',
    tile: 'Request',
  },
  { name: 'vouchers', route: '/voucherLogScreen', api: 'transaction/voucher-money?', tile: 'Create Voucher' },
];

/** Where the rows of a list are, in the app or in the floor. */
interface ListParts {
  scroller: string;
  list: string;
  rows: string;
}

const appParts = (route: string): ListParts => {
  const screen = `.route:not([inert])[data-route="${route}"]`;
  return {
    scroller: `${screen} .money-page__body`,
    list: `${screen} :is(.log-list, .voucher-log)`,
    rows: `${screen} :is(.log-row, .voucher-item)`,
  };
};
const FLOOR_PARTS: ListParts = { scroller: '.floor-body', list: '.floor-list', rows: '.floor-row' };

/** The main-thread work of appending one page, and the rows after it. */
export interface Append extends Omit<MainThread, 'nodes'> {
  rows: number;
}

export interface ListRun {
  rows: number;
  appends: Append[];
  /** Long tasks while the pages came, one by one as the end came into view. */
  loadingLongTasks: number[];
  /** Long tasks while the whole list was scrolled to its end and back, half a screen a frame. */
  scrollLongTasks: number[];
  /** Main-thread work per frame of that scroll. */
  scrollFrameMs: number;
  /** Nodes of the list (elements and texts) per row, on average and the most in one row. */
  nodesPerRow: number;
  mostNodesInARow: number;
  /** The page's whole node count. */
  pageNodes: number;
  heap: { js: number; dom: number };
  /** The heap when the first page was on screen. */
  heapAtStart: { js: number; dom: number };
  /** A layout of the whole list (its width changes): as drawn, and with every row laid out. */
  relayout?: { asDrawn: number; everyRow: number };
}

/** The rows the service holds for `api`, from its first and last page. */
async function rowsOf(service: BenchService, token: string, api: string): Promise<number> {
  const page = async (number: number) => {
    const answer = await fetch(`${service.url}/api/v1/user/${api}page=${number}&lang=en`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    return ((await answer.json()) as { data: { transactions: { data: unknown[]; last_page: number } } }).data
      .transactions;
  };
  const first = await page(1);
  const last = first.last_page > 1 ? await page(first.last_page) : first;
  return (first.last_page - 1) * first.data.length + last.data.length;
}

/** Opens a history as a person would: from the drawer, or from a flow's History button. */
async function openLog(page: Page, log: LogSpec): Promise<void> {
  const dashboard = page.locator(DASHBOARD);
  if (log.drawer) {
    await dashboard.locator('.dashboard-app-bar__button').first().tap();
    await page.getByRole('dialog').getByRole('button', { name: log.drawer, exact: true }).tap();
  } else {
    await dashboard.getByRole('button', { name: log.tile, exact: true }).tap();
    await page.locator('.route:not([inert]) .history-button').tap({ timeout: 30_000 });
  }
}

/**
 * Scrolls to the list's end and waits for the rows of the next page and the frame that draws
 * them; the count of rows after it (the same when nothing came in time).
 */
function scrollForMore(page: Page, parts: ListParts): Promise<number> {
  return page.evaluate(async ({ scroller, list }) => {
    const body = document.querySelector(scroller)!;
    // Counted without a search through the rows: the list's children, or its blocks' (of a few pages each).
    const count = () => {
      const element = document.querySelector(list);
      if (!element?.firstElementChild?.classList.contains('paged-list__block'))
        return element?.childElementCount ?? 0;
      let rows = 0;
      for (const block of element.children) rows += block.firstElementChild?.childElementCount ?? 0;
      return rows;
    };
    const had = count();
    const grown = new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        if (count() === had) return;
        observer.disconnect();
        done();
      });
      observer.observe(body, { childList: true, subtree: true });
      setTimeout(() => {
        observer.disconnect();
        done();
      }, 20_000);
    });
    body.scrollTo({ top: body.scrollHeight });
    await grown;
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    return count();
  }, parts);
}

/** Scrolls the whole list to its end and back, half a screen a frame. */
function scrollThrough(page: Page, parts: ListParts): Promise<number> {
  return page.evaluate(async ({ scroller }) => {
    const body = document.querySelector(scroller)!;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let frames = 0;
    body.scrollTo({ top: 0 });
    await frame();
    for (let top = 0; top <= body.scrollHeight; top += body.clientHeight / 2) {
      body.scrollTo({ top });
      await frame();
      frames += 1;
    }
    for (let top = body.scrollHeight; top >= 0; top -= body.clientHeight / 2) {
      body.scrollTo({ top });
      await frame();
      frames += 1;
    }
    return frames;
  }, parts);
}

/** Elements and texts of the list, per row. */
function nodesOf(page: Page, parts: ListParts) {
  return page.evaluate(({ list, rows }) => {
    const count = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      let nodes = 1;
      while (walker.nextNode()) nodes += 1;
      return nodes;
    };
    const all = [...document.querySelectorAll(rows)];
    return {
      perRow: count(document.querySelector(list)!) / Math.max(1, all.length),
      most: Math.max(0, ...all.map(count)),
    };
  }, parts);
}

/**
 * A layout of the whole list, timed in the page (its width changes by a pixel, so that every
 * row must be laid out anew): as the app draws it, and again with every row's content made
 * visible, as a list that is not windowed lays out. The difference is what the windowing saves.
 */
function relayouts(page: Page, parts: ListParts) {
  return page.evaluate(({ list }) => {
    const element = document.querySelector<HTMLElement>(list)!;
    const layout = () => {
      const start = performance.now();
      element.style.paddingInlineEnd = element.style.paddingInlineEnd ? '' : '1px';
      void document.body.offsetHeight;
      return performance.now() - start;
    };
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    void document.body.offsetHeight;
    const asDrawn = middle([layout(), layout(), layout(), layout(), layout()]);
    // Every block drawn whatever its place (set on each: the page's policy refuses a style element).
    const blocks = [...element.querySelectorAll<HTMLElement>(':scope > .paged-list__block')];
    for (const block of blocks) block.style.contentVisibility = 'visible';
    void document.body.offsetHeight;
    const whole = middle([layout(), layout(), layout(), layout(), layout()]);
    for (const block of blocks) block.style.contentVisibility = '';
    void document.body.offsetHeight;
    return { asDrawn, everyRow: whole };
  }, parts);
}

/** Loads every page of an open list as a person scrolling to its end would, and weighs it. */
async function measureList(
  page: Page,
  cdp: CDPSession,
  parts: ListParts,
  total: number,
  windowed: boolean,
  progress: (rows: number) => void,
): Promise<ListRun> {
  await page.waitForSelector(parts.rows, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const heapAtStart = await heapAfterCollection(cdp);
  const since = await pageNow(page);
  const appends: Append[] = [];
  let rows = await page.locator(parts.rows).count();
  let stalls = 0;
  while (rows < total && stalls < 3) {
    const before = await mainThread(cdp);
    const after = await scrollForMore(page, parts);
    const work = workBetween(before, await mainThread(cdp));
    if (after > rows) {
      appends.push({ rows: after, ...work });
      stalls = 0;
    } else {
      stalls += 1;
    }
    rows = after;
    if (appends.length % 50 === 0) progress(rows);
  }
  const loadingLongTasks = await longTasksSince(page, since);
  const scrollStart = await pageNow(page);
  const beforeScroll = await mainThread(cdp);
  const frames = await scrollThrough(page, parts);
  const scrollWork = workBetween(beforeScroll, await mainThread(cdp));
  const scrollLongTasks = await longTasksSince(page, scrollStart);
  const nodes = await nodesOf(page, parts);
  const relayout = windowed ? await relayouts(page, parts) : undefined;
  const heap = await heapAfterCollection(cdp);
  return {
    rows,
    appends,
    loadingLongTasks,
    scrollLongTasks,
    scrollFrameMs: scrollWork.task / Math.max(1, frames),
    nodesPerRow: nodes.perRow,
    mostNodesInARow: nodes.most,
    pageNodes: (await mainThread(cdp)).nodes,
    heap,
    heapAtStart,
    relayout,
  };
}

/**
 * A list of `log`'s rows measured in a fresh browser, signed in as the demo account: `open`
 * brings it on screen (the app's history, or the floor's naive list) and names its parts.
 */
async function historyRun(
  service: BenchService,
  log: LogSpec,
  progress: (rows: number) => void,
  open: (page: Page, token: string) => Promise<{ parts: ListParts; windowed: boolean }>,
): Promise<ListRun> {
  const browser = await launch();
  try {
    const { page, cdp } = await phonePage(browser, 'loopback');
    const token = await service.signIn();
    const total = await rowsOf(service, token, log.api);
    const { parts, windowed } = await open(page, token);
    return await measureList(page, cdp, parts, total, windowed, progress);
  } finally {
    await browser.close();
  }
}

/** One history of the app: opened from the dashboard, loaded to its end. */
export function appHistory(
  service: BenchService,
  log: LogSpec,
  progress: (rows: number) => void,
): Promise<ListRun> {
  return historyRun(service, log, progress, async (page, token) => {
    await signedInDashboard(page, service.url, token);
    await page.waitForTimeout(1500);
    await openLog(page, log);
    return { parts: appParts(log.route), windowed: true };
  });
}

/** The naive list of the same history's rows, from the same service. */
export function floorHistory(
  service: BenchService,
  log: LogSpec,
  progress: (rows: number) => void,
): Promise<ListRun> {
  return historyRun(service, log, progress, async (page, token) => {
    await page.goto(`${service.url}${FLOOR_PATH}/index.html`, { waitUntil: 'commit' });
    await page.evaluate((saved) => localStorage.setItem('wallet.tokenKey', JSON.stringify(saved)), token);
    await page.goto(`${service.url}${FLOOR_PATH}/list.html?api=${encodeURIComponent(log.api)}`, {
      waitUntil: 'load',
    });
    return { parts: FLOOR_PARTS, windowed: false };
  });
}

/** The median main-thread work of the first and of the last `count` appends, and the one near `rows`. */
export function appendFigures(run: ListRun, count = 3) {
  const task = (appends: readonly Append[]) => median(appends.map((append) => append.task));
  const script = (appends: readonly Append[]) => median(appends.map((append) => append.script));
  const first = run.appends.slice(0, count);
  const last = run.appends.slice(-count);
  const near = (rows: number) => {
    const at = run.appends.findIndex((append) => append.rows >= rows);
    return at < 0 ? [] : run.appends.slice(Math.max(0, at - 1), at + 2);
  };
  return {
    first: task(first),
    firstScript: script(first),
    last: task(last),
    lastScript: script(last),
    at500: task(near(500)),
    at500Script: script(near(500)),
  };
}
