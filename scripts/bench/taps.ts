import type { Page } from '@playwright/test';
import type { BenchService } from './service.ts';
import { launch, paintedAt, phonePage, watchPainted, type NetworkName } from './support.ts';

/** The fixed pause of a home tile, and of the picker, before its screen. */
export const SCREEN_DELAY_MS = 200;
/** Home tiles timed from tap to their screen's first frame: [tile name, route]. */
export const TILES = [
  ['Add Money', '/depositScreen'],
  ['Withdraw', '/withdrawScreen'],
  ['Send', '/sendMoneyScreen'],
  ['Request', '/requestMoneyScreen'],
  ['Exchange', '/exchangeMoneyScreen'],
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

/**
 * Times a tap from its end (the click the app acts on) to the end of the first frame drawn with
 * `route` on top; also how long the touch itself lasted.
 */
async function timedTap(page: Page, tap: () => Promise<void>, route: string) {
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
  const { down, click } = await page.evaluate(
    () => (window as unknown as { __benchTap: { down: number; click: number } }).__benchTap,
  );
  const end = click || down;
  return painted === undefined ? undefined : { shown: painted - end, press: end - down };
}

/** The round trip of the last request to `path`, from the browser's record of it. */
function roundTrip(page: Page, path: string): Promise<number | undefined> {
  return page.evaluate((wanted) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(wanted)) as PerformanceResourceTiming[];
    const last = entries.at(-1);
    return last ? last.responseEnd - last.startTime : undefined;
  }, path);
}

export interface TapSession {
  /** Each tile's tap to its screen, in ms. */
  tiles: Record<string, number | undefined>;
  presses: number[];
  /** Continue on the send form to the picker, and the submit's own round trip. */
  picker: { shown?: number; submit?: number; book?: number };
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
    const presses: number[] = [];
    for (const [index, [name, route]] of TILES.entries()) {
      if (index > 0) await page.waitForTimeout(1500);
      const tile = page.locator(DASHBOARD).getByRole('button', { name, exact: true });
      if ((await tile.count()) === 0 || !(await tile.isEnabled())) continue;
      const timed = await timedTap(page, () => tile.tap(), route);
      tiles[name] = timed?.shown;
      if (timed) presses.push(timed.press);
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
    const timed = await timedTap(
      page,
      () => form.getByRole('button', { name: 'CONTINUE' }).tap(),
      '/selectRecipientScreen',
    );
    const picker = {
      shown: timed?.shown,
      submit: await roundTrip(page, '/user/send-money/submit'),
      book: await roundTrip(page, '/user/recipient/my-recipient'),
    };
    return { tiles, presses, picker };
  } finally {
    await browser.close();
  }
}
