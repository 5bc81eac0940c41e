/*
 * Tests sending money from the demo account to the business account, and keeping the recipient
 * book. The sending path runs from the form through the recipient picker and the review to the
 * success screen, and balances read through the API before and after show what really moved. Other
 * tests cover a refused amount, an empty one, and the timing of the two requests made when the
 * form is submitted. The last group walks the same screens for pictures in each language and size.
 */
import { expect, shot, test } from './fixtures';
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

const SEND = '/sendMoneyScreen';
const PICKER = '/selectRecipientScreen';
const DETAILS = '/sendMoneyDetailsScreen';
const BOOK = '/recipientScreen';
const ADD = '/addRecipientScreen';
const UPDATE = '/updateRecipientScreen';

test('demo sends money to business: both balances change by the figures shown', async ({ page, request }) => {
  const demoToken = await openSignedIn(page, request);
  // A second session, used only to read the other side's wallet; the page stays signed in as demo.
  const businessToken = await tokenOf(request, BUSINESS);
  const demoBefore = await balances(request, demoToken);
  const businessBefore = await balances(request, businessToken);

  const form = await startFromTile(page, 'Send', SEND);
  await expect(form.getByText('1 USD = 1.0000 USD')).toBeVisible();
  await scan(page, 'send money');
  await form.getByLabel('Sending Amount', { exact: true }).fill('12.34');
  // Both sides are in USD at a rate of 1, so the amount typed comes back unchanged in the
  // recipient's field.
  await expect(form.getByRole('textbox', { name: "Recipient's Amount" })).toHaveValue('12.34');
  await form.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, PICKER);
  const picker = route(page, PICKER);
  await expect(picker.locator('.recipient-card__email', { hasText: 'business@wallet.test' })).toBeVisible();
  await scan(page, 'recipient picker');
  // Continue without a choice: the picker says so and stays.
  await picker.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.toast')).toContainText('Please select a recipient first');
  await expectOnTop(page, PICKER);
  const card = picker.locator('.expandable-card').filter({ hasText: 'business@wallet.test' });
  await card.locator('.recipient-select').tap();
  await expect(card.locator('.recipient-select')).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, DETAILS);
  const details = route(page, DETAILS);
  await expect(details.locator('.label-value-rows__row')).toHaveCount(7);
  await scan(page, 'send money details');
  const rows = await reviewRows(details);
  expect(rows['Recipient Email']).toBe('business@wallet.test');
  // Both figures are taken from the review as the user sees it and later compared with the
  // wallets, so the test needs no charge rate of its own.
  const payable = cents(rows['Total Payable']!);
  const received = cents(rows['Your Recipient Will Get']!);
  // The total must exceed the 12.34 typed, which shows that a charge was added on top.
  expect(payable).toBeGreaterThan(cents('12.34'));
  await details.getByRole('button', { name: 'SEND MONEY' }).tap();

  await expect(page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
  // The focus is on the outcome, so a screen reader says it: "Success" and the service's message.
  await expect(page.getByRole('group', { name: /^Success .+/ })).toBeFocused();
  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  // The send screens have left the stack, so only the dashboard remains.
  await expect(page.locator('.route')).toHaveCount(1);

  const demoAfter = await balances(request, demoToken);
  const businessAfter = await balances(request, businessToken);
  // Balances are whole cents held as bigints, so the differences can be compared exactly, with no
  // rounding. The two sides differ: the sender loses the total with the charge, the recipient
  // gains only the amount promised.
  expect(demoBefore.USD! - demoAfter.USD!).toBe(payable);
  expect(businessAfter.USD! - businessBefore.USD!).toBe(received);
});

test("an amount above the balance shows the service's refusal and moves nothing", async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const form = await startFromTile(page, 'Send', SEND);
  const balance = before.USD!;
  // One whole unit more than the balance, written as a decimal. A balance of 123405 cents becomes
  // 123505, which gives 1235 and 5; the padding turns the 5 into 05, so the text is 1235.05 and
  // not 1235.5.
  const above = `${(balance + 100n) / 100n}.${String((balance + 100n) % 100n).padStart(2, '0')}`;
  await form.getByLabel('Sending Amount', { exact: true }).fill(above);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.locator('.toast')).toBeVisible();
  // Two refusals are possible, and this rules out the one about limits; the check further down
  // asks for the balance.
  await expect(page.locator('.toast')).not.toContainText('limits');
  // The book, asked for beside the submit, shows nothing: the refusal stays, and no picker opens.
  await page.waitForTimeout(500);
  await expect(page.locator('.toast')).toHaveCount(1);
  await expect(page.locator('.toast')).toContainText('balance');
  await expectOnTop(page, SEND);
  // Compares the balances of all wallets returned, not just USD.
  expect(await balances(request, token)).toEqual(before);
});

test('the recipient book is asked for while the submit is on its way, once each, and the picker opens on the submit', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const asked: string[] = [];
  // Listens before the form is opened, so a request sent too early would be counted as well.
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.endsWith('/send-money/submit') || path.endsWith('/recipient/my-recipient')) asked.push(path);
  });
  // The Promise callback runs at once, so release already holds the real function when the next
  // statement begins. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  // Holds the submit back until the test lets it go, which makes the order of events certain and
  // not a matter of server speed. The pattern needs a query string after the path.
  await page.route(/\/api\/v1\/user\/send-money\/submit\?/, async (sent) => {
    await held;
    await sent.continue();
  });
  const form = await startFromTile(page, 'Send', SEND);
  await form.getByLabel('Sending Amount', { exact: true }).fill('12.34');
  const next = form.getByRole('button', { name: 'CONTINUE' });
  await next.tap();
  // The book is on its way while the submit is held; the picker waits for the submit.
  await expect.poll(() => asked.filter((path) => path.endsWith('/my-recipient')).length).toBe(1);
  // That something does not happen cannot be polled for, so the test gives the picker a moment in
  // which it could wrongly open.
  await page.waitForTimeout(300);
  await expectOnTop(page, SEND);
  release();
  await expectOnTop(page, PICKER);
  await expect(route(page, PICKER).locator('.recipient-card__email').first()).toBeVisible();
  // Keeps the last two parts of each path, such as send-money/submit. Sorting makes the order of
  // the requests irrelevant, while the exact list still fails if either was sent twice.
  expect(asked.map((path) => path.split('/').slice(-2).join('/')).sort()).toEqual([
    'recipient/my-recipient',
    'send-money/submit',
  ]);
});

test('an empty amount marks both fields and sends nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  const form = await startFromTile(page, 'Send', SEND);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(form.getByText('Please fill out the field')).toHaveCount(2);
  await expectOnTop(page, SEND);
});

test('business adds demo by e-mail, updates the entry and deletes it', async ({ page, request }) => {
  await openSignedIn(page, request, BUSINESS);
  const book = await startFromTile(page, 'Recipient', BOOK);
  await scan(page, 'recipient book');
  await book.getByRole('button', { name: 'ADD RECIPIENT' }).tap();

  await expectOnTop(page, ADD);
  const add = route(page, ADD);
  // The label can match more than one element, and first() picks the one to type in.
  const search = add.getByLabel('Search User', { exact: false }).first();
  await search.fill('demo@wallet.test');
  await search.press('Enter');
  // The names are not typed: they must come from the search, hence the longer wait.
  await expect(add.getByRole('textbox', { name: 'First Name' })).toHaveValue('Demo', { timeout: 10_000 });
  await expect(add.getByRole('textbox', { name: 'Last Name' })).toHaveValue('User');
  await scan(page, 'add recipient');
  await add.getByRole('button', { name: 'ADD RECIPIENT' }).tap();

  await expectOnTop(page, BOOK);
  // The card is tied to the e-mail address, which the update leaves alone, so the same locator
  // still finds it after the name has changed to Dora.
  const card = book.locator('.expandable-card').filter({ hasText: 'demo@wallet.test' });
  await expect(card).toBeVisible();
  await card
    .getByRole('button', { name: /Demo User/ })
    .first()
    .tap();
  await expect(card.locator('.expandable-card__panel')).toBeVisible();

  await card.locator('.recipient-menu__button').tap();
  await page.getByRole('menuitem', { name: 'Update' }).tap();
  await expectOnTop(page, UPDATE);
  const update = route(page, UPDATE);
  // The address is fixed once the entry exists; only the other details can be edited.
  await expect(update.getByRole('textbox', { name: 'Email' })).toHaveAttribute('readonly', '');
  await scan(page, 'update recipient');
  await update.getByRole('textbox', { name: 'First Name' }).fill('Dora');
  await update.getByRole('button', { name: 'UPDATE RECIPIENT' }).tap();

  await expectOnTop(page, BOOK);
  await expect(card.locator('.recipient-card__name')).toHaveText('Dora User');
  await card.locator('.recipient-menu__button').tap();
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await expect(card).toHaveCount(0, { timeout: 10_000 });
  // The progress dialog has to go too, or it would keep covering the book.
  await expect(page.getByRole('dialog', { name: 'Deleting...' })).toHaveCount(0);
  await expectOnTop(page, BOOK);
});

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of send money and the recipient book, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, undefined, language);
      const suffix = `${language}-${size.width}`;
      // The tiles are found by position, counted from 0, because their labels are translated: 2
      // opens sending money, 5 further down the recipient book.
      await route(page, DASHBOARD).locator('.quick-action').nth(2).tap();
      await expectOnTop(page, SEND);
      const form = route(page, SEND);
      // The input's name attribute is the same in both languages, unlike its label.
      await form.locator('input[name="sender_amount"]').fill('25.5');
      await shot(page, `send-money-${suffix}`);
      await form.locator('.primary-button').tap();
      await expectOnTop(page, PICKER);
      const picker = route(page, PICKER);
      await picker.locator('.expandable-card__header').first().tap();
      await picker.locator('.recipient-select').first().tap();
      await page.waitForTimeout(900);
      await shot(page, `select-recipient-${suffix}`);
      await picker.locator('.money-page__bottom .primary-button').tap();
      await expectOnTop(page, DETAILS);
      await shot(page, `send-money-details-${suffix}`);
      // Three steps back, from the review through the picker and the form to the dashboard. No
      // money has been sent, because the last button was not tapped.
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await expectOnTop(page, DASHBOARD);
      await route(page, DASHBOARD).locator('.quick-action').nth(5).tap();
      await expectOnTop(page, BOOK);
      const book = route(page, BOOK);
      await book.locator('.recipient-menu__button').first().tap();
      await shot(page, `recipient-book-${suffix}`);
      // Closes the open menu, which could otherwise take the next tap.
      await page.keyboard.press('Escape');
      await book.locator('.money-page__bottom .primary-button').tap();
      await expectOnTop(page, ADD);
      await page.waitForTimeout(1200);
      await shot(page, `add-recipient-${suffix}`);
    });
  }
}
