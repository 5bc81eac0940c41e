/*
 * Exchanges money between two wallets through the form and compares the balances the service
 * reports before and after. One test follows a successful exchange to the last cent, charge
 * included, and one an amount the wallet cannot cover. Amounts are whole cents as bigints, so sums
 * are exact. The last loop only takes screenshots.
 */
import { expect, shot, test } from './fixtures';
import {
  balances,
  cents,
  DASHBOARD,
  expectOnTop,
  openSignedIn,
  route,
  scan,
  SIZES,
  startFromTile,
} from './money-flows';

const EXCHANGE = '/exchangeMoneyScreen';

test('an exchange moves money between two of the user’s wallets by the figures shown', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const form = await startFromTile(page, 'Exchange', EXCHANGE);
  await expect(form.getByText('1 USD = 1.0000 USD')).toBeVisible();
  await scan(page, 'exchange');

  await form.getByRole('combobox', { name: /Exchange To/ }).tap();
  await page.getByRole('option', { name: 'EUR' }).tap();
  await expect(form.getByText('1 USD = 0.9200 EUR')).toBeVisible();
  await form.getByRole('textbox', { name: 'Exchange From' }).fill('10.05');
  const receive = form.getByRole('textbox', { name: 'Exchange To' });
  // 10.05 × 0.92 is 9.246, which the form rounds to 9.25; the wallet must later be credited with
  // that rounded figure.
  await expect(receive).toHaveValue('9.25');
  await expect(receive).toHaveAttribute('readonly', '');
  // Read before continuing, while the form is still on screen. The charge is whatever follows the
  // last equals sign.
  const chargeLine = await form.locator('.sort-info').nth(2).innerText();
  const charge = cents(chargeLine.split('=').at(-1)!);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();

  await expect(page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
  // The focus is on the outcome, so a screen reader says it: "Success" and the service's message.
  await expect(page.getByRole('group', { name: /^Success .+/ })).toBeFocused();
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);

  const after = await balances(request, token);
  // The charge comes on top of the amount: USD falls by 1005 cents plus the charge, while EUR
  // rises by 925.
  expect(before.USD! - after.USD!).toBe(cents('10.05') + charge);
  expect(after.EUR! - before.EUR!).toBe(cents('9.25'));
});

test("an exchange above the balance shows the service's refusal and moves nothing", async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const form = await startFromTile(page, 'Exchange', EXCHANGE);
  // GBP is the third wallet; its balance is below the exchange limit, so only the balance refuses it.
  await form.getByRole('combobox', { name: /Exchange From/ }).tap();
  await page.getByRole('option', { name: 'GBP' }).tap();
  await form.getByRole('combobox', { name: /Exchange To/ }).tap();
  await page.getByRole('option', { name: 'USD' }).tap();
  const gbp = before.GBP!;
  // The smallest whole amount above the balance: 5000 cents give 51, and so do 5099, because
  // bigint division drops the remainder.
  const above = (gbp + 100n) / 100n;
  await form.getByRole('textbox', { name: 'Exchange From' }).fill(String(above));
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.toast')).toBeVisible();
  await expect(page.locator('.toast')).not.toContainText('limits');
  await expectOnTop(page, EXCHANGE);
  // Compares every wallet, not just the two chosen.
  expect(await balances(request, token)).toEqual(before);
});

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of the exchange, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, undefined, language);
      // Found by position, since the labels change with the language.
      await route(page, DASHBOARD).locator('.quick-action').nth(4).tap();
      await expectOnTop(page, EXCHANGE);
      const form = route(page, EXCHANGE);
      await form.locator('.drop-down__box').nth(1).tap();
      await page.locator('.drop-down__item').nth(1).tap();
      await form.locator('input[name="exchange_from_amount"]').fill('40');
      await shot(page, `exchange-money-${language}-${size.width}`);
    });
  }
}
