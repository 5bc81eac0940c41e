import type { Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  balances,
  BUSINESS,
  cents,
  DASHBOARD,
  expectOnTop,
  openSignedIn,
  route,
  scan,
  startFromTile,
} from './money-flows';

const SEND = '/sendMoneyScreen';
const PICKER = '/selectRecipientScreen';
const DETAILS = '/sendMoneyDetailsScreen';
const TRANSFERS = '/transferHistoryScreen';

/** Puts `text` on the clipboard and pastes it into `field` with the keyboard, as a person does. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

/** "1,234.56 USD" as the dashboard writes a balance in cents. */
const shown = (minor: bigint): string => `${minor / 100n}.${String(minor % 100n).padStart(2, '0')}`;

/** From the home tile to the confirmation of a transfer of `amount` to business. */
async function confirmScreen(page: Page, amount: string): Promise<Locator> {
  const form = await startFromTile(page, 'Send', SEND);
  await form.getByLabel('Sending Amount', { exact: true }).fill(amount);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, PICKER);
  const picker = route(page, PICKER);
  const card = picker.locator('.expandable-card').filter({ hasText: BUSINESS.email });
  await card.locator('.recipient-select').tap();
  await picker.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, DETAILS);
  return route(page, DETAILS);
}

test('the amount field reads a pasted amount as a whole, takes a comma and Arabic digits, and refuses what is no amount', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openSignedIn(page, request);
  const form = await startFromTile(page, 'Send', SEND);
  const amount = form.getByLabel('Sending Amount', { exact: true });
  const received = form.getByRole('textbox', { name: "Recipient's Amount" });

  await amount.pressSequentially('12,50');
  await expect(amount).toHaveValue('12.50');
  await expect(received).toHaveValue('12.50');

  await amount.clear();
  await amount.pressSequentially('٢٥');
  await expect(amount).toHaveValue('25');

  await amount.clear();
  await paste(page, amount, 'USD 1,234.56');
  await expect(amount).toHaveValue('1234.56');
  await expect(form.getByText('That is not an amount')).toHaveCount(0);

  // A sign, an exponent, a third decimal: the field keeps its amount and says why.
  for (const text of ['-5', '1e3', '12.345']) {
    await paste(page, amount, text);
    await expect(amount).toHaveValue('1234.56');
    await expect(form.getByText('That is not an amount')).toBeVisible();
  }
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  await scan(page, 'an amount refused');
  await shot(page, 'money-amount-refused-en');
});

test('an amount outside the limit line is shown so, still sent, and the service’s refusal is the toast', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const form = await startFromTile(page, 'Send', SEND);
  const limit = form.locator('.charge-lines__limit');
  const min = await limit.locator('.sort-info__figure').first().innerText();
  const below = cents(min) - 1n;
  await form.getByLabel('Sending Amount', { exact: true }).fill(shown(below));
  await expect(limit).toHaveClass(/charge-lines__limit--outside/);
  await expect(form.getByRole('status')).toContainText('This amount is outside the limits');
  await shot(page, 'money-outside-limits-en');
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  // The service judged it: its own message, and nothing moved.
  await expect(page.locator('.toast')).toBeVisible();
  await expect(page.locator('.toast')).not.toContainText('Please enter an amount within the limits');
  await expectOnTop(page, SEND);
  expect(await balances(request, token)).toEqual(before);
});

test('a transfer whose confirmation gets no answer says it may have gone through; once the service answers, the history and the dashboard show it', async ({
  page,
  request,
  service,
}) => {
  // The client's 30 s time-out is run on the page's clock.
  await page.clock.install();
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const details = await confirmScreen(page, '12.34');

  // The confirm goes to the service through the test, so that it reaches the service whole once the service
  // goes on, whatever the browser does with the call it gave up (a frozen service sees the request and its
  // cancellation at once when it resumes, and may take either first).
  await page.route(/\/api\/v1\/user\/send-money\/recipient-submit/, async (confirm) => {
    const answer = await confirm.fetch({ timeout: 60_000 }).catch(() => null);
    if (answer) await confirm.fulfill({ response: answer }).catch(() => undefined);
  });
  await service.frozen(async () => {
    await details.getByRole('button', { name: 'SEND MONEY' }).tap();
    await page.clock.fastForward('00:31');
    const notice = page.getByRole('alertdialog', { name: 'No answer from the service' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(
      'The payment may have gone through: check your history before trying again.',
    );
    // Not the generic failure: it may well have been paid.
    await expect(page.locator('.toast')).toHaveCount(0);
    await expectOnTop(page, DETAILS);
    await scan(page, 'the no-answer notice');
    await shot(page, 'money-no-answer-en');
  });

  // The service goes on and files the transfer it had been sent.
  await expect
    .poll(async () => (await balances(request, token)).USD, { timeout: 10_000 })
    .not.toBe(before.USD);
  const after = await balances(request, token);

  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await expectOnTop(page, TRANSFERS);
  await expect(route(page, TRANSFERS).locator('.log-row').first()).toContainText('12.34', {
    timeout: 10_000,
  });

  // Back to the dashboard: it has fetched the balance anew.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
  await expect(route(page, DASHBOARD).locator('.card-slider__slide').first()).toContainText(
    shown(after.USD!),
  );
});

test('screenshots of the no-answer notice and a refused amount, ar', async ({ page, request, service }) => {
  await page.clock.install();
  await openSignedIn(page, request, undefined, 'ar');
  await route(page, DASHBOARD).locator('.quick-action').nth(2).tap();
  await expectOnTop(page, SEND);
  const form = route(page, SEND);
  const amount = form.locator('input[name="sender_amount"]');
  await amount.pressSequentially('٥');
  await amount.pressSequentially('e');
  await expect(form.locator('.text-field__error')).toBeVisible();
  await shot(page, 'money-amount-refused-ar');
  await amount.clear();
  await amount.fill('12.34');
  await form.locator('.primary-button').tap();
  await expectOnTop(page, PICKER);
  const picker = route(page, PICKER);
  await picker
    .locator('.expandable-card')
    .filter({ hasText: BUSINESS.email })
    .locator('.recipient-select')
    .tap();
  await picker.locator('.money-page__bottom .primary-button').tap();
  await expectOnTop(page, DETAILS);
  await service.frozen(async () => {
    await route(page, DETAILS).locator('.primary-button').tap();
    await page.clock.fastForward('00:31');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await shot(page, 'money-no-answer-ar');
  });
});

for (const language of ['en', 'ar'] as const) {
  test(`the limit line reads from its lower end in the page's direction, the charge formula left to right (${language})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, undefined, language);
    await route(page, DASHBOARD).locator('.quick-action').nth(2).tap();
    await expectOnTop(page, SEND);
    const lines = route(page, SEND).locator('.charge-lines');
    const ends = lines.locator('.charge-lines__limit .sort-info__figure');
    await expect(ends).toHaveText(['1.00', '10000.00 USD']);
    const [lower, upper] = [(await ends.nth(0).boundingBox())!, (await ends.nth(1).boundingBox())!];
    // Arabic reads from the right: the lower end comes first there.
    if (language === 'ar') expect(lower.x).toBeGreaterThan(upper.x + upper.width);
    else expect(lower.x + lower.width).toBeLessThan(upper.x);
    // Each end reads left to right in itself: the amount before its currency.
    const upperText = await ends.nth(1).evaluate((end) => {
      const text = end.firstChild!;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { digit: at(0), currency: at(text.textContent!.length - 1) };
    });
    expect(upperText.digit).toBeLessThan(upperText.currency);
    // The charge is a formula: left to right in both languages.
    const charge = lines.locator('.sort-info__value').last();
    await expect(charge).toHaveAttribute('dir', 'ltr');
    await shot(page, `limit-line-${language}`);
  });
}
