import type { Page } from '@playwright/test';
import type { BenchService } from './service.ts';
import { launch, paintedAt, phonePage, watchPainted, type NetworkName } from './support.ts';

/** The fixed pause of a home tile, and of the picker, before its screen. */
export const SCREEN_DELAY_MS = 200;
/** Home tiles timed from tap to their screen's first frame: [tile name, route]. */
export const TILES = [
  ['Add Money', '/depositScreen', '/user/add-money/payment-gateways'],
  ['Withdraw', '/withdrawScreen', '/user/withdraw-money/index'],
  ['Send', '/sendMoneyScreen', '/user/send-money/index'],
  ['Request', '/requestMoneyScreen', '/user/request-money/index'],
  ['Exchange', '/exchangeMoneyScreen', '/user/exchange-money/index'],
] as const;

/** The dashboard on top, with its transaction sheet drawn. */
export const DASHBOARD = '[data-route="/bottomNavigationScreen"]';
const onTop = (route: string) => `.route:not([inert])[data-route="${route}"]`;

/** Opens the app signed in as the demo account, on its dashboard, as the app keeps a session. */
export async function signedInDashboard(page: Page, url: string, token: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'commit', timeout: 60_000 });
  await page.evaluate((saved) => {
    localStorage.setItem('wallet.tokenKey', JSON.stringify(saved));
    localStorage.setItem('wallet.isLoggedInKey', 'true');
    localStorage.setItem('wallet.selectedLanguage', JSON.stringify('en'));
  }, token);
  await page.reload({ waitUntil: 'load', timeout: 60_000 });
  await onDashboard(page);
}

export async function onDashboard(page: Page): Promise<void> {
  await page.waitForSelector(`${onTop('/bottomNavigationScreen')} .transaction-sheet`, { timeout: 60_000 });
}

/** A tap's figures: to its screen drawn, and to the answer of the call it waits for. */
export interface TimedTap {
  /** From the tap's end (the click the app acts on) to the end of the first frame with the screen on top. */
  shown: number;
  /** How long the touch itself lasted. */
  press: number;
  /**
   * The least the tap can take: the answer of the call its screen needs, counted from the tap's
   * end as the browser recorded it, and the fixed pause after it.
   */
  floor?: number;
}

/** Times a tap to `route` drawn on top, and to the answer of the call to `call` that it made. */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  route: string,
  call: string,
): Promise<TimedTap | undefined> {
  await page.evaluate(() => {
    const box = { down: 0, click: 0 };
    const options = { once: true, capture: true };
    window.addEventListener('pointerdown', () => (box.down = performance.now()), options);
    window.addEventListener('click', () => (box.click = performance.now()), options);
    (window as unknown as { __benchTap: typeof box }).__benchTap = box;
  });
  await watchPainted(page, { route });
  await tap();
  const painted = await paintedAt(page, { route }, 30_000);
  const { down, click, answered } = await page.evaluate((path) => {
    const box = (window as unknown as { __benchTap: { down: number; click: number } }).__benchTap;
    const from = box.click || box.down;
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (one) => one.startTime >= from && one.name.includes(path),
    );
    return { ...box, answered: entry?.responseEnd };
  }, call);
  const end = click || down;
  if (painted === undefined) return undefined;
  const timed: TimedTap = { shown: painted - end, press: end - down };
  if (answered !== undefined) timed.floor = answered - end + SCREEN_DELAY_MS;
  return timed;
}

export interface TapSession {
  /** Each tile's tap to its screen. */
  tiles: Record<string, TimedTap | undefined>;
  /** Continue on the send form to the recipient picker; its floor is the submit's answer. */
  picker?: TimedTap;
}

/**
 * One signed-in session in a fresh browser: each home tile tapped once (cold) and timed to its
 * screen, then a send's Continue timed to the recipient picker.
 */
export async function tapSession(service: BenchService, network: NetworkName): Promise<TapSession> {
  const browser = await launch();
  try {
    const { page } = await phonePage(browser, network);
    await signedInDashboard(page, service.url, await service.signIn());
    // A person looks at the dashboard before a first tap (the app loads the tiles' screens meanwhile).
    await page.waitForTimeout(2500);
    const tiles: TapSession['tiles'] = {};
    for (const [index, [name, route, call]] of TILES.entries()) {
      if (index > 0) await page.waitForTimeout(1500);
      const tile = page.locator(DASHBOARD).getByRole('button', { name, exact: true });
      if ((await tile.count()) === 0 || !(await tile.isEnabled())) continue;
      tiles[name] = await timedTap(page, () => tile.tap(), route, call);
      await page
        .locator('.route:not([inert])')
        .getByRole('button', { name: 'Back', exact: true })
        .first()
        .tap()
        .catch(() => undefined);
      await onDashboard(page).catch(() => undefined);
    }

    // Send: an amount, then Continue to the recipient picker.
    await page.waitForTimeout(1500);
    await page.locator(DASHBOARD).getByRole('button', { name: 'Send', exact: true }).tap();
    await page.waitForSelector(onTop('/sendMoneyScreen'), { timeout: 30_000 });
    const form = page.locator(onTop('/sendMoneyScreen'));
    await form.getByLabel('Sending Amount', { exact: true }).fill('12.34');
    await page.waitForTimeout(1000);
    const picker = await timedTap(
      page,
      () => form.getByRole('button', { name: 'CONTINUE' }).tap(),
      '/selectRecipientScreen',
      '/user/send-money/submit',
    );
    return { tiles, picker };
  } finally {
    await browser.close();
  }
}
