import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import Papa from 'papaparse';
import { clearToasts, expect, shot, test } from './fixtures';
import { CRYPTO, HISTORIES, allRecords, askForMoney, openHistory, type History } from './history-helpers';
import { DASHBOARD, DEMO, expectOnTop, openSignedIn, route, scan, SIZES } from './money-flows';

/** Scrolls to the list's end until every one of `total` rows is there. */
async function pageToEnd(screen: Locator, total: number): Promise<void> {
  const rows = screen.locator('.log-row');
  // Each attempt looks up the last row afresh, so scrolling to it can bring in the next page and
  // the following attempt goes further down. The retries end once the count is exactly `total`.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(total);
  }).toPass({ timeout: 15_000 });
}

/**
 * The value on the detail line `label` of every row, in order: each row is
 * opened in turn, as its details are made only when it opens.
 */
async function detailValues(screen: Locator, label: string): Promise<string[]> {
  const rows = screen.locator('.log-row');
  const values: string[] = [];
  for (let index = 0; index < (await rows.count()); index++) {
    const row = rows.nth(index);
    await row.locator('.expandable-card__header').tap();
    values.push(await row.locator(`.log-detail__value[aria-label^="${label}: "]`).innerText());
  }
  return values;
}

/** Holds the pointer on an element, as a finger would, past the long-press time. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the element must be scrolled into view before its
  // box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The pages of a history the app asked for, in order. */
function watchPages(page: Page, history: History): string[] {
  // The array is returned at once and goes on filling while the page lives, so a test can compare
  // it several times. Requests are noted when sent, which includes those that later fail. Calls
  // made through the `request` fixture do not come from the page and are not counted.
  const asked: string[] = [];
  const path = `/api/v1/user/${history.api}page=`;
  page.on('request', (sent) => {
    const url = sent.url();
    const at = url.indexOf(path);
    // Keeps just the digits after "page=", as a string: "page=2&lang=en" is noted as '2'.
    if (at >= 0) asked.push(/^\d+/.exec(url.slice(at + path.length))![0]);
  });
  return asked;
}

for (const history of HISTORIES) {
  test(`the ${history.name} history pages to its end, opens one details panel and copies a value`, async ({
    page,
    request,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const token = await openSignedIn(page, request);
    // The demo account has asked for no money yet.
    if (!history.drawer) await askForMoney(request, token, 12);
    const records = await allRecords(request, token, history.api);
    expect(records.length).toBeGreaterThan(10);
    const asked = watchPages(page, history);
    const screen = await openHistory(page, history);
    await scan(page, `${history.name} history`);

    await pageToEnd(screen, records.length);
    const pages = Math.ceil(records.length / 10);
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    // Every record once, in the service's order; a folded row holds no details.
    const rows = screen.locator('.log-row');
    await expect(screen.locator('.expandable-card__panel')).toHaveCount(0);
    expect(await detailValues(screen, history.copyLabel)).toEqual(records.map(history.copied));
    await expect(screen.locator('.expandable-card__panel')).toHaveCount(1);

    // One panel at a time; a long press on a value copies exactly that value.
    const target = records.length - 2;
    await rows.nth(1).locator('.expandable-card__header').tap();
    await expect(rows.nth(1).locator('.expandable-card__panel')).toBeVisible();
    await rows.nth(target).locator('.expandable-card__header').tap();
    await expect(rows.nth(1).locator('.expandable-card__panel')).toBeHidden();
    await expect(screen.locator('.expandable-card__panel:visible')).toHaveCount(1);
    const value = rows.nth(target).locator(`.log-detail__value[aria-label^="${history.copyLabel}: "]`);
    await expect(value).toBeVisible();
    await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
    // A short tap copies nothing.
    await value.tap();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('nothing yet');
    await longPress(page, value);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(history.copied(records[target]!));
    await expect(page.locator('.toast')).toHaveCount(0);
  });
}

test('a history draws only the rows near the screen, and find-in-page and screen readers still meet every row', async ({
  page,
  request,
  service,
}) => {
  // A history long enough for several blocks of rows (the list draws a few pages at a time).
  await service.reset('long-history');
  // A screen reader runs from the start: the browser keeps its accessibility tree while the
  // page is built (turned on only at the end, it leaves out the blocks not drawn at that moment).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  await openSignedIn(page, request);
  const screen = await openHistory(page, HISTORIES[0]!);
  const rows = screen.locator('.log-row');
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBeGreaterThanOrEqual(150);
  }).toPass({ timeout: 30_000 });
  const loaded = await rows.count();
  await rows.first().scrollIntoViewIfNeeded();
  // The rows far below are not rendered (their content is skipped), yet they are in the page.
  const skipped = (index: number) =>
    rows
      .nth(index)
      .locator('.expandable-card__card')
      .evaluate((card) => !card.checkVisibility({ contentVisibilityAuto: true }));
  const last = loaded - 1;
  // The browser settles which blocks are near the screen on the frame after a scroll.
  await expect.poll(() => skipped(0)).toBe(false);
  await expect.poll(() => skipped(last)).toBe(true);

  // Find-in-page reaches a row that is not drawn (one whose amount no other row shows), and
  // brings it on screen.
  const amounts = await rows.evaluateAll((all) =>
    all.map((row) => row.querySelector('.log-row__amount')!.textContent),
  );
  const target = amounts.findLastIndex(
    (text, index) => index > 0 && amounts.indexOf(text) === amounts.lastIndexOf(text),
  );
  expect(target).toBeGreaterThan(0);
  await expect.poll(() => skipped(target)).toBe(true);
  const found = await rows.nth(target).evaluate((row, text) => {
    const hit = (window as unknown as { find: (text: string) => boolean }).find(text);
    const node = window.getSelection()?.anchorNode;
    return hit && node !== null && node !== undefined && row.contains(node);
  }, amounts[target]);
  expect(found).toBe(true);
  await expect.poll(() => skipped(target)).toBe(false);

  // A screen reader reads every row, drawn or not, in the list's order.
  const labels = await rows.evaluateAll((all) =>
    all.map((row) => row.querySelector('.expandable-card__header')!.getAttribute('aria-label')!),
  );
  await rows.first().scrollIntoViewIfNeeded();
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value?: string }; name?: { value?: string }; ignored?: boolean }[];
  };
  const read = nodes
    .filter((node) => !node.ignored && node.role?.value === 'button')
    .map((node) => node.name?.value ?? '')
    .filter((name) => labels.includes(name));
  expect(read).toEqual(labels);
  await cdp.detach();
});

test('a view that page 1 does not fill goes on loading until it is full, without a scroll', async ({
  page,
  request,
}) => {
  // Room for more than two pages of rows.
  await page.setViewportSize({ width: 414, height: 2400 });
  const token = await openSignedIn(page, request);
  const records = await allRecords(request, token, HISTORIES[0]!.api);
  // More than two pages are needed, so that there is still a page 3 the app could wrongly load
  // early.
  expect(records.length).toBeGreaterThan(20);
  const asked = watchPages(page, HISTORIES[0]!);
  const screen = await openHistory(page, HISTORIES[0]!);
  // Page 1 leaves room: page 2 comes without a scroll, and then the list fills the view.
  await expect(screen.locator('.log-row')).toHaveCount(20, { timeout: 10_000 });
  const body = screen.locator('.money-page__body');
  // A scroll position of 0 shows that page 2 was loaded by the app itself; the next check shows
  // that the rows now overflow the view, which is when loading must stop.
  expect(await body.evaluate((list) => list.scrollTop)).toBe(0);
  expect(await body.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
  // Gives an unwanted request for page 3 time to appear before the list of requests is compared.
  await page.waitForTimeout(500);
  expect(asked).toEqual(['1', '2']);
  await pageToEnd(screen, records.length);
  expect(asked).toEqual(['1', '2', '3']);
});

/** Page `pageNumber` of the deposit history fails once (a 500), then answers as the service does. */
async function failOnce(page: Page, pageNumber: number): Promise<void> {
  let failed = false;
  await page.route(
    new RegExp(`/api/v1/user/transaction/log\\?slug=add-money&page=${pageNumber}&`),
    async (sent) => {
      if (failed) return sent.continue();
      failed = true;
      return sent.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    },
  );
}

test('a failed next page is asked for again, not skipped', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const records = await allRecords(request, token, HISTORIES[0]!.api);
  const asked = watchPages(page, HISTORIES[0]!);
  await failOnce(page, 2);
  const screen = await openHistory(page, HISTORIES[0]!);
  const retry = screen.getByRole('button', { name: 'RETRY' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await clearToasts(page);
  await retry.tap();
  await pageToEnd(screen, records.length);
  expect(asked).toEqual(['1', '2', '2', '3']);
});

test('after a failed next page, the next arrival at the end of the list asks for it again', async ({
  page,
  request,
}) => {
  // A short screen, so that the first page does not fit and the end can be left.
  await page.setViewportSize({ width: 414, height: 520 });
  const token = await openSignedIn(page, request);
  const records = await allRecords(request, token, HISTORIES[0]!.api);
  const asked = watchPages(page, HISTORIES[0]!);
  await failOnce(page, 2);
  const screen = await openHistory(page, HISTORIES[0]!);
  await screen.locator('.log-row').last().scrollIntoViewIfNeeded();
  await expect(screen.getByRole('button', { name: 'RETRY' })).toBeVisible({ timeout: 10_000 });
  await clearToasts(page);
  // Staying at the end asks for nothing more.
  await page.waitForTimeout(500);
  expect(asked).toEqual(['1', '2']);
  // Up to the top and down to the end again, as a person scrolls.
  await screen.locator('.log-row').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await pageToEnd(screen, records.length);
  expect(asked).toEqual(['1', '2', '2', '3']);
});

test('a waiting crypto deposit resumes from the deposit history and its proof is sent', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const waiting = (await allRecords(request, token, HISTORIES[0]!.api)).find(
    (r) => r.status === 5 && (r.gateway_currency ?? '').toLowerCase().includes('tatum'),
  );
  expect(waiting).toBeDefined();
  const screen = await openHistory(page, HISTORIES[0]!);
  // The waiting crypto deposit offers Continue once it is open; its neighbours do not.
  const records = await allRecords(request, token, HISTORIES[0]!.api);
  const at = records.findIndex((r) => r.trx_id === waiting!.trx_id);
  await pageToEnd(screen, records.length);
  const rows = screen.locator('.log-row');
  const offers = async (index: number) => {
    await rows.nth(index).locator('.expandable-card__header').tap();
    await expect(rows.nth(index).locator('.expandable-card__panel')).toBeVisible();
    return rows.nth(index).locator('.log-row__continue-button').count();
  };
  const neighbours = [at - 1, at + 1].filter((index) => index >= 0 && index < records.length);
  for (const index of neighbours) expect(await offers(index)).toBe(0);
  expect(await offers(at)).toBe(1);
  const row = rows.nth(at);
  await expect(
    row.locator(`.log-detail__value[aria-label^="Transaction ID: ${waiting!.trx_id}."]`),
  ).toBeVisible();
  await row.getByRole('button', { name: 'Continue' }).tap();
  await expectOnTop(page, CRYPTO);
  const crypto = route(page, CRYPTO);
  const address = await request.get(
    `/api/v1/user/add-money/payment/crypto/address/${encodeURIComponent(waiting!.trx_id!)}?lang=en`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const { data } = (await address.json()) as { data: { address_info: { coin: string; address: string } } };
  await expect(crypto.getByRole('heading', { level: 1 })).toHaveText(data.address_info.coin);
  await expect(
    crypto
      .getByText(data.address_info.address)
      .or(crypto.locator(`input[value="${data.address_info.address}"]`))
      .first(),
  ).toBeVisible();
  await scan(page, 'crypto deposit resumed');

  // An empty proof is refused on the device.
  await crypto.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, CRYPTO);
  await crypto.locator('input[name="txn_hash"]').fill('0x9f3c2a7be1d04455aa01');
  await crypto.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.success-screen')).toContainText(
    'Thank you. Your crypto deposit is waiting for confirmation.',
  );
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  // The deposit now waits for its confirmation, and offers Continue no more.
  const after = (await allRecords(request, token, HISTORIES[0]!.api)).find(
    (r) => r.trx_id === waiting!.trx_id,
  );
  expect(after?.status).not.toBe(5);
});

test('the CSV export of the deposit history holds every row of every page', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const records = await allRecords(request, token, HISTORIES[0]!.api);
  const screen = await openHistory(page, HISTORIES[0]!);
  // Starts listening before the tap and is awaited after it; otherwise a quick download could be
  // over before anyone waits for it.
  const saved = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Export CSV' }).tap();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^deposit-history-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = await readFile(await download.path(), 'utf8');
  // The file must begin with a byte order mark, which lets spreadsheet programs recognise UTF-8.
  // It is cut off below so that parsing starts at the header.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true });
  const [header, ...rows] = parsed.data;
  expect(header).toEqual([
    'Date',
    'Transaction ID',
    'Type',
    'Status',
    'Amount',
    'Amount Currency',
    'Total Payable',
    'Charge',
    'Payable and Charge Currency',
    'Remark',
  ]);
  // Column 1 is the transaction ID. Comparing whole arrays proves that no row is missing, doubled
  // or out of order across the pages.
  expect(rows.map((row) => row[1])).toEqual(records.map((r) => r.trx_id));
  // Dates must be readable by Date.parse and end in "Z", so they are in UTC whatever the time zone
  // of the device.
  expect(rows.every((row) => !Number.isNaN(Date.parse(row[0]!)) && row[0]!.endsWith('Z'))).toBe(true);
  expect(rows.map((row) => row[3])).toContain('Waiting');
  // The list on screen is left as it was: page 1 only.
  await expect(screen.locator('.log-row')).not.toHaveCount(records.length);
});

test('a stopped export saves nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  let release: () => void = () => undefined;
  // The promise callback runs at once, so `release` is already the real resolver when the next
  // line runs. Until it is called, page 2 hangs and the export stays at 1 / 3, which leaves time
  // to stop it.
  const held = new Promise<void>((done) => (release = done));
  const screen = await openHistory(page, HISTORIES[0]!);
  await page.route(/\/api\/v1\/user\/transaction\/log\?slug=add-money&page=2&/, async (sent) => {
    await held;
    // The stopped export may have dropped this request by the time it is let through, so an error
    // here is ignored.
    await sent.continue().catch(() => undefined);
  });
  let downloads = 0;
  // Downloads are counted, not awaited, because the test expects none.
  page.on('download', () => downloads++);
  await screen.getByRole('button', { name: 'Export CSV' }).tap();
  const bar = screen.getByRole('progressbar', { name: 'Exporting' });
  await expect(bar).toBeVisible();
  await expect(screen.locator('.log-export')).toContainText('1 / 3');
  await scan(page, 'deposit history exporting');
  await screen.getByRole('button', { name: 'Stop' }).tap();
  await expect(bar).toBeHidden();
  // Page 2 is let through only after the stop. An export that had merely hidden its bar could now
  // go on, and the wait below gives it a second to save its file.
  release();
  await page.waitForTimeout(1000);
  expect(downloads).toBe(0);
  await expect(screen.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
});

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of the histories, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      const token = await openSignedIn(page, request, DEMO, language);
      const suffix = `${language}-${size.width}`;
      const deposits = HISTORIES[0]!;
      // Rows appear in the service's order, so the index in this list is also the row's position
      // on screen.
      const waiting = (await allRecords(request, token, deposits.api)).findIndex((r) => r.status === 5);
      const screen = await openHistory(page, deposits, language);
      await shot(page, `history-deposits-${suffix}`);
      await screen.locator('.log-row').nth(waiting).locator('.expandable-card__header').tap();
      await page.waitForTimeout(900);
      await shot(page, `history-deposit-details-${suffix}`);

      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\/api\/v1\/user\/transaction\/log\?slug=add-money&page=2&/, async (sent) => {
        await held;
        await sent.continue().catch(() => undefined);
      });
      // The export controls are found by class, since their names differ between the languages.
      await screen.locator('.log-export-button').tap();
      await expect(screen.locator('.log-export')).toContainText('1 / 3');
      await shot(page, `history-export-${suffix}`);
      await screen.locator('.log-export__stop').tap();
      // Once released, the promise stays resolved, so later requests for page 2 are no longer held
      // up.
      release();
      await page.unroute(/\/api\/v1\/user\/transaction\/log/);

      await screen.locator('.log-row').nth(waiting).locator('.log-row__continue-button').tap();
      await expectOnTop(page, CRYPTO);
      await page.waitForTimeout(500);
      await shot(page, `history-crypto-${suffix}`);
      // Goes back one screen at a time, from the crypto screen to the history and then to the
      // dashboard, where openHistory has to start.
      await page.goBack();
      await expectOnTop(page, deposits.route);
      await page.goBack();
      await expectOnTop(page, DASHBOARD);

      // This history needs records before it can be opened; three are enough for a picture, as no
      // paging is tested here.
      await askForMoney(request, token, 3);
      const requests = await openHistory(page, HISTORIES[4]!, language);
      await requests.locator('.log-row .expandable-card__header').first().tap();
      await page.waitForTimeout(900);
      await shot(page, `history-requests-${suffix}`);
    });
  }
}
