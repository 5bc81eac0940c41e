/*
 * Takes vouchers through their life in the browser: created, copied, redeemed, refused a second
 * time, cancelled and refunded, and listed page by page. The screens are driven as a user would,
 * while balances are read separately with API tokens, so each money claim is checked against the
 * server and not against the display. Balances are taken before and after an action, and the
 * difference is compared. Reaching the review screen already creates the voucher and debits the
 * account, so the order of balance reads around `createVoucher` matters. The closing loop takes
 * screenshots for each size and language.
 */
import type { Page } from '@playwright/test';
import { clearToasts, expect, shot, test } from './fixtures';
import {
  balances,
  BUSINESS,
  cents,
  DASHBOARD,
  expectOnTop,
  openSignedIn,
  reviewRows,
  route,
  scan,
  SIZES,
  startFromTile,
  tokenOf,
} from './money-flows';

const CREATE = '/voucherScreen';
const REVIEW = '/createVoucherPreviewScreen';
const REDEEM = '/redeemVoucherScreen';
const LOG = '/voucherLogScreen';

/** Creates a voucher of `amount` USD from the create tile; gives its code and the total paid in cents. */
async function createVoucher(page: Page, amount: string): Promise<{ code: string; paid: bigint }> {
  // The flow begins at a dashboard tile, so the caller must be on the dashboard, and it ends on
  // the review screen without pressing DONE.
  const form = await startFromTile(page, 'Create Voucher', CREATE);
  await form.getByLabel('Amount', { exact: true }).fill(amount);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, REVIEW);
  const review = route(page, REVIEW);
  const rows = await reviewRows(review);
  // The row is compared as text, so `amount` must be written with two decimals the way the screen
  // prints it: '5.00' gives '5.00 USD', while '5' would not match.
  expect(rows['Entered Amount']).toBe(`${amount} USD`);
  expect(rows['Will Get']).toBe(`${amount} USD`);
  const code = await review.locator('input[name="code"]').inputValue();
  expect(code).not.toBe('');
  // Total Paid is returned, not the entered amount, because it is what the payer's balance must
  // drop by. As a bigint it compares exactly.
  return { code, paid: cents(rows['Total Paid']!) };
}

test('demo creates a voucher and copies its code; business redeems it', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // Reading the clipboard back from the page needs this permission, granted for the app's own
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const demoToken = await openSignedIn(page, request);
  // Gets a token for the second account while the page stays signed in as the first, so both
  // starting balances are known before money moves.
  const businessToken = await tokenOf(request, BUSINESS);
  const demoBefore = await balances(request, demoToken);
  const businessBefore = await balances(request, businessToken);

  await startFromTile(page, 'Create Voucher', CREATE);
  await scan(page, 'create voucher');
  // Leaves the scanned form unsent, since `createVoucher` opens its own from the dashboard.
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
  const { code, paid } = await createVoucher(page, '5.00');
  await scan(page, 'voucher review');
  const review = route(page, REVIEW);
  // Removes earlier toasts, so that the zero count after copying speaks about the copy itself.
  await clearToasts(page);
  await review.getByRole('button', { name: 'Copy' }).tap();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(page.locator('.toast')).toHaveCount(0);
  await review.getByRole('button', { name: 'DONE' }).tap();
  await expectOnTop(page, DASHBOARD);
  expect(demoBefore.USD! - (await balances(request, demoToken)).USD!).toBe(paid);

  await openSignedIn(page, request, BUSINESS);
  const redeem = await startFromTile(page, 'Redeem Voucher', REDEEM);
  await scan(page, 'redeem voucher');
  const field = redeem.getByRole('textbox', { name: 'Voucher Code' });
  await field.fill(code);
  await clearToasts(page);
  await redeem.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.toast')).toBeVisible({ timeout: 10_000 });
  // An accepted code empties the field, whereas a refused one stays, as the second attempt shows.
  // A toast appears in both cases, so the field tells them apart.
  await expect(field).toHaveValue('');
  await expectOnTop(page, REDEEM);
  expect((await balances(request, businessToken)).USD! - businessBefore.USD!).toBe(cents('5.00'));

  // The same code a second time: refused, and the typed code stays.
  await clearToasts(page);
  await field.fill(code);
  await redeem.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.toast')).toBeVisible({ timeout: 10_000 });
  await expect(field).toHaveValue(code);
  // Still measured from the balance before the first redemption: one voucher's worth in total, so
  // the refused attempt paid nothing.
  expect((await balances(request, businessToken)).USD! - businessBefore.USD!).toBe(cents('5.00'));
});

test("demo's second voucher is cancelled from the log and refunded", async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  await createVoucher(page, '6.00');
  await route(page, REVIEW).getByRole('button', { name: 'DONE' }).tap();
  await expectOnTop(page, DASHBOARD);
  // Read after the 6.00 voucher is paid, so the later comparison concerns the 7.00 one alone.
  const beforeSecond = await balances(request, token);
  const { code } = await createVoucher(page, '7.00');
  // DONE has not been pressed yet, and the balance is already lower.
  expect((await balances(request, token)).USD!).toBeLessThan(beforeSecond.USD!);

  // From the review, back leads to the create form, whose History button opens the log.
  await page.goBack();
  await expectOnTop(page, CREATE);
  await route(page, CREATE).getByRole('button', { name: 'History' }).tap();
  await expectOnTop(page, LOG);
  const log = route(page, LOG);
  // Finding the card by its code keeps it the same card after its status changes, whatever its
  // place in the list.
  const card = log
    .locator('.expandable-card')
    .filter({ has: page.getByRole('button', { name: new RegExp(code) }) });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.locator('.status-indicator')).toHaveText('Pending');
  await scan(page, 'voucher log');
  // The pattern also matches the button named `Cancel` plus the code, so `first()` is needed to
  // tap the one that opens the card.
  await card
    .getByRole('button', { name: new RegExp(code) })
    .first()
    .tap();
  await expect(card.locator('.expandable-card__panel')).toBeVisible();
  await expect(card.locator('.expandable-card__panel')).toContainText(code);
  await expect(card.locator('.expandable-card__panel')).not.toContainText('Created By');

  await card.getByRole('button', { name: `Cancel ${code}` }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Cancel Voucher');
  await dialog.getByRole('button', { name: 'Okay' }).tap();
  await expect(card.locator('.status-indicator')).not.toHaveText('Pending', { timeout: 10_000 });
  await expect(card.getByRole('button', { name: `Cancel ${code}` })).toHaveCount(0);
  // The balance must return exactly. If 7.50 had been paid in total, a refund of 7.00 would fail
  // by 50 cents.
  expect((await balances(request, token)).USD!).toBe(beforeSecond.USD!);
});

test('the voucher log pages on to the vouchers beyond the first page', async ({ page, request }) => {
  // Short enough that the first page does not fit.
  await page.setViewportSize({ width: 360, height: 400 });
  await openSignedIn(page, request);
  const pages: string[] = [];
  // Listening starts before the log opens, so the request for page 1 is recorded too. A URL with
  // `voucher-money?page=2` adds '2'.
  page.on('request', (sent) => {
    const match = /voucher-money\?page=(\d+)/.exec(sent.url());
    if (match) pages.push(match[1]!);
  });
  const form = await startFromTile(page, 'Redeem Voucher', REDEEM);
  await form.getByRole('button', { name: 'History' }).tap();
  await expectOnTop(page, LOG);
  const cards = route(page, LOG).locator('.expandable-card');
  await expect(cards).toHaveCount(10, { timeout: 10_000 });
  // Gives a premature request for page 2 time to show up before the list is checked.
  await page.waitForTimeout(500);
  expect(pages).toEqual(['1']);
  // Bringing the last card into view is what makes the log load more.
  await cards.last().scrollIntoViewIfNeeded();
  // Ten cards from the first page and two from the second, so the signed-in account must hold
  // exactly twelve vouchers.
  await expect(cards).toHaveCount(12, { timeout: 10_000 });
  // Only open vouchers can be cancelled.
  const open = route(page, LOG).locator('.expandable-card', {
    has: page.locator('[data-status-key="appLPending"]'),
  });
  // `open.count()` is read once and does not wait, so it has to come after all twelve cards are
  // present.
  await expect(route(page, LOG).getByRole('button', { name: /^Cancel / })).toHaveCount(await open.count());
  // Page 2 was asked for once, and no page 3 followed it.
  expect(pages).toEqual(['1', '2']);
});

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of the voucher screens, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      // `undefined` keeps the default account while the language is passed.
      await openSignedIn(page, request, undefined, language);
      // Names carry the width but not the height, for example `en-360`, so sizes of equal width
      // would share picture names.
      const suffix = `${language}-${size.width}`;
      // Tiles and fields are found by position, class or name attribute here, because visible
      // labels change with the language. `nth` counts from 0, so this is the seventh tile.
      await route(page, DASHBOARD).locator('.quick-action').nth(6).tap();
      await expectOnTop(page, CREATE);
      const form = route(page, CREATE);
      await form.locator('input[name="amount"]').fill('5');
      await shot(page, `create-voucher-${suffix}`);
      await form.locator('.primary-button').tap();
      await expectOnTop(page, REVIEW);
      await clearToasts(page);
      await shot(page, `voucher-review-${suffix}`);
      await page.goBack();
      await form.locator('.history-button').tap();
      await expectOnTop(page, LOG);
      const log = route(page, LOG);
      await log.locator('.expandable-card__header').first().tap();
      // Gives the tapped card time to open before the picture is taken.
      await page.waitForTimeout(900);
      await shot(page, `voucher-log-${suffix}`);
      // Two steps back: from the log to the create form, then to the dashboard.
      await page.goBack();
      await page.goBack();
      await expectOnTop(page, DASHBOARD);
      await route(page, DASHBOARD).locator('.quick-action').nth(7).tap();
      await expectOnTop(page, REDEEM);
      await shot(page, `redeem-voucher-${suffix}`);
    });
  }
}
