/*
 * Drives the withdrawal flow in a browser and compares what the screens show with what the service
 * reports over its API. Tests sign in first and keep the token when they need to read balances or
 * the withdrawal list directly. The full run goes from the form through details and review to the
 * success screen, carrying the first review's transaction number and payable amount forward to the
 * closing checks. Figures read before the flow starts are the baseline, so they must be taken
 * before anything is submitted. Amounts are compared as bigint cents, which avoids rounding.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  balances,
  cents,
  DASHBOARD,
  expectOnTop,
  openSignedIn,
  reviewRows,
  route,
  scan,
  SIZES,
  startFromTile,
} from './money-flows';

const WITHDRAW = '/withdrawScreen';
const DETAILS = '/withdrawMoneyDetailsScreen';
const REVIEW = '/withdrawMoneyReviewScreen';
const CONFIRMED = 'Your withdrawal was sent. The money is on its way.';
const STATEMENT = { name: 'statement.png', mimeType: 'image/png' };
// A 1 × 1 PNG, recognised by its content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The balance the dashboard's wallet card shows, in cents. */
async function shownBalance(page: Page, request: APIRequestContext, token: string, code: string) {
  // Slides are found by position, so the cards must stand in the key order of the balances answer.
  // An unknown code gives index -1, which Playwright takes as the last slide; the text check below
  // then fails instead of another wallet's amount being returned.
  const order = Object.keys(await balances(request, token));
  const card = route(page, DASHBOARD).locator('.card-slider__slide').nth(order.indexOf(code));
  await expect(card).toContainText(code);
  // Read once, without waiting for a new figure: a caller expecting a change has to poll.
  return cents(await card.locator('.wallet-card__amount').innerText());
}

/** The account's withdrawals as the service lists them (first page, newest first). */
async function withdrawals(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/v1/user/transaction/log?slug=withdraw&page=1&lang=en', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: { transactions: { data: { trx_id: string }[] } } };
  return data.transactions.data;
}

/**
 * Fills the two texts and the account type but neither picks a file nor continues. The option is
 * looked up on the whole page, so it need not be rendered inside the details screen.
 */
async function fillBankForm(page: Page, details: Locator): Promise<void> {
  await details.getByRole('textbox', { name: 'Account holder name' }).fill('Demo User');
  await details.getByRole('textbox', { name: 'Account number' }).fill('DE89370400440532');
  await details.getByRole('combobox', { name: /Account type/ }).tap();
  await page.getByRole('option', { name: 'Savings' }).tap();
}

test('withdraws to the bank with a statement: the figures reviewed, one withdrawal, the balance down by the payable', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await shownBalance(page, request, token, 'USD');
  const earlier = await withdrawals(request, token);

  const form = await startFromTile(page, 'Withdraw', WITHDRAW);
  // Bigint division drops the cents: 12345n gives "$123.", and the closing point keeps it from
  // matching a longer figure such as $1234.
  await expect(form.getByRole('region', { name: 'Available Balance' })).toContainText(
    `$${(before / 100n).toString()}.`,
  );
  await expect(form.getByRole('combobox', { name: /Withdraw To/ })).toContainText('Bank Payout USD');
  await expect(form.getByText('1 USD = 1.0000 USD')).toBeVisible();
  await expect(form.getByText('10.00 ~ 5000.00 USD')).toBeVisible();
  await expect(form.getByText('2.00 USD + 1.0% = 2.00 USD')).toBeVisible();
  await scan(page, 'withdraw');
  await form.getByRole('textbox', { name: 'Amount' }).fill('33.33');
  // One percent of 33.33 is 0.3333, shown as 0.33; with the fixed 2.00 that makes 2.33. The empty
  // form above showed the fixed part alone.
  await expect(form.getByText('2.00 USD + 1.0% = 2.33 USD')).toBeVisible();
  await form.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, DETAILS);
  const details = route(page, DETAILS);
  await expect(details.locator('.withdraw-details')).toContainText('Payouts reach the account');
  await expect(details.getByPlaceholder('Enter Account holder name')).toBeVisible();
  await scan(page, 'withdraw details');
  // Continue with empty texts: the form says so and goes nowhere.
  await details.getByRole('button', { name: 'CONTINUE' }).tap();
  // Two marks, as many as the text boxes that fillBankForm fills.
  await expect(details.getByText('Please fill out the field')).toHaveCount(2);
  await expectOnTop(page, DETAILS);
  await fillBankForm(page, details);
  // Not awaited here: the wait has to start before the tap that opens the chooser, and awaiting it
  // now would block that tap.
  const chooser = page.waitForEvent('filechooser');
  await details.getByRole('button', { name: /Bank statement/ }).tap();
  await (await chooser).setFiles({ ...STATEMENT, buffer: PNG });
  await expect(details.getByText('statement.png')).toBeVisible();
  await details.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, REVIEW);
  const review = route(page, REVIEW);
  await scan(page, 'withdraw review');
  const rows = await reviewRows(review);
  // The charge comes out of the amount and is not added to it: 33.33 - 2.33 = 31.00 is received,
  // while 33.33 is payable.
  expect(rows).toMatchObject({
    'Enter amount': '33.33 USD',
    'Exchange Rate': '1 USD = 1.0000 USD',
    'Conversion Amount': '33.33 USD',
    'Total Charge': '2.33 USD',
    'Will Get': '31.00 USD',
    'Total Payable Amount': '33.33 USD',
  });
  // Read before going back, so the closing search for this number also requires that the second
  // CONTINUE kept it.
  const trx = rows['Transaction No.']!;
  expect(trx).not.toBe('');

  // Back to the form and forward again: the typed values and the picked file are still there.
  await page.goBack();
  await expectOnTop(page, DETAILS);
  await expect(details.getByRole('textbox', { name: 'Account holder name' })).toHaveValue('Demo User');
  await expect(details.getByText('statement.png')).toBeVisible();
  await details.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, REVIEW);

  const confirms: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/withdraw-money/manual/confirm')) confirms.push(r.url());
  });
  // The double click tries to send twice; the count is checked only after the success screen, when
  // a confirmation has gone through.
  await review.getByRole('button', { name: 'WITHDRAW' }).dblclick();
  await expect(page.locator('.toast')).toContainText(CONFIRMED);
  await expect(page.locator('.success-screen')).toContainText(CONFIRMED, { timeout: 10_000 });
  expect(confirms).toHaveLength(1);
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  await expect(page.locator('.route')).toHaveCount(1);

  const payable = cents(rows['Total Payable Amount']!);
  // The dashboard may still show the old figure at first, hence the poll; the service's own
  // balance is then compared directly.
  await expect.poll(() => shownBalance(page, request, token, 'USD')).toBe(before - payable);
  expect((await balances(request, token)).USD).toBe(before - payable);
  const now = await withdrawals(request, token);
  expect(now.filter((row) => row.trx_id === trx)).toHaveLength(1);
  // The expected length is capped at ten: 3 earlier rows become 4, but 10 stay 10.
  expect(now.length).toBe(Math.min(earlier.length + 1, 10));
});

test('an amount above the balance is refused by the service and nothing moves', async ({ page, request }) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const earlier = await withdrawals(request, token);
  const form = await startFromTile(page, 'Withdraw', WITHDRAW);
  // One dollar over the balance. With 12305n this is 12405n, typed as "124.05"; without the
  // padding it would read "124.5".
  const above = before.USD! + 100n;
  await form
    .getByRole('textbox', { name: 'Amount' })
    .fill(`${above / 100n}.${String(above % 100n).padStart(2, '0')}`);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.toast')).toContainText('Your wallet balance is too low for this.');
  await expectOnTop(page, WITHDRAW);
  // Compares every wallet, not just USD.
  expect(await balances(request, token)).toEqual(before);
  expect(await withdrawals(request, token)).toEqual(earlier);
});

test('an empty amount is marked and sends nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  const form = await startFromTile(page, 'Withdraw', WITHDRAW);
  const sent: string[] = [];
  page.on('request', (r) => {
    // Listening starts before the tap, so a submit it triggered would be recorded.
    if (r.url().includes('/user/withdraw-money/submit')) sent.push(r.url());
  });
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(form.getByText('Please fill out the field')).toBeVisible();
  await expectOnTop(page, WITHDRAW);
  expect(sent).toEqual([]);
});

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of withdraw, ${language}, ${size.width}x${size.height}`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, undefined, language);
      // Only the width is in the name, so two sizes of equal width would get the same names.
      const suffix = `${language}-${size.width}`;
      // Position and class are used instead of labels, because the same steps also run in Arabic.
      await route(page, DASHBOARD).locator('.quick-action').nth(1).tap();
      await expectOnTop(page, WITHDRAW);
      const form = route(page, WITHDRAW);
      await form.locator('input[name="amount"]').fill('25.5');
      await shot(page, `withdraw-${suffix}`);
      await form.locator('.primary-button').tap();
      await expectOnTop(page, DETAILS);
      const details = route(page, DETAILS);
      await details.locator('input').first().fill('Demo User');
      await shot(page, `withdraw-details-${suffix}`);
      await details.locator('input').nth(1).fill('12345678');
      // Account type and statement are left untouched here, and the review must still open.
      await details.locator('.primary-button').tap();
      await expectOnTop(page, REVIEW);
      await shot(page, `withdraw-review-${suffix}`);
    });
  }
}

test('Enter in the amount field continues to the details, as on sign-in', async ({ page, request }) => {
  await openSignedIn(page, request);
  const form = await startFromTile(page, 'Withdraw', WITHDRAW);
  const amount = form.getByRole('textbox', { name: 'Amount' });
  await amount.fill('25.5');
  await amount.press('Enter');
  await expectOnTop(page, DETAILS);
});
