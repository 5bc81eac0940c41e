import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ar } from '../server/src/languages/ar';
import { en } from '../server/src/languages/en';
import { clearToasts, expect, setAway, shot, test, workerReady } from './fixtures';
import {
  BUSINESS,
  DASHBOARD,
  DEMO,
  expectOnTop,
  openSignedIn,
  route,
  scan,
  sendToBusiness,
  top,
} from './money-flows';

/*
 * What the app shows when it cannot reach the service: the balances, the
 * notifications and the first page of a history as they last came, with the
 * time they came; nothing of another account; and, when the user comes back
 * to the app, what arrived in the meantime.
 */

// A reload without a network (or without the service, which serves the app's files too) needs the worker.
test.use({ serviceWorkers: 'allow' });

type Language = 'en' | 'ar';
const PACKS: Record<Language, Record<string, string>> = { en, ar };
const TRANSFERS = '/transferHistoryScreen';
const NETWORK_FAILURE_TEXT = 'Check your Internet Connection and try again!';

const dashboard = (page: Page): Locator => route(page, DASHBOARD);
const asOfLine = (scope: Locator): Locator => scope.getByTestId('as-of-line');
const balanceTexts = (page: Page): Promise<string[]> =>
  dashboard(page).locator('.wallet-card__balance').allInnerTexts();

/** "Offline: balances as of 14:02", in the language shown, as a pattern of the whole line. */
function asOfText(key: string, language: Language): RegExp {
  const [before, after] = PACKS[language][key]!.split('{time}');
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(before!)}(\\d{2} \\w{3}, )?\\d{2}:\\d{2}${escape(after!)}$`);
}

/** The first row of a history, as read (its spaces and line ends as one space). */
const rowText = async (history: Locator): Promise<string> =>
  (await history.locator('.log-row').first().innerText()).replace(/\s+/g, ' ').trim();

async function openTab(page: Page, index: number): Promise<void> {
  const tab = dashboard(page).getByRole('tab').nth(index);
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function openTransfers(page: Page, language: Language): Promise<Locator> {
  await dashboard(page).getByRole('button', { name: PACKS[language].appLMenu }).tap();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: PACKS[language].appLSendMoneyLog, exact: true })
    .tap();
  await expectOnTop(page, TRANSFERS);
  return route(page, TRANSFERS);
}

/**
 * Signs in, waits for the worker that keeps the app, and visits what is kept:
 * the dashboard, the notifications and the first page of the transfers.
 * Gives the balances and the first transfer as they were shown.
 */
async function keepEverything(page: Page, request: APIRequestContext, language: Language = 'en') {
  await openSignedIn(page, request, DEMO, language);
  await workerReady(page);
  const balances = await balanceTexts(page);
  expect(balances.length).toBeGreaterThan(0);
  await openTab(page, 2);
  await expect(dashboard(page).locator('.notification-row').first()).toBeVisible();
  const notifications = await dashboard(page).locator('.notification-row').count();
  await openTab(page, 0);
  const transfers = await openTransfers(page, language);
  const firstTransfer = await rowText(transfers);
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
  return { balances, notifications, firstTransfer };
}

/** After a reload without the service: the kept screens, each with its line, then the money actions. */
async function expectKeptScreens(
  page: Page,
  kept: Awaited<ReturnType<typeof keepEverything>>,
  wording: { balances: string; list: string },
  language: Language = 'en',
): Promise<void> {
  await expectOnTop(page, DASHBOARD);
  await expect(asOfLine(dashboard(page))).toHaveText(asOfText(wording.balances, language), {
    timeout: 10_000,
  });
  expect(await balanceTexts(page)).toEqual(kept.balances);

  await openTab(page, 1);
  await expect(asOfLine(dashboard(page))).toHaveText(asOfText(wording.balances, language));
  await expect(dashboard(page).locator('.wallet-cell')).toHaveCount(kept.balances.length);
  await openTab(page, 2);
  await expect(asOfLine(dashboard(page))).toHaveText(asOfText(wording.list, language));
  await expect(dashboard(page).locator('.notification-row')).toHaveCount(kept.notifications);
  await openTab(page, 0);

  const transfers = await openTransfers(page, language);
  await expect(asOfLine(transfers)).toHaveText(asOfText(wording.list, language), { timeout: 10_000 });
  await expect.poll(() => rowText(transfers)).toBe(kept.firstTransfer);
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
}

/** A money action still starts, and says why it cannot go on. */
async function expectMoneyActionRefused(page: Page, text: string | RegExp): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(page.locator('.toast').last()).toContainText(text);
  await expectOnTop(page, DASHBOARD);
}

test('offline, a reload shows the kept balances, notifications and history with the time they came, and money actions say the device is offline', async ({
  page,
  context,
  request,
}) => {
  const kept = await keepEverything(page, request);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-toast')).toBeVisible();
  await expectKeptScreens(page, kept, { balances: 'appLOfflineBalancesAsOf', list: 'appLOfflineListAsOf' });
  // The line stands above the cards, not under them.
  const line = await page.locator('.home-screen .as-of-line').boundingBox();
  const cards = await page.locator('.home-screen .card-slider__viewport').boundingBox();
  expect(line!.y + line!.height).toBeLessThanOrEqual(cards!.y);
  await scan(page, 'offline dashboard');
  await openTransfers(page, 'en');
  await scan(page, 'offline history');
  await page.goBack();
  await expectMoneyActionRefused(page, NETWORK_FAILURE_TEXT);

  // Back online, a refresh replaces the kept data and the line goes.
  await context.setOffline(false);
  await dashboard(page).getByRole('button', { name: 'Refresh' }).tap();
  await expect(asOfLine(dashboard(page))).toHaveCount(0);
  expect(await balanceTexts(page)).toEqual(kept.balances);
});

test('with the service stopped, a reload shows the same, saying the service cannot be reached', async ({
  page,
  request,
  service,
}) => {
  const kept = await keepEverything(page, request);
  await service.stop();
  await page.reload();
  await expectKeptScreens(page, kept, {
    balances: 'appLUnreachableBalancesAsOf',
    list: 'appLUnreachableListAsOf',
  });
  await expect(page.getByTestId('offline-toast')).toHaveCount(0);
  await scan(page, 'dashboard with the service out of reach');
  await expectMoneyActionRefused(page, en.appLServiceUnreachable!);
});

for (const language of ['en', 'ar'] as const) {
  test(`screenshot of the offline dashboard (${language})`, async ({ page, context, request }) => {
    const kept = await keepEverything(page, request, language);
    await context.setOffline(true);
    await page.reload();
    await expect(asOfLine(dashboard(page))).toHaveText(asOfText('appLOfflineBalancesAsOf', language), {
      timeout: 10_000,
    });
    expect(await balanceTexts(page)).toEqual(kept.balances);
    await clearToasts(page);
    await shot(page, `offline-dashboard-${language}`);
    const transfers = await openTransfers(page, language);
    await expect(asOfLine(transfers)).toBeVisible();
    await shot(page, `offline-history-${language}`);
  });
}

test.describe('a second account on the same device', () => {
  // page.route needs the calls to reach the page's network, not a worker.
  test.use({ serviceWorkers: 'block' });

  test('sees nothing of the first, even when its own dashboard cannot be fetched', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, DEMO);
    const recent = () => dashboard(page).locator('.recent-row').allInnerTexts();
    const first = await recent();
    expect(first.length).toBeGreaterThan(0);
    await openTab(page, 2);
    await expect(dashboard(page).locator('.notification-row').first()).toBeVisible();
    const firstNotification = await dashboard(page).locator('.notification-row').first().innerText();
    await openTab(page, 0);

    // Sign out.
    await dashboard(page).getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out', exact: true }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
    await expectOnTop(page, '/welcomeScreen');
    const keptEntries = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const open = indexedDB.open('wallet-kept');
          open.onsuccess = () => {
            const count = open.result.transaction('account').objectStore('account').count();
            count.onsuccess = () => done(count.result);
          };
        }),
    );
    expect(keptEntries).toBe(0);

    // The second account signs in while its dashboard and notifications cannot be fetched.
    await page.route(/\/api\/v1\/user\/(dashboard|notifications)/, (call) => call.abort('connectionrefused'));
    await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
    const signIn = route(page, '/signInScreen');
    await signIn.getByLabel('Email or Username').fill(BUSINESS.email);
    await signIn.getByLabel('Password', { exact: true }).fill(BUSINESS.password);
    await signIn.getByRole('button', { name: 'SIGN IN' }).tap();
    await expectOnTop(page, DASHBOARD);
    const failure = dashboard(page).getByRole('alert').filter({ hasText: en.appLServiceUnreachable! });
    await expect(failure).toBeVisible({ timeout: 10_000 });
    await expect(asOfLine(dashboard(page))).toHaveCount(0);
    await expect(dashboard(page).locator('.wallet-card')).toHaveCount(0);
    await openTab(page, 2);
    await expect(dashboard(page).locator('.notification-row')).toHaveCount(0);
    await expect(dashboard(page)).not.toContainText(firstNotification);

    // Its own dashboard, once it comes, is its own.
    await page.unroute(/\/api\/v1\/user\/(dashboard|notifications)/);
    await openTab(page, 0);
    await dashboard(page).getByRole('button', { name: 'Retry' }).tap();
    await expect(dashboard(page).locator('.wallet-card').first()).toBeVisible();
    expect(await recent()).not.toEqual(first);
  });
});

for (const language of ['en', 'ar'] as const) {
  test(`money sent while the tab was hidden shows when it is back: the balance, a toast and the badge (${language})`, async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openSignedIn(page, request, BUSINESS, language);
    const usd = dashboard(page)
      .locator('.wallet-card')
      .filter({ hasText: 'USD' })
      .locator('.wallet-card__amount');
    const before = await usd.first().innerText();
    // The notifications there are when the device first sees the account are not news.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);

    await setAway(page, true);
    await sendToBusiness(request, '10');
    // Away for more than a minute: nothing is fetched while the tab is hidden.
    const calls: string[] = [];
    page.on('request', (call) => {
      if (call.url().includes('/user/dashboard')) calls.push(call.url());
    });
    await page.clock.fastForward('01:05');
    expect(calls).toEqual([]);

    await setAway(page, false);
    await expect(usd.first()).not.toHaveText(before, { timeout: 10_000 });
    const cents = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);
    expect(cents(await usd.first().innerText()) - cents(before)).toBe(1000);
    await expect(page.locator('.toast')).toContainText(
      // The amount is isolated left to right, so that it reads "10.00 USD" in an Arabic sentence too.
      PACKS[language].appLMoneyArrived!.replace('{amounts}', '\u206610.00 USD\u2069'),
    );
    const badge = page.getByTestId('unread-badge');
    await expect(badge).toHaveText('1');
    const tabName = `${PACKS[language].appLNotification}, ${PACKS[language].appLUnreadCount!.replace('{count}', '1')}`;
    await expect(dashboard(page).getByRole('tab', { name: tabName })).toBeVisible();
    await shot(page, `unread-badge-${language}`);

    // Opened, the tab clears the badge and marks the new notification.
    await dashboard(page).getByRole('tab', { name: tabName }).tap();
    await expect(badge).toHaveCount(0);
    await expect(dashboard(page).locator('.notification-row--new')).toHaveCount(1);
    await expect(dashboard(page).locator('.notification-row--new')).toContainText(PACKS[language].appLNew!);
    await shot(page, `new-notification-${language}`);
    await scan(page, 'a new notification');
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
  });
}
