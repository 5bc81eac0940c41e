/*
 * Plays both sides of a money request in the browser: one account fills the form, the review gives
 * a link that ends in a token, and the other account reaches the pay screen by pasting that link,
 * scanning a picture of it or opening its address. The token ties the two sides together, so it is
 * cut from the link and looked for on the pay screen. Where both accounts take part they sign in
 * one after the other on the same page, so whatever is needed from the review must be read before
 * the second sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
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
  top,
} from './money-flows';

/**
 * The pay screen is awaited as 'screen' and taken with `top`, not by a path of its own as these
 * two are.
 */
const FORM = '/requestMoneyScreen';
const REVIEW = '/requestMoneyReviewScreen';
const QR_NAME = 'QR code of the payment link';

/** Waits for the pay screen's details of the request with `token`, still open for payment. */
async function expectOpenRequest(payment: Locator, token: string): Promise<void> {
  // The token on screen marks the end of the look-up. It must be awaited before the rows are read,
  // because the `toBe` checks below work on values already read and do not retry.
  await expect(payment.getByText(token)).toBeVisible({ timeout: 10_000 });
  const details = await reviewRows(payment);
  // The row that holds the status is labelled with the token itself, so its key differs from
  // request to request.
  expect(details[token]).toBe('Pending');
  expect(details['Receiver']).toBe('demo@wallet.test');
  await expect(payment.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
}

/** Chooses a picture for the pay screen's scan button from the files. */
async function scanPicture(page: Page, payment: Locator, png: Buffer): Promise<void> {
  // Left unawaited on purpose: the listener has to exist before the tap, or the event could be
  // missed, while awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await payment.getByRole('button', { name: 'Scan QR code' }).tap();
  await (await chooser).setFiles({ name: 'payment-link.png', mimeType: 'image/png', buffer: png });
}

/** Opens the payment-link screen from the drawer. */
async function openPaymentLink(page: Page) {
  await route(page, DASHBOARD).getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Pay a Money Request' }).tap();
  // This wait comes first so that the heading is looked for on the pay screen and not on the
  // dashboard, from which the drawer was opened.
  await expectOnTop(page, 'screen');
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'Pay a Money Request' })).toBeVisible();
  return screen;
}

/** Demo asks for 12.34 USD; gives the link the review shows. */
async function requestAsDemo(page: Page): Promise<string> {
  const form = await startFromTile(page, 'Request', FORM);
  // Exact, because the default match ignores case and accepts any label that merely contains these
  // words.
  await form.getByLabel('Request Amount', { exact: true }).fill('12.34');
  await form.getByRole('textbox', { name: 'Remarks' }).fill('Lunch on Friday');
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, REVIEW);
  const link = await route(page, REVIEW).locator('input[name="link"]').inputValue();
  // The token has at least 16 characters and none of them is a slash, which is why callers get the
  // whole of it with `link.split('/').at(-1)`.
  expect(link).toMatch(/\/request-money\/payment\/[A-Za-z0-9_-]{16,}$/);
  return link;
}

test('demo requests money, business pays it by the link, and the request then shows as paid', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // Reading the clipboard from page code needs this grant; without it the check after Copy could
  // not get at the text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // The API token is kept because the page later signs in as business, while demo's balance still
  // has to be read at the end.
  const demoToken = await openSignedIn(page, request);
  const businessToken = await tokenOf(request, BUSINESS);
  // Both balances are taken before the first step, so the test relies on differences and not on
  // the amounts the accounts start with.
  const demoBefore = await balances(request, demoToken);
  const businessBefore = await balances(request, businessToken);

  const form = await startFromTile(page, 'Request', FORM);
  await expect(form.getByText('1.00 ~ 5000.00 USD')).toBeVisible();
  await scan(page, 'request money');
  await form.getByLabel('Request Amount', { exact: true }).fill('12.34');
  // A fixed 0.50 plus one percent of the amount: 12.34 gives 0.1234, together 0.6234, shown with
  // two decimals as 0.62.
  await expect(form.getByText('0.50 USD + 1.0% = 0.62 USD')).toBeVisible();
  await form.getByRole('textbox', { name: 'Remarks' }).fill('Lunch on Friday');
  await form.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, REVIEW);
  const review = route(page, REVIEW);
  const rows = await reviewRows(review);
  expect(rows['Request Money']).toBe('12.34 USD');
  expect(rows['Remarks']).toBe('Lunch on Friday');
  // Kept in cents so that the pay screen's total and the fall in the business balance can both be
  // held to the figure shown here.
  const payable = cents(rows['Total Payable']!);
  const link = await review.locator('input[name="link"]').inputValue();
  // The last part is taken from the link itself, so this pins the host and the path but says
  // nothing about the token.
  expect(link).toBe(`${baseURL}/request-money/payment/${link.split('/').at(-1)}`);
  await scan(page, 'request money review');
  await review.getByRole('button', { name: 'Copy' }).tap();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // Copy ends with no toast on the page, unlike SHARE in a later test, which answers with
  // 'Copied'.
  await expect(page.locator('.toast')).toHaveCount(0);
  await review.getByRole('button', { name: 'DONE' }).tap();
  await expectOnTop(page, DASHBOARD);

  // Business pastes the link.
  await openSignedIn(page, request, BUSINESS);
  let payment = await openPaymentLink(page);
  await scan(page, 'payment link form');
  // The blanks and the line end imitate a careless paste; the link must be accepted all the same.
  await payment.getByRole('textbox', { name: 'Token' }).fill(`  ${link}\n`);
  await payment.getByRole('button', { name: 'CONTINUE' }).tap();
  const token = link.split('/').at(-1)!;
  // Same checks as `expectOpenRequest`, spelt out because the rows are needed afterwards for the
  // total.
  await expect(payment.getByText(token)).toBeVisible({ timeout: 10_000 });
  const details = await reviewRows(payment);
  expect(details[token]).toBe('Pending');
  expect(details['Receiver']).toBe('demo@wallet.test');
  expect(cents(details['Total Payable']!)).toBe(payable);
  await scan(page, 'payment link details');
  await clearToasts(page);
  await payment.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  // A single route means that neither the pay screen nor an older dashboard is left in the stack.
  await expect(page.locator('.route')).toHaveCount(1);

  const demoAfter = await balances(request, demoToken);
  const businessAfter = await balances(request, businessToken);
  // Demo gains the bare amount, 1234n in bigint cents, while business loses the review's Total
  // Payable. Any difference between the two is borne by the payer.
  expect(demoAfter.USD! - demoBefore.USD!).toBe(cents('12.34'));
  expect(businessBefore.USD! - businessAfter.USD!).toBe(payable);

  // Looked up again: paid, and no way to pay it twice.
  payment = await openPaymentLink(page);
  // Only the token this time, so the field is shown to take both a whole link and a bare token.
  await payment.getByRole('textbox', { name: 'Token' }).fill(token);
  await payment.getByRole('button', { name: 'CONTINUE' }).tap();
  // Exact, since a loose match would also accept a word such as 'Unpaid'.
  await expect(payment.getByText('Paid', { exact: true })).toBeVisible({ timeout: 10_000 });
  // Checked only after 'Paid' has appeared: the look-up form has a CONTINUE of its own, so the
  // missing button tells something only once the details are there.
  await expect(payment.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
  // Back leaves to a fresh dashboard.
  await payment.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, DASHBOARD);
  await expect(page.locator('.route')).toHaveCount(1);
});

test('a link of another host and a malformed token are refused without a request', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, BUSINESS);
  const lookUps: string[] = [];
  // Attached before the pay screen opens, so that a look-up sent at any point of the three
  // attempts would be recorded. The list must still be empty after the last message.
  page.on('request', (sent) => {
    if (sent.url().includes('/request-money/information')) lookUps.push(sent.url());
  });
  const payment = await openPaymentLink(page);
  const field = payment.getByRole('textbox', { name: 'Token' });
  // Three kinds of bad input: the right path on another host, text with a blank and an exclamation
  // mark, and an address without a path.
  for (const text of ['https://evil.example/request-money/payment/AbCdEf123456', 'AbC 12!', 'https://x']) {
    await field.fill(text);
    await payment.getByRole('button', { name: 'CONTINUE' }).tap();
    await expect(
      payment.getByText('Please enter a payment link of this wallet or a valid token.'),
    ).toBeVisible();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  }
  expect(lookUps).toEqual([]);
});

test('the review shows the link as a QR code and shares it; a QR picture of it fills the pay screen and looks it up', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openSignedIn(page, request);
  const link = await requestAsDemo(page);
  const review = route(page, REVIEW);
  const qr = review.getByRole('img', { name: QR_NAME });
  await expect(qr).toBeVisible();
  // Both conditions are needed: a picture that failed to load also counts as complete, but its
  // natural width is 0.
  expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await scan(page, 'request money review with its QR code');
  // No system share sheet in this browser: the link is copied, and a toast says so.
  await review.getByRole('button', { name: 'SHARE' }).tap();
  await expect(page.locator('.toast').filter({ hasText: 'Copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // The code on screen is the link itself: its picture, scanned, finds the same request.
  const shown = await qr.screenshot();

  await openSignedIn(page, request, BUSINESS);
  const lookUps: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/request-money/information')) lookUps.push(sent.url());
  });
  const token = link.split('/').at(-1)!;
  // A picture of a code of another host: the field's message, and no look-up.
  let payment = await openPaymentLink(page);
  await scanPicture(
    page,
    payment,
    await QRCode.toBuffer('https://evil.example/request-money/payment/AbCdEf123456'),
  );
  await expect(
    payment.getByText('Please enter a payment link of this wallet or a valid token.'),
  ).toBeVisible();
  expect(lookUps).toEqual([]);
  // A picture without a code: a toast, and the form stays.
  await scanPicture(
    page,
    payment,
    await review.page().screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } }),
  );
  await expect(
    page.locator('.toast').filter({ hasText: 'No QR code was found in this picture.' }),
  ).toBeVisible();

  await scanPicture(page, payment, await QRCode.toBuffer(link, { width: 480 }));
  // CONTINUE is not tapped here. The field disappearing shows that the scan alone filled the form
  // and started the look-up.
  await expect(payment.getByRole('textbox', { name: 'Token' })).toHaveCount(0, { timeout: 10_000 });
  await expectOpenRequest(payment, token);
  // Exactly one: the two earlier pictures caused no look-up, and the good one is not looked up
  // twice. This has to be checked before the next scan, which sends another.
  expect(lookUps).toHaveLength(1);
  // The service is asked with the token cut out of the scanned link, not with the link as a whole.
  expect(new URL(lookUps[0]!).searchParams.get('token')).toBe(token);

  await payment.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, DASHBOARD);
  payment = await openPaymentLink(page);
  // `shown` was captured while demo's review was still on screen. Unlike the generated picture
  // above, it proves that the code as drawn by the app can be read.
  await scanPicture(page, payment, shown);
  await expectOpenRequest(payment, token);
});

test('a payment link opened in the browser lands on the pay screen with its token looked up, signed in or after sign-in', async ({
  page,
  request,
  baseURL,
}) => {
  // Several starts of the app, each with the splash's fixed wait.
  test.slow();
  await openSignedIn(page, request);
  const link = await requestAsDemo(page);
  const token = link.split('/').at(-1)!;

  // Signed in: straight to the pay screen above the dashboard.
  await openSignedIn(page, request, BUSINESS);
  await page.goto(link);
  await expectOnTop(page, 'screen');
  let payment = top(page);
  await expectOpenRequest(payment, token);
  // The dashboard lies beneath the pay screen, so Back has a place to return to even though the
  // app was started from the link.
  await expect(page.locator('.route')).toHaveCount(2);
  await expect(route(page, DASHBOARD)).toHaveCount(1);
  // The app has replaced the link's address with its root, so the token no longer stands in the
  // address bar.
  expect(page.url()).toBe(`${baseURL}/`);
  await scan(page, 'payment link opened from its address');
  await payment.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, DASHBOARD);

  // Signed out: the way in first, then the pay screen.
  await page.evaluate(() => localStorage.clear());
  await page.goto(link);
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  // The address is already back at the root before sign-in, so the app itself has to carry the
  // token through the steps that follow.
  expect(page.url()).toBe(`${baseURL}/`);
  const next = page.getByRole('button', { name: "Let's Get Started" });
  // The button keeps its name through the introduction, and the third tap leads on to the welcome
  // screen.
  for (let tap = 0; tap < 3; tap++) await next.tap();
  await expectOnTop(page, '/welcomeScreen');
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, '/signInScreen');
  const signIn = route(page, '/signInScreen');
  await signIn.getByLabel('Email or Username').fill(BUSINESS.email);
  await signIn.getByLabel('Password', { exact: true }).fill(BUSINESS.password);
  await signIn.getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, 'screen');
  payment = top(page);
  await expectOpenRequest(payment, token);
  await expect(route(page, DASHBOARD)).toHaveCount(1);
  // Used once: a reload starts at the dashboard.
  await page.reload();
  await expectOnTop(page, DASHBOARD);
  await expect(page.locator('.route')).toHaveCount(1);
});

// One test for each pair of size and language. Elements are found by class, field name or
// position, not by their label, so the same steps work in English and Arabic.
for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of request money and paying by link, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      // `undefined` leaves the account at the helper's default, which allows the language to be
      // passed after it.
      await openSignedIn(page, request, undefined, language);
      // With a width of 390, Arabic gives `ar-390`. The height is not part of it, so two sizes of
      // equal width would share their picture names.
      const suffix = `${language}-${size.width}`;
      // Counted from zero, so this is the fourth tile; a new order of the tiles would open another
      // flow.
      await route(page, DASHBOARD).locator('.quick-action').nth(3).tap();
      await expectOnTop(page, FORM);
      const form = route(page, FORM);
      await form.locator('input[name="amount"]').fill('12.34');
      await form.locator('textarea[name="remark"]').fill('Lunch on Friday');
      await shot(page, `request-money-${suffix}`);
      await form.locator('.primary-button').tap();
      await expectOnTop(page, REVIEW);
      const link = await route(page, REVIEW).locator('input[name="link"]').inputValue();
      await shot(page, `request-money-review-${suffix}`);

      await openSignedIn(page, request, BUSINESS, language);
      await route(page, DASHBOARD).locator('.dashboard-app-bar__button').first().tap();
      await page.locator('.drawer__entry').first().tap();
      await expectOnTop(page, 'screen');
      const payment = top(page);
      await shot(page, `payment-link-${suffix}`);
      await payment.locator('input[name="token"]').fill(link);
      await payment.locator('.primary-button').tap();
      // All six rows must be there before the picture is taken, or it could show the form or a
      // half-loaded page.
      await expect(payment.locator('.label-value-rows__row')).toHaveCount(6, { timeout: 10_000 });
      await shot(page, `payment-link-details-${suffix}`);
    });
  }
}

test('back from the review keeps the form, and submitting it again makes a new link', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const first = await requestAsDemo(page);
  await page.goBack();
  await expectOnTop(page, FORM);
  // Nothing is filled in again, so this second submit relies on what the form has kept.
  await route(page, FORM).getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, REVIEW);
  const second = await route(page, REVIEW).locator('input[name="link"]').inputValue();
  expect(second).not.toBe(first);
});
