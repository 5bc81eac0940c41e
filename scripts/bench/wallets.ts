import { FLOOR_PATH } from './builds.ts';
import type { BenchService } from './service.ts';
import { launch, mainThread, phonePage } from './support.ts';
import { DASHBOARD, signedInDashboard } from './taps.ts';

/** Wallets on the Wallet tab, a third of them with a balance wider than its cell. */
export const WALLETS = 50;
/** How long the idle tab is watched. */
const IDLE_MS = 5000;

export interface IdleRun {
  /** Main-thread work per second while nobody touches the page. */
  msPerSecond: number;
  /** Balance lines on screen, and those wider than their cell. */
  lines?: number;
  overflowing?: number;
}

/**
 * The Wallet tab with 50 wallets, left alone: the dashboard's answer is the
 * service's own, its wallets repeated to 50 (every third with a balance of
 * twelve digits), and the main thread's work is read over five seconds once
 * the lines have started moving. The floor is the bare page, idle as long.
 */
export async function walletTabIdle(service: BenchService, floor: boolean): Promise<IdleRun> {
  const browser = await launch();
  try {
    const { page, cdp } = await phonePage(browser, 'loopback');
    if (floor) {
      await page.goto(`${service.url}${FLOOR_PATH}/index.html`, { waitUntil: 'load' });
      await page.waitForTimeout(3000);
    } else {
      await page.route('**/api/v1/user/dashboard?*', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: { wallets: Record<string, unknown>[] } };
        const own = answer.data.wallets;
        answer.data.wallets = Array.from({ length: WALLETS }, (_, index) => ({
          ...own[index % own.length],
          balance: index % 3 === 0 ? 123_456_789_012.34 + index : 10.5 * (index + 1),
        }));
        await route.fulfill({ response, json: answer });
      });
      await signedInDashboard(page, service.url, await service.signIn());
      await page.locator(DASHBOARD).getByRole('tab', { name: 'Wallet' }).tap();
      await page
        .locator(`${DASHBOARD} .wallet-cell`)
        .nth(WALLETS - 1)
        .waitFor({ timeout: 30_000 });
      // The lines start moving two seconds after the cells are drawn.
      await page.waitForTimeout(3000);
    }
    const before = await mainThread(cdp);
    await page.waitForTimeout(IDLE_MS);
    const after = await mainThread(cdp);
    const msPerSecond = (after.task - before.task) / (IDLE_MS / 1000);
    if (floor) return { msPerSecond };
    const lines = await page.evaluate(() => {
      const all = [...document.querySelectorAll<HTMLElement>('.wallet-cell__balance')];
      return {
        lines: all.length,
        overflowing: all.filter((line) => line.scrollWidth > line.clientWidth).length,
      };
    });
    return { msPerSecond, ...lines };
  } finally {
    await browser.close();
  }
}
