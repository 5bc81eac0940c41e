/*
 * Checks the statement made from a deposit history against records fetched straight from the API.
 * The first test works out the expected rows and totals itself, then follows the screen through
 * progress, Cancel, the finished sheet, print and CSV export. Page 2 of the history is held back
 * meanwhile, so that the progress can be seen and cancelled before the sheet is made. The second
 * test makes a statement in Arabic for a single wallet.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { HISTORIES, allRecords, openHistory } from './history-helpers';
import { DEMO, openSignedIn, scan, top } from './money-flows';

/**
 * Must be the deposit history: the held request, the totals and the CSV file name below all depend
 * on it.
 */
const DEPOSITS = HISTORIES[0]!;

/**
 * The two currencies can differ, so one deposit may count towards two rows of the totals.
 */
interface Deposit {
  trx_id: string;
  status: number;
  request_amount: number;
  request_currency: string;
  total_charge: number;
  payment_currency: string;
}

/** The totals the statement should show, in whole cents added as integers: deposits in, their charges. */
function expectedTotals(records: Deposit[]): Record<string, { in: number; charges: number }> {
  const totals: Record<string, { in: number; charges: number }> = {};
  // Rounds each amount before adding, which keeps the sums exact: 0.1 and 0.2 become 10 + 20 = 30,
  // not 0.30000000000000004.
  const cents = (value: number) => Math.round(value * 100);
  // Records with another status add nothing to the totals, though the sheet still lists them as
  // rows.
  for (const record of records.filter((r) => r.status === 1)) {
    // Whichever line meets a currency first creates its entry. A deposit of 100 USD with a charge
    // of 2 EUR gives USD 10000 in and 0 charges, EUR 0 in and 200 charges.
    (totals[record.request_currency] ??= { in: 0, charges: 0 }).in += cents(record.request_amount);
    (totals[record.payment_currency] ??= { in: 0, charges: 0 }).charges += cents(record.total_charge);
  }
  return totals;
}

/**
 * Two decimals and no thousands separator: 1234500 becomes "12345.00".
 */
const written = (cents: number) => (cents / 100).toFixed(2);

/** Holds page 2 of the deposit history until `release` is called. */
async function holdPageTwo(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  // The closing `&` keeps page 20 and the like from matching.
  await page.route(/\/api\/v1\/user\/transaction\/log\?slug=add-money&page=2&/, async (sent) => {
    await held;
    // Cancel may have ended the request by the time it is released; the error from continuing it
    // is dropped so that it cannot fail the test.
    await sent.continue().catch(() => undefined);
  });
  return release;
}

test('a statement of the deposit history over its three pages: progress and Cancel, every row, exact totals, print', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const records = (await allRecords(request, token, DEPOSITS.api)) as unknown as Deposit[];
  expect(records.length).toBeGreaterThan(20);
  // Page 2 waits: the history shows page 1 alone when its statement is asked for.
  const release = await holdPageTwo(page);
  const history = await openHistory(page, DEPOSITS);
  await history.getByRole('button', { name: 'Statement' }).tap();
  const screen = top(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Statement');

  // The pages not loaded yet come one by one, with their progress; Cancel stops it.
  await screen.getByRole('button', { name: 'MAKE STATEMENT' }).tap();
  await expect(screen.getByRole('progressbar', { name: 'Searching all pages' })).toBeVisible();
  // Page 1 is already loaded and page 2 is held, so the count stands still at 1 of 3.
  await expect(screen.locator('.history-search__sweep')).toContainText('1 / 3');
  await scan(page, 'statement while its pages come');
  await screen.getByRole('button', { name: 'Cancel' }).tap();
  await expect(screen.locator('.history-search__sweep')).toBeHidden();
  await expect(screen.locator('.statement-sheet')).toHaveCount(0);
  // Released only after Cancel has been checked. The promise stays resolved, so the second run is
  // not held up.
  release();
  await page.unroute(/\/api\/v1\/user\/transaction\/log/);

  await screen.getByRole('button', { name: 'MAKE STATEMENT' }).tap();
  const sheet = screen.locator('.statement-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator('.statement-sheet__rows tbody tr')).toHaveCount(records.length);
  const numbers = await sheet.locator('.statement-sheet__number').allInnerTexts();
  // Compares the order as well as the content: the rows must follow the API's order.
  expect(numbers).toEqual(records.map((r) => r.trx_id));

  const expected = expectedTotals(records);
  const shown: Record<string, string[]> = {};
  for (const row of await sheet.locator('.statement-sheet__totals tbody tr').all()) {
    const cells = await row.locator('th, td').allInnerTexts();
    shown[cells[0]!] = cells.slice(1);
  }
  // Sorted on both sides, because the order of the currencies does not matter, but a missing or
  // extra one does.
  expect(Object.keys(shown).sort()).toEqual(Object.keys(expected).sort());
  for (const [currency, total] of Object.entries(expected)) {
    // The middle amount must be 0.00 for a history of deposits; 10000 and 200 cents give "100.00",
    // "0.00", "2.00".
    expect(shown[currency]).toEqual([written(total.in), '0.00', written(total.charges)]);
  }
  await scan(page, 'statement');
  await shot(page, 'statement-en');

  // Print: the statement alone goes to the printer.
  await page.evaluate(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
  await screen.getByRole('button', { name: 'Print' }).tap();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // This copy sits directly under `body`, outside `#root`, so it can still print while the app is
  // hidden.
  await expect(page.locator('body > .statement-print .statement-sheet__rows tbody tr')).toHaveCount(
    records.length,
  );
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('#root')).toBeHidden();
  await shot(page, 'statement-print-en', { fullPage: true });
  // Back to screen media, or the export button inside `#root` would stay hidden.
  await page.emulateMedia({ media: 'screen' });

  // The CSV of the statement's range.
  const download = page.waitForEvent('download');
  // The wait for the download starts before this tap, so the event cannot be missed.
  await screen.getByRole('button', { name: 'Export CSV' }).tap();
  expect((await download).suggestedFilename()).toMatch(/^deposit-history-start-to-\d{4}-\d{2}-\d{2}\.csv$/);
});

test('a statement in Arabic, for one wallet', async ({ page, request }) => {
  await openSignedIn(page, request, DEMO, 'ar');
  const history = await openHistory(page, DEPOSITS, 'ar');
  await history.getByRole('button', { name: 'كشف حساب' }).tap();
  const screen = top(page);
  // Labels match by substring unless `exact` is set, and short words can occur inside longer
  // labels.
  await screen.getByLabel('المحفظة', { exact: true }).selectOption('USD');
  await expect(screen.getByLabel('من', { exact: true })).toHaveAttribute('type', 'date');
  await screen.getByRole('button', { name: 'إنشاء الكشف' }).tap();
  const sheet = screen.locator('.statement-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator('.statement-sheet__totals tbody tr th').first()).toHaveText('USD');
  await scan(page, 'statement, Arabic');
  await shot(page, 'statement-ar');
});
