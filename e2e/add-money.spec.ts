/*
 * Drives the deposit screens in a browser, from the dashboard tile through the amount form and the
 * confirmation to one of three endings: a hosted card page, a bank transfer form with a proof
 * file, or a crypto address with a transaction hash. The helpers build on each other: openDeposit
 * gives the form, pickMethod changes its method, and toDetails submits the amount and gives the
 * confirmation. Where money should move or stay put, a balance read before the deposit is compared
 * with one read after it. The remaining tests try amounts at and just past the limits, and take
 * screenshots in English and Arabic.
 */
import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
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
  top,
} from './money-flows';

/**
 * These paths identify screens for route and expectOnTop. They are matched as the app spells them,
 * so the capital A of the manual screen has to stay.
 */
const DEPOSIT = '/depositScreen';
const DETAILS = '/addMoneyDetailsScreen';
const MANUAL = '/AddMoneyManualScreen';
const TATUM = '/addMoneyTatumScreen';

/**
 * The two numbers steer the hosted page: the first leads to the success screen, the second to the
 * declined message.
 */
const PAYING_CARD = '4242 4242 4242 4242';
const DECLINED_CARD = '4000 0000 0000 0002';
/** The deposit approval delay the e2e services run with (e2e/fixtures.ts). */
const APPROVE_MS = 3_000;

/**
 * Name and type only; the bytes are added where the file is handed to the chooser.
 */
const RECEIPT = { name: 'receipt.png', mimeType: 'image/png' };
// A 1 × 1 PNG, recognised by its content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** The balance the dashboard's card of `code` shows, in cents. */
async function shownBalance(page: Page, request: APIRequestContext, token: string, code: string) {
  // The service's answer gives the position of the card, the screen gives the amount. An unknown
  // code yields index -1, which nth takes as the last card, so the check for the code below is
  // what stops a wrong card from being read.
  const order = Object.keys(await balances(request, token));
  const card = route(page, DASHBOARD).locator('.card-slider__slide').nth(order.indexOf(code));
  await expect(card).toContainText(code);
  return cents(await card.locator('.wallet-card__amount').innerText());
}

/**
 * Needs the dashboard on top, since the tile is tapped there; the returned locator is the deposit
 * form the other helpers take.
 */
async function openDeposit(page: Page): Promise<Locator> {
  return startFromTile(page, 'Add Money', DEPOSIT);
}

/**
 * The options are looked up on the whole page, not inside the form, so it does not matter where
 * the open list is drawn. The exact match is needed because a name otherwise matches as a
 * substring.
 */
async function pickMethod(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByRole('combobox', { name: /Payment Method/ }).tap();
  await page.getByRole('option', { name, exact: true }).tap();
}

/** Types the amount and goes on to the confirmation screen. */
async function toDetails(page: Page, form: Locator, amount: string): Promise<Locator> {
  // The method has to be chosen before this, as CONTINUE submits the form with whatever method it
  // shows. An amount outside the limits never reaches the confirmation, and the wait below would
  // then fail.
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, DETAILS);
  return route(page, DETAILS);
}

/** The hosted gateway page inside the web view on top. */
async function gatewayPage(page: Page): Promise<FrameLocator> {
  // A frame locator does not wait by itself, so the iframe is awaited first and then a field
  // inside it. Only when the card field is visible has the hosted page loaded, and callers can
  // fill it straight away.
  await expect(top(page).locator('iframe')).toBeVisible({ timeout: 10_000 });
  const frame = top(page).frameLocator('iframe');
  await expect(frame.getByLabel('Card number')).toBeVisible({ timeout: 10_000 });
  return frame;
}

/** A card deposit of `amount` USD up to the hosted page. */
async function cardPaymentPage(page: Page, amount: string): Promise<FrameLocator> {
  const form = await openDeposit(page);
  const details = await toDetails(page, form, amount);
  await details.getByRole('button', { name: 'CONTINUE' }).tap();
  return gatewayPage(page);
}

// The full path of a card payment. The balance is taken first, because the last step compares
// against it.
test('a card deposit paid on the hosted page raises the balance on the dashboard by the amount entered', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await shownBalance(page, request, token, 'USD');

  const form = await openDeposit(page);
  // No method is picked in this test: the form is expected to open with this one already chosen.
  await expect(form.getByRole('combobox', { name: /Payment Method/ })).toContainText('Demo Card USD');
  await expect(form.getByText('1 USD = 1.0000 USD')).toBeVisible();
  await expect(form.getByText('10.00 ~ 10000.00 USD')).toBeVisible();
  await scan(page, 'deposit');
  await form.getByRole('textbox', { name: 'Amount' }).fill('25.5');
  // The charge is a fixed part plus a percentage of the amount: 2% of 25.50 is 0.51, and with 1.00
  // that makes 1.51.
  await expect(form.getByText('1.00 USD + 2.0% = 1.51 USD')).toBeVisible();
  await form.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, DETAILS);
  const details = route(page, DETAILS);
  await scan(page, 'deposit details');
  // toEqual compares the whole set of rows, so an added or missing row fails as well. The total is
  // 25.50 + 1.51 = 27.01.
  expect(await reviewRows(details)).toEqual({
    'Entered Amount': '25.50 USD',
    'Exchange Rate': '1 USD = 1.0000 USD',
    'Conversion Amount': '25.50 USD',
    'Fees & Charges': '1.51 USD',
    'Total Payable Amount': '27.01 USD',
  });
  await details.getByRole('button', { name: 'CONTINUE' }).tap();

  const gateway = await gatewayPage(page);
  await expect(top(page).getByRole('heading', { name: 'Demo Card USD' })).toBeVisible();
  // The gateway has to ask for the total with charges, not for the amount typed. The text may
  // occur more than once on the page, and first() keeps the strict single-match rule from failing.
  await expect(gateway.getByText('27.01 USD').first()).toBeVisible();
  await scan(page, 'gateway page');
  await gateway.getByLabel('Card number').fill(PAYING_CARD);
  await gateway.getByRole('button', { name: 'Pay' }).click();

  await expect(page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
  // The focus is on the outcome, so a screen reader says it: "Success" and the service's message.
  await expect(page.getByRole('group', { name: /^Success .+/ })).toBeFocused();
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  // A single route left means the deposit screens are gone from the stack, so going back cannot
  // lead into a finished payment.
  await expect(page.locator('.route')).toHaveCount(1);
  // shownBalance reads the amount once, so the poll repeats it until the dashboard has caught up.
  // The balance rises by 2550 cents, the amount entered; the 1.51 of charges is paid on top and
  // not credited.
  await expect
    .poll(() => shownBalance(page, request, token, 'USD'), { timeout: 10_000 })
    .toBe(before + cents('25.50'));
});

// A null card means the Cancel button is pressed and nothing is typed; otherwise the number is
// filled in and paid with.
for (const outcome of [
  { how: 'cancelled', card: null, message: 'The payment was cancelled. No money was taken.' },
  { how: 'declined', card: DECLINED_CARD, message: 'The card was declined. No money was taken.' },
]) {
  test(`a ${outcome.how} card payment shows the error and changes nothing`, async ({ page, request }) => {
    const token = await openSignedIn(page, request);
    const before = await balances(request, token);
    const gateway = await cardPaymentPage(page, '12');
    if (outcome.card === null) {
      await gateway.getByRole('button', { name: 'Cancel' }).click();
    } else {
      await gateway.getByLabel('Card number').fill(outcome.card);
      await gateway.getByRole('button', { name: 'Pay' }).click();
    }
    await expect(page.locator('.toast')).toContainText(outcome.message, { timeout: 10_000 });
    await expectOnTop(page, DASHBOARD);
    await expect(page.locator('.route')).toHaveCount(1);
    await expect(page.locator('.success-screen')).toHaveCount(0);
    // The balances of all currencies are compared here, taken from the service and not from the
    // screen, so a change in another wallet would show too.
    expect(await balances(request, token)).toEqual(before);
  });
}

// Follows one bank transfer through validation, a step back and forward, submission and approval.
// The balance is checked twice after sending: unchanged at first, then raised.
test('a manual deposit with a proof file is pending, then the balance rises after the approval delay', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await shownBalance(page, request, token, 'USD');
  const form = await openDeposit(page);
  await pickMethod(page, form, 'Bank Transfer EUR');
  await expect(form.getByText('1 USD = 0.9200 EUR')).toBeVisible();
  // At 0.92 EUR per USD these limits correspond to 20 and 5000 EUR: 20 / 0.92 = 21.74 and 5000 /
  // 0.92 = 5434.78.
  await expect(form.getByText('21.74 ~ 5434.78 USD')).toBeVisible();
  const details = await toDetails(page, form, '50');
  // 50 USD × 0.92 = 46.00 EUR; the other 2.00 EUR of the total are charges.
  expect(await reviewRows(details)).toMatchObject({ 'Total Payable Amount': '48.00 EUR' });
  await details.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, MANUAL);
  const manual = route(page, MANUAL);
  await expect(manual.locator('.add-money-desc')).toContainText('DE89 3704 0044 0532 0130 00');
  // The instructions may carry markup, but no script element may end up in the page with them.
  await expect(manual.locator('.add-money-desc script')).toHaveCount(0);
  // The apostrophe is the typographic one, here and in the field names below; a straight one would
  // not match.
  await expect(manual.getByPlaceholder('Enter Account holder’s name')).toBeVisible();
  await scan(page, 'manual deposit');
  // Continue with empty texts: the form says so and sends nothing.
  await manual.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(manual.getByText('Please fill out the field').first()).toBeVisible();
  await expectOnTop(page, MANUAL);

  await manual.getByRole('textbox', { name: 'Account holder’s name' }).fill('Demo User');
  await manual.getByRole('textbox', { name: 'Transfer reference' }).fill('demo@wallet.test');
  await manual.getByRole('combobox', { name: /Your bank/ }).tap();
  await page.getByRole('option', { name: 'Northwind Savings' }).tap();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await manual.getByRole('button', { name: /Transfer receipt/ }).tap();
  await (await chooser).setFiles({ ...RECEIPT, buffer: PNG });
  await expect(manual.getByText('receipt.png')).toBeVisible();

  // Back to the confirmation and forward again: the typed values and the picked file are still there.
  await page.goBack();
  await expectOnTop(page, DETAILS);
  // Locators look their element up anew on each use, so details and manual still work after the
  // screens were left and entered again.
  await details.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, MANUAL);
  await expect(manual.getByRole('textbox', { name: 'Account holder’s name' })).toHaveValue('Demo User');
  await expect(manual.getByText('receipt.png')).toBeVisible();

  const sent = page.waitForRequest((r) => r.url().includes('/user/add-money/manual/submit'));
  // A double click stands for an impatient user. Two deposits would raise the balance by 100 in
  // the end, and the last check expects exactly 50.
  await manual.getByRole('button', { name: 'CONTINUE' }).dblclick();
  await sent;
  await expect(page.locator('.success-screen')).toContainText(
    'Your deposit was received and is waiting for approval.',
    { timeout: 10_000 },
  );
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  expect(await shownBalance(page, request, token, 'USD')).toBe(before);

  // The pause outlasts the approval delay by half a second. Refresh is pressed once, and the poll
  // below only rereads the card, so pressing it before the approval could fetch the old balance.
  await page.waitForTimeout(APPROVE_MS + 500);
  await route(page, DASHBOARD).getByRole('button', { name: 'Refresh' }).click();
  await expect
    .poll(() => shownBalance(page, request, token, 'USD'), { timeout: 10_000 })
    .toBe(before + cents('50'));
});

test('a crypto deposit shows the QR code and the address; copy puts the exact address on the clipboard; the proof completes it', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // The test reads the clipboard back itself, which the browser allows only with this permission,
  // granted for the origin the app runs on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const token = await openSignedIn(page, request);
  const form = await openDeposit(page);
  await pickMethod(page, form, 'USDT (Tatum)');
  const details = await toDetails(page, form, '20');
  await details.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, TATUM);
  const crypto = route(page, TATUM);
  await expect(crypto.getByRole('img', { name: 'QR code of the deposit address' })).toBeVisible();
  // The service keeps one address per user and coin: a second request names the same one.
  const answer = await request.post('/api/v1/user/add-money/automatic/submit?lang=en', {
    headers: { Authorization: `Bearer ${token}` },
    data: { gateway_currency: 'tatum-usdt-automatic', amount: '20', request_currency: 'USD' },
  });
  // This address comes from the service directly and serves as the expected value for the field,
  // the toast and the clipboard alike.
  const address = ((await answer.json()) as { data: { address_info: { address: string } } }).data.address_info
    .address;
  await expect(crypto.getByRole('textbox', { name: 'Deposit address' })).toHaveValue(address);
  await scan(page, 'crypto deposit');
  await crypto.getByRole('button', { name: 'Copy' }).tap();
  await expect(page.locator('.toast')).toContainText(`Copied ${address}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // The hash is 0x followed by 40 hexadecimal digits, "ab12" ten times.
  await crypto.getByRole('textbox', { name: 'Transaction hash' }).fill(`0x${'ab12'.repeat(10)}`);
  const sent = page.waitForRequest((r) => r.url().includes('/payment/crypto/confirm/'));
  await crypto.getByRole('button', { name: 'CONTINUE' }).dblclick();
  // The pattern is anchored at the end, so the language has to be the only query parameter of the
  // request.
  expect((await sent).url()).toMatch(/\?lang=en$/);
  await expect(page.locator('.success-screen')).toContainText(
    'Thank you. Your crypto deposit is waiting for confirmation.',
    { timeout: 10_000 },
  );
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  await expect(page.locator('.route')).toHaveCount(1);
});

test('an amount outside the limits is refused on the device, with a toast naming them; the limits as shown are accepted', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Collects the bodies of submit requests. The listener is in place before the form opens, so an
  // empty list later proves that nothing was sent.
  const submits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/add-money/automatic/submit')) submits.push(r.postData() ?? '');
  });
  const form = await openDeposit(page);
  await pickMethod(page, form, 'Demo Card EUR');
  // Shown limits are rounded to cents. At a rate of 0.92, 100 EUR are 108.6957 USD, shown as
  // 108.70, yet 108.70 converts back to 100.004 EUR. A check on the converted amount would refuse
  // the very limit on the screen, which is why both edges are tried below.
  await expect(form.getByText('10.87 ~ 108.70 USD')).toBeVisible();
  const amount = form.getByRole('textbox', { name: 'Amount' });
  // One cent above the upper limit and one cent below the lower.
  for (const outside of ['108.71', '10.86']) {
    await amount.fill(outside);
    await form.getByRole('button', { name: 'CONTINUE' }).tap();
    // The escapes are invisible direction isolates around the two limits, which keep the numbers
    // in order within right-to-left text. They are part of the message and have to be matched.
    await expect(page.locator('.toast__message')).toHaveText(
      'Please enter an amount within the limits: \u206610.87\u2069 ~ \u2066108.70 USD\u2069.',
    );
    await expectOnTop(page, DEPOSIT);
  }
  expect(submits).toEqual([]);
  for (const edge of ['108.70', '10.87']) {
    await amount.fill(edge);
    await form.getByRole('button', { name: 'CONTINUE' }).tap();
    await expectOnTop(page, DETAILS);
    expect(await reviewRows(route(page, DETAILS))).toMatchObject({ 'Entered Amount': `${edge} USD` });
    await page.goBack();
    await expectOnTop(page, DEPOSIT);
  }
  // One request per accepted edge, in the order typed, with the amount sent as the same text:
  // "108.70" keeps its final zero.
  expect(submits.map((body) => (JSON.parse(body) as { amount: string }).amount)).toEqual(['108.70', '10.87']);
});

// The same steps run in both languages, so elements are found by position, class or field name and
// not by their English labels.
for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of the deposit screens, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, undefined, language);
      const suffix = `${language}-${size.width}`;
      await route(page, DASHBOARD).locator('.quick-action').nth(0).tap();
      await expectOnTop(page, DEPOSIT);
      const form = route(page, DEPOSIT);
      await form.locator('input[name="amount"]').fill('25.5');
      await shot(page, `add-money-${suffix}`);

      await form.locator('.primary-button').tap();
      await expectOnTop(page, DETAILS);
      await shot(page, `add-money-details-${suffix}`);
      await route(page, DETAILS).locator('.primary-button').tap();
      await expect(top(page).locator('iframe')).toBeVisible({ timeout: 10_000 });
      await expect(top(page).frameLocator('iframe').locator('#card')).toBeVisible({ timeout: 10_000 });
      await shot(page, `add-money-gateway-${suffix}`);
      // Two steps back: from the gateway to the confirmation, then to the form, which the loop
      // below starts from.
      await page.goBack();
      await page.goBack();
      await expectOnTop(page, DEPOSIT);

      // The manual gateway is the fourth payment method, the crypto one the third.
      for (const [index, screen, name] of [
        [3, MANUAL, 'add-money-manual'],
        [2, TATUM, 'add-money-tatum'],
      ] as const) {
        await form.getByRole('combobox').first().tap();
        await page.getByRole('option').nth(index).tap();
        // 50 lies within the 21.74 ~ 5434.78 USD of the bank transfer, so the form lets it pass.
        await form.locator('input[name="amount"]').fill('50');
        await form.locator('.primary-button').tap();
        await expectOnTop(page, DETAILS);
        await route(page, DETAILS).locator('.primary-button').tap();
        await expectOnTop(page, screen);
        await page.waitForTimeout(600);
        await shot(page, `${name}-${suffix}`, { fullPage: true });
        await page.goBack();
        await page.goBack();
        await expectOnTop(page, DEPOSIT);
      }
    });
  }
}
