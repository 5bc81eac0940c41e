/*
 * Checks the signed-in dashboard in a real browser: its four tabs, the drawer, the language
 * screen, the page title, layout in both directions and accessibility. The tests sign in through
 * the API, put the session into local storage and wait for the transaction sheet before they touch
 * the page. Where figures or rows are compared, the expected values mostly come from the same
 * service the page asks, so they follow the seed data. The tests of a long balance change the
 * service's answer on its way to the page, which has to be arranged before signing in because the
 * first load already asks for it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, shot, test } from './fixtures';
import { scan } from './money-flows';

/** The personal demo account of the "demo" scenario (see server/src/accounts/demo-accounts.ts). */
const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
const DASHBOARD = '/bottomNavigationScreen';
const LANGUAGE = '/languageChangeScreen';

/**
 * Matches a screen by name whether or not it is on top, so a covered one matches too; expectOnTop
 * is the check that tells them apart.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/** The screen on top of the stack (the only one not inert). */
const top = (page: Page): Locator => page.locator('.route:not([inert])');

/**
 * Retries for up to ten seconds, so it serves both as a check and as the wait for a navigation to
 * end.
 */
async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', name, { timeout: 10_000 });
}

/**
 * Holds just the fields the tests read. The answers are cast to it, not validated, so a renamed
 * field shows up as undefined in a later check.
 */
interface DashboardAnswer {
  data: {
    wallets: { name: string; balance: number; currency_code: string; currency_symbol: string }[];
    recent_transactions: { trx_id: string; type: string }[];
  };
}
interface NotificationsAnswer {
  data: { notifications: { message: { title: string; time: string } }[] };
}

/** Signs in through the API and opens the app with that session (and language) in place. Gives the token. */
async function openSignedIn(page: Page, request: APIRequestContext, language = 'en'): Promise<string> {
  const answer = await request.post('/api/v1/login', {
    data: { credentials: DEMO.email, password: DEMO.password },
  });
  // A refused sign-in fails here, with its status, instead of later as a dashboard that never
  // appears.
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: { token: string } };
  // Local storage belongs to an origin, so a page of the app has to be open before the session can
  // be written.
  await page.goto('/');
  await page.evaluate(
    ({ token, code }) => {
      // The values are stored as JSON text: the language en lies there as "en" with its quotes,
      // and the plain word true is already the JSON of the boolean.
      localStorage.setItem('wallet.tokenKey', JSON.stringify(token));
      localStorage.setItem('wallet.isLoggedInKey', 'true');
      localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code));
    },
    { token: data.token, code: language },
  );
  // The first load started without a session. Loading again makes the app start with the stored
  // token and language.
  await page.reload();
  await expectOnTop(page, DASHBOARD);
  return data.token;
}

/**
 * Adds the API prefix and the query itself, so the path must carry no query of its own:
 * /user/dashboard becomes /api/v1/user/dashboard?lang=en. Texts are asked for in English, so they
 * can be compared only with an English page.
 */
async function serviceGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/v1${path}?lang=en`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as T;
}

/**
 * Gives no thousands separators: 1234.5 becomes 1234.50, and the page has to show it in that form.
 */
const twoDecimals = (value: number): string => value.toFixed(2);

/** The dashboard, once its data has arrived (the transaction sheet is shown then). */
async function dashboardReady(page: Page): Promise<Locator> {
  // The returned locator is looked up anew at each use, so it still works after the app replaces
  // the dashboard with a fresh one.
  const dashboard = route(page, DASHBOARD);
  await expect(dashboard.locator('.transaction-sheet')).toBeVisible({ timeout: 10_000 });
  return dashboard;
}

/** A finger drag over the page, with real touch events. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten equal moves, so the page sees a drag and not one jump. With dy = -300 from y = 800 the
  // finger passes 770, 740 and so on to 500.
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * step) / 10 }],
    });
  }
  // The list of a touchEnd is empty because it names the fingers still down.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test('the home tab shows the seeded wallets and the recent transactions', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const { data } = await serviceGet<DashboardAnswer>(request, token, '/user/dashboard');
  // The second dot is tapped further down, so one wallet would not be enough.
  expect(data.wallets.length).toBeGreaterThan(1);
  expect(data.recent_transactions.length).toBeGreaterThan(0);
  const dashboard = await dashboardReady(page);

  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const slides = dashboard.locator('.card-slider__slide');
  await expect(slides).toHaveCount(data.wallets.length);
  const first = data.wallets[0]!;
  const firstCard = slides.first();
  await expect(firstCard).toContainText(first.currency_code);
  await expect(firstCard).toContainText(first.name);
  await expect(firstCard).toContainText(twoDecimals(first.balance));
  await expect(firstCard).toContainText('Current Balance');
  // One dot per wallet, the first one current.
  const dots = dashboard.locator('.card-slider__dot');
  await expect(dots).toHaveCount(data.wallets.length);
  await expect(dots.first()).toHaveAttribute('aria-current', 'true');
  // Choosing another wallet's dot brings its card into view.
  await dots.nth(1).tap();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');

  const rows = dashboard.locator('.recent-row');
  await expect(rows).toHaveCount(data.recent_transactions.length);
  await expect(rows.first()).toContainText(data.recent_transactions[0]!.trx_id);
  await expect(rows.first()).toContainText(data.recent_transactions[0]!.type);
  // Two digits, a space and a three-letter month, such as 05 Mar.
  await expect(rows.first().locator('.recent-row__date')).toHaveText(/^\d{2} [A-Z][a-z]{2}$/);

  // Flows that are not available yet are shown, disabled.
  for (const name of [
    'Add Money',
    'Withdraw',
    'Send',
    'Request',
    'Exchange',
    'Recipient',
    'Create Voucher',
    'Redeem Voucher',
  ]) {
    // Without exact, a name matches any button whose name contains it, in either case, and two
    // matches would fail the check.
    await expect(dashboard.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // The transaction sheet is dragged up by its handle.
  const sheet = dashboard.locator('.transaction-sheet');
  const grip = dashboard.getByRole('separator', { name: 'Transaction History' });
  await expect(grip).toHaveAttribute('aria-valuenow', '40');
  // Measured before the drag: its centre is where the finger goes down, and its height is the
  // measure for the raised sheet below.
  const box = (await grip.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -300);
  // Read once, without retrying, so the handle has to report its new value by the time the drag
  // has ended.
  const raised = Number(await grip.getAttribute('aria-valuenow'));
  expect(raised).toBeGreaterThan(60);
  expect((await sheet.boundingBox())!.height).toBeGreaterThan(box.height * 4);
  await grip.focus();
  await page.keyboard.press('End');
  // End and Home take the handle to the limits of its range, 99 and 35; it rests at 40 when the
  // dashboard opens.
  await expect(grip).toHaveAttribute('aria-valuenow', '99');
  await page.keyboard.press('Home');
  await expect(grip).toHaveAttribute('aria-valuenow', '35');
});

test('pulling down the home tab fetches the dashboard, the notifications and the profile again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const dashboard = await dashboardReady(page);
  // The waits are set up before the drag, since a request sent earlier than its wait would be
  // missed. Comparing the pathname leaves the query out of it.
  const again = ['/user/dashboard', '/user/notifications', '/user/profile/info'].map((path) =>
    page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/api/v1${path}`),
  );
  const panel = (await dashboard.locator('.quick-actions').boundingBox())!;
  // Starts just inside the top edge of the quick actions and pulls 260 px down.
  await touchDrag(page, { x: panel.x + panel.width / 2, y: panel.y + 5 }, 260);
  await Promise.all(again);
  await dashboardReady(page);

  // The refresh button does the same for mouse and keyboard users.
  const more = ['/user/dashboard', '/user/notifications', '/user/profile/info'].map((path) =>
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/v1${path}`),
  );
  await dashboard.getByRole('button', { name: 'Refresh' }).click();
  await Promise.all(more);
  await dashboardReady(page);
});

test('the wallet tab shows a grid coloured by position', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const { data } = await serviceGet<DashboardAnswer>(request, token, '/user/dashboard');
  const dashboard = await dashboardReady(page);
  await dashboard.getByRole('tab', { name: 'Wallet' }).tap();
  await expect(dashboard.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  const cells = dashboard.locator('.wallet-cell');
  await expect(cells).toHaveCount(data.wallets.length);
  const colours = [
    'rgb(16, 123, 157)',
    'rgb(18, 91, 175)',
    'rgb(175, 81, 18)',
    'rgb(118, 18, 175)',
    'rgb(136, 112, 14)',
  ];
  for (let index = 0; index < data.wallets.length; index++) {
    // The five colours repeat by position, whatever the currency: the sixth wallet, index 5, gets
    // the first colour again.
    await expect(cells.nth(index)).toHaveCSS('background-color', colours[index % 5]!);
    const wallet = data.wallets[index]!;
    // Compares the whole text, not a part of it. Playwright trims and collapses white space on
    // both sides, so the trailing space does not decide the outcome.
    await expect(cells.nth(index).locator('.wallet-cell__balance')).toHaveText(
      `${wallet.currency_symbol} ${twoDecimals(wallet.balance)} `,
    );
  }
  // Flags come from the service.
  const flag = cells.first().locator('.flag-picture__image');
  await expect(flag).toHaveAttribute('src', /\/storage\/currency-flags\/.+/);
  // An address alone does not prove a picture: naturalWidth stays 0 until the image has loaded,
  // and also when it fails to, hence the polling.
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('the notification tab lists the notifications as sent', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const { data } = await serviceGet<NotificationsAnswer>(request, token, '/user/notifications');
  expect(data.notifications.length).toBeGreaterThan(0);
  const dashboard = await dashboardReady(page);
  await dashboard.getByRole('tab', { name: 'Notifications' }).tap();
  const rows = dashboard.locator('.notification-row');
  await expect(rows).toHaveCount(data.notifications.length);
  await expect(rows.first()).toContainText(data.notifications[0]!.message.title);
  // The time has to appear word for word as the service gives it, with no formatting by the page.
  await expect(rows.first().locator('.notification-row__time')).toHaveText(
    data.notifications[0]!.message.time,
  );
});

test('the drawer opens from the menu, leads to its screens and signs out', async ({ page, request }) => {
  await openSignedIn(page, request);
  const dashboard = await dashboardReady(page);
  const menu = dashboard.getByRole('button', { name: 'Menu' });
  await menu.tap();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // A list of texts checks the number and the order of the entries too, so adding an entry to the
  // drawer means adding it here.
  await expect(drawer.getByRole('listitem')).toHaveText([
    'Pay a Money Request',
    'Exchange Money Log',
    'Send Money Log',
    'Add Money Log',
    'Withdraw Log',
    'KYC Verification',
    'About Us',
    'Privacy Policy',
    'Sign Out',
  ]);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  // Closing by keyboard has to hand the focus back to the button that opened the drawer, or
  // keyboard users lose their place.
  await expect(menu).toBeFocused();

  // Every entry opens a screen, and back returns to the dashboard.
  for (const [label, name] of [
    ['Exchange Money Log', '/transactionsHistoryScreen'],
    ['Send Money Log', '/transferHistoryScreen'],
    ['Add Money Log', '/depositHistoryScreen'],
    ['Withdraw Log', '/withdrawHistoryScreen'],
    ['KYC Verification', '/kycScreen'],
    ['About Us', 'screen'],
    ['Privacy Policy', 'screen'],
  ] as const) {
    await menu.tap();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: label }).tap();
    await expectOnTop(page, name);
    // Goes back through the browser's history, so opening a screen from the drawer must leave
    // exactly one step between it and the dashboard.
    await page.goBack();
    await expectOnTop(page, DASHBOARD);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    await expect(menu).toBeFocused();
  }

  // The payment-link screen leaves to a fresh dashboard.
  await menu.tap();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Pay a Money Request' }).tap();
  await expectOnTop(page, 'screen');
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
  // After the other entries the old dashboard may be uncovered again; here a single screen must
  // remain, with nothing stacked beneath it.
  await expect(page.locator('.route')).toHaveCount(1);
  await dashboardReady(page);

  await menu.tap();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Sign Out' }).tap();
  const confirm = page.getByRole('alertdialog', { name: 'Sign Out' });
  await expect(confirm).toBeVisible();
  // Cancelling comes first, because it must leave the session and the dashboard as they were for
  // the second round, which really signs out.
  await confirm.getByRole('button', { name: 'Cancel' }).tap();
  await expect(confirm).toBeHidden();
  await expectOnTop(page, DASHBOARD);

  await menu.tap();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Sign Out' }).tap();
  await page.getByRole('alertdialog', { name: 'Sign Out' }).getByRole('button', { name: 'Okay' }).tap();
  await expectOnTop(page, '/welcomeScreen');
  // Read once, without retrying: the token has to be gone by the time the welcome screen is on
  // top.
  expect(await page.evaluate(() => localStorage.getItem('wallet.tokenKey'))).toBeNull();
});

test('choosing Arabic lays the dashboard out right to left, and English brings it back', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  let dashboard = await dashboardReady(page);
  await dashboard.getByRole('tab', { name: 'Profile' }).tap();
  await dashboard.getByRole('button', { name: 'Change Language' }).tap();
  await expectOnTop(page, LANGUAGE);
  const screen = route(page, LANGUAGE);
  await expect(screen.getByRole('heading', { name: 'Change Language' })).toBeVisible();
  await expect(screen.locator('.back-button__image')).toHaveAttribute('data-flipped', 'false');
  await screen.getByRole('combobox').tap();
  await screen.getByRole('option', { name: 'العربية' }).tap();

  // A fresh dashboard, in Arabic, right to left, on its home tab.
  await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Choosing a language must clear the stack, the language screen included, not just uncover the
  // old dashboard.
  await expect(page.locator('.route')).toHaveCount(1);
  dashboard = await dashboardReady(page);
  await expect(dashboard.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  // The inner quotes belong to the stored value, which is JSON text, the same form openSignedIn
  // writes.
  expect(await page.evaluate(() => localStorage.getItem('wallet.selectedLanguage'))).toBe('"ar"');
  // The drawer comes in from the right.
  await dashboard.getByRole('button', { name: 'القائمة' }).tap();
  const panel = (await page.locator('.drawer__panel').boundingBox())!;
  const viewport = page.viewportSize()!;
  // The panel is still sliding when it is first measured, so its position is polled while its
  // width is kept. At rest its right edge meets the viewport's: a panel 300 px wide in a 414 px
  // viewport would stand at x = 114.
  await expect
    .poll(async () => Math.round((await page.locator('.drawer__panel').boundingBox())!.x + panel.width))
    .toBe(viewport.width);
  await page.keyboard.press('Escape');

  // Tabs and menu entries are picked by position here because their labels are now Arabic; the
  // fourth tab is the profile, and its fourth entry opens the language screen.
  await dashboard.getByRole('tab').nth(3).tap();
  await dashboard.locator('.profile-menu__entry').nth(3).tap();
  await expectOnTop(page, LANGUAGE);
  const again = route(page, LANGUAGE);
  // The back arrow points the other way; the drop-down stays left to right.
  await expect(again.locator('.back-button__image')).toHaveAttribute('data-flipped', 'true');
  await expect(again.locator('.change-language__box')).toHaveAttribute('dir', 'ltr');
  await again.getByRole('combobox').tap();
  await again.getByRole('option', { name: 'English' }).tap();
  await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'ltr');
  dashboard = await dashboardReady(page);
  await expect(dashboard.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('each dot under the wallet cards is a target of 24 × 24 px, none overlapping the next', async ({
  page,
  request,
}) => {
  for (const size of [
    { width: 414, height: 896 },
    { width: 360, height: 740 },
  ]) {
    // Set before signing in, so the app is laid out at this size from its first load. The second
    // round signs in again on the same page and overwrites the stored session.
    await page.setViewportSize(size);
    await openSignedIn(page, request);
    const dots = (await dashboardReady(page)).locator('.card-slider__dot');
    // All boxes are measured in one call inside the page, so they belong to the same moment. The
    // call does not wait for elements, which is why dashboardReady comes first.
    const boxes = await dots.evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return { left: box.left, right: box.right, width: box.width, height: box.height };
      }),
    );
    expect(boxes.length).toBeGreaterThan(1);
    for (const [index, box] of boxes.entries()) {
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
      // Touching is allowed, overlapping is not: after a dot that ends at 124 the next may start
      // at 124. The first dot has no neighbour to its left.
      if (index > 0) expect(box.left).toBeGreaterThanOrEqual(boxes[index - 1]!.right);
    }
  }
});

for (const language of ['en', 'ar'] as const) {
  test(`the wallet card's balance stands on the side of its code and name (${language})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, language);
    const dashboard = await dashboardReady(page);
    const card = dashboard.locator('.card-slider__slide').first();
    await expect(card.locator('.wallet-card__figure')).toBeVisible();
    // The card moves while it enters, and the edges below are measured only once.
    await page.waitForTimeout(1000);
    // The start edge is the left one in English and the right one in Arabic. For a content box
    // from 20 to 394 with 16 px of padding, the text has to start at 36 or at 378.
    const edges = await card.evaluate((slide, rtl) => {
      const box = (selector: string) => slide.querySelector(selector)!.getBoundingClientRect();
      const startOf = (selector: string) => (rtl ? box(selector).right : box(selector).left);
      const padding = parseFloat(getComputedStyle(slide.querySelector('.wallet-card__content')!).paddingLeft);
      return {
        start: startOf('.wallet-card__content') + (rtl ? -padding : padding),
        code: startOf('.wallet-card__currency'),
        figure: startOf('.wallet-card__figure'),
      };
    }, language === 'ar');
    // Less than two pixels of difference leaves room for fractions in the layout.
    expect(Math.abs(edges.code - edges.start)).toBeLessThan(2);
    expect(Math.abs(edges.figure - edges.start)).toBeLessThan(2);
    // The figure itself still reads left to right: the symbol before the amount.
    const [symbol, amount] = await Promise.all([
      card.locator('.wallet-card__symbol').boundingBox(),
      card.locator('.wallet-card__amount').boundingBox(),
    ]);
    expect(symbol!.x).toBeLessThan(amount!.x);
  });
}

for (const size of [
  { width: 414, height: 896 },
  { width: 360, height: 740 },
]) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of every tab and the drawer, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, language);
      const dashboard = await dashboardReady(page);
      // Let the card entrance finish.
      await page.waitForTimeout(1000);
      // Gives names such as dashboard-home-en-414, so the runs for each language and width do not
      // overwrite each other's pictures.
      const suffix = `${language}-${size.width}`;
      await shot(page, `dashboard-home-${suffix}`);
      const tabs = dashboard.getByRole('tab');
      // Chosen by position, since the labels differ between the two languages.
      await tabs.nth(1).tap();
      await expect(dashboard.locator('.wallet-cell').first()).toBeVisible();
      await shot(page, `dashboard-wallets-${suffix}`);
      await tabs.nth(2).tap();
      await expect(dashboard.locator('.notification-row').first()).toBeVisible();
      await shot(page, `dashboard-notifications-${suffix}`);
      await tabs.nth(3).tap();
      await expect(dashboard.locator('.profile-header__name')).toBeVisible();
      await shot(page, `dashboard-profile-${suffix}`);
      await dashboard.locator('.dashboard-app-bar__button').first().tap();
      await expect(page.locator('.drawer__panel')).toBeVisible();
      // The panel already counts as visible while it slides in, so the picture waits for it to
      // settle.
      await page.waitForTimeout(400);
      await shot(page, `dashboard-drawer-${suffix}`);
      await page.keyboard.press('Escape');
      await tabs.nth(3).tap();
      await dashboard.locator('.profile-menu__entry').nth(3).tap();
      await expectOnTop(page, LANGUAGE);
      await route(page, LANGUAGE).getByRole('combobox').tap();
      await shot(page, `language-change-${suffix}`);
    });
  }
}

/** The dashboard's answer with the first wallet's balance wider than its cell. */
async function longFirstBalance(page: Page): Promise<void> {
  // Affects the page's own calls only; requests made through the request fixture still get the
  // seeded balance.
  await page.route(/\/api\/v1\/user\/dashboard\?/, async (sent) => {
    // The real service is asked first, so everything but the first balance stays as seeded,
    // including the short second balance the moving one is compared with.
    const response = await sent.fetch();
    const answer = (await response.json()) as DashboardAnswer;
    answer.data.wallets[0]!.balance = 123456789012.34;
    await sent.fulfill({ response, json: answer });
  });
}

/** The moving figure's horizontal offset now (0 at its start). */
const offsetOf = (line: Locator): Promise<number> =>
  line
    .locator('.wallet-cell__figure')
    .evaluate((figure) => new DOMMatrixReadOnly(getComputedStyle(figure).transform).m41);

test('a balance wider than its cell moves, the Wallet tab stops it and starts it again; a short one stands', async ({
  page,
  request,
}) => {
  await longFirstBalance(page);
  await openSignedIn(page, request);
  const dashboard = await dashboardReady(page);
  await dashboard.getByRole('tab', { name: 'Wallet' }).tap();
  const lines = dashboard.locator('.wallet-cell__balance');
  await expect(lines.first()).toHaveAttribute('data-marquee', 'moving');
  await expect(lines.nth(1)).toHaveAttribute('data-marquee', 'fits');
  await expect(lines.first()).toHaveText('$ 123456789012.34 ');
  // Two seconds still, then a pixel every 200 ms, leftwards.
  await expect.poll(() => offsetOf(lines.first()), { timeout: 5_000 }).toBeLessThan(-2);
  // A figure without a transform gives the identity matrix, whose horizontal offset is 0.
  expect(await offsetOf(lines.nth(1))).toBe(0);
  const stop = dashboard.getByRole('button', { name: 'Stop' });
  await expect(stop).toHaveAttribute('aria-pressed', 'false');
  await scan(page, 'wallet tab with a moving balance');
  await stop.tap();
  await expect(stop).toHaveAttribute('aria-pressed', 'true');
  await expect(lines.first()).toHaveAttribute('data-marquee', 'stopped');
  const stoppedAt = await offsetOf(lines.first());
  await page.waitForTimeout(800);
  // At a pixel every 200 ms, a figure still moving would have gone about four pixels in the 800 ms
  // before this.
  expect(await offsetOf(lines.first())).toBe(stoppedAt);
  await stop.tap();
  await expect.poll(() => offsetOf(lines.first()), { timeout: 3_000 }).toBeLessThan(stoppedAt);
});

test('under reduced motion a long balance stands still, ends in an ellipsis, and no Stop is offered', async ({
  page,
  request,
}) => {
  // Set before the app loads, so the balance never starts to move.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await longFirstBalance(page);
  await openSignedIn(page, request);
  const dashboard = await dashboardReady(page);
  await dashboard.getByRole('tab', { name: 'Wallet' }).tap();
  const line = dashboard.locator('.wallet-cell__balance').first();
  await expect(line).toHaveAttribute('data-marquee', 'still');
  await expect(line.locator('.wallet-cell__figure')).toHaveCSS('text-overflow', 'ellipsis');
  // Longer than the two seconds a moving figure rests at its start, so one that ignored the
  // setting would have left 0 by now.
  await page.waitForTimeout(2600);
  expect(await offsetOf(line)).toBe(0);
  await expect(dashboard.getByRole('button', { name: 'Stop' })).toHaveCount(0);
  await scan(page, 'wallet tab under reduced motion');
});

for (const language of ['en', 'ar']) {
  test(`screenshots of a moving balance and of one standing still, ${language}`, async ({
    page,
    request,
  }) => {
    await longFirstBalance(page);
    await openSignedIn(page, request, language);
    const dashboard = await dashboardReady(page);
    await dashboard.getByRole('tab').nth(1).tap();
    const line = dashboard.locator('.wallet-cell__balance').first();
    await expect.poll(() => offsetOf(line), { timeout: 5_000 }).toBeLessThan(-3);
    await shot(page, `dashboard-wallets-moving-${language}-414`);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The setting changes while the page is open, and the line must follow without a reload.
    await expect(line).toHaveAttribute('data-marquee', 'still');
    await shot(page, `dashboard-wallets-still-${language}-414`);
  });
}

test('the dashboard tabs and the drawer pass an accessibility scan', async ({ page, request }) => {
  await openSignedIn(page, request);
  const dashboard = await dashboardReady(page);
  // Text that is still fading in has too little contrast and would be reported.
  await page.waitForTimeout(1000);
  // Inside this test the name hides the imported scan. It looks at the top screen alone and fails
  // on serious or critical findings; lesser ones pass.
  const scan = async (what: string, exclude?: string): Promise<void> => {
    let builder = new AxeBuilder({ page }).include('.route:not([inert])');
    if (exclude) builder = builder.exclude(exclude);
    const result = await builder.analyze();
    // Each finding becomes a line with the place, the rule and the elements, so the failed
    // comparison with an empty list shows what to mend.
    const serious = result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${what}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
      );
    expect(serious).toEqual([]);
  };
  await scan('home');
  const tabs = dashboard.getByRole('tab');
  // The home tab, at position 0, is scanned already, so index 0 here means tab 1.
  for (const [index, what] of ['wallets', 'notifications', 'profile'].entries()) {
    await tabs.nth(index + 1).tap();
    await expect(tabs.nth(index + 1)).toHaveAttribute('aria-selected', 'true');
    await scan(what);
  }
  await dashboard.getByRole('button', { name: 'Menu' }).tap();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.waitForTimeout(400);
  await scan('drawer');
});

test("the page's title names the screen on top, and the tab shown", async ({ page, request }) => {
  await openSignedIn(page, request);
  const dashboard = await dashboardReady(page);
  await expect(page).toHaveTitle('Dashboard – Wallet');
  await dashboard.getByRole('tab', { name: 'Profile' }).tap();
  await expect(page).toHaveTitle('Profile – Wallet');
  await dashboard.getByRole('button', { name: 'Change Language' }).tap();
  await expectOnTop(page, LANGUAGE);
  await expect(page).toHaveTitle('Change Language – Wallet');
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
  // Going back uncovers the same dashboard, still on its Profile tab, unlike choosing a language,
  // which starts a fresh one on Home.
  await expect(page).toHaveTitle('Profile – Wallet');
});
