/*
 * Drives the wallet app in a browser through profile editing, identity verification, two-factor
 * sign-in, password change and account deletion, then photographs the profile screens in two
 * languages and two sizes. Most tests sign in over the API, plant the session in localStorage and
 * reach their screen through the dashboard's fourth tab or its drawer. Screens are found by their
 * data-route attribute, and a step counts as arrived once the route that is not inert carries the
 * expected name. The two-factor, password and deletion tests also go through the welcome screen,
 * because their effect shows only at the next sign-in.
 */
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { generateSync } from 'otplib';
import { clearToasts, expect, shot, test } from './fixtures';
import { openWithToken } from './money-flows';

/** The personal demo account of the "demo" scenario (see server/src/accounts/demo-accounts.ts). */
const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
const FIXTURES = join(import.meta.dirname, 'fixtures');
/**
 * A data-route value, not a browser address: openSignedIn opens '/' and then waits for this name.
 */
const DASHBOARD = '/bottomNavigationScreen';

/**
 * Matches a screen by name even while another one lies on top of it, so a match alone does not
 * mean that the screen can be used; expectOnTop settles that.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/** The screen on top of the stack (the only one not inert). */
const top = (page: Page): Locator => page.locator('.route:not([inert])');

/**
 * Keeps retrying for up to ten seconds, so it may be called while a navigation is still waiting
 * for the service's answer.
 */
async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', name, { timeout: 10_000 });
}

/**
 * Only the part of the sign-in answer that the tests read; the cast that uses it checks nothing at
 * run time.
 */
interface LoginAnswer {
  data: { token: string };
}

/** Signs in through the API and opens the app with that session (and language) in place. */
async function openSignedIn(page: Page, request: APIRequestContext, language = 'en'): Promise<void> {
  // This sign-in happens outside the page, so the token has to be carried into the browser by hand
  // below.
  const answer = await request.post('/api/v1/login', {
    data: { credentials: DEMO.email, password: DEMO.password },
  });
  // Checked before the body is read, so a refused sign-in fails here and not later as a missing
  // token.
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as LoginAnswer;
  // localStorage belongs to an origin, so a page of the app must be open before the session can be
  // written.
  await page.goto('/');
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // token and the language go in as an argument.
  await page.evaluate(
    ({ token, code }) => {
      // Token and language are stored as JSON, quotes included: the language en is kept as "en"
      // with its quotation marks. The flag below is the bare text true, which is valid JSON as it
      // stands.
      localStorage.setItem('wallet.tokenKey', JSON.stringify(token));
      localStorage.setItem('wallet.isLoggedInKey', 'true');
      localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code));
    },
    { token: data.token, code: language },
  );
  // The app had already started without a session, so it has to start again to find the stored
  // values.
  await page.reload();
  await expectOnTop(page, DASHBOARD);
}

/** The profile tab of the dashboard (the fourth tab). */
async function openProfileTab(page: Page): Promise<Locator> {
  // The whole dashboard is returned, not just the tab's panel, so callers can go on to look for
  // its headings or its menu.
  const dashboard = route(page, DASHBOARD);
  // Tabs are picked by position, counted from 0, so the step works in either language.
  await dashboard.getByRole('tab').nth(3).tap();
  return dashboard;
}

/** Opens one entry of the profile tab's menu (by its position) and waits for its screen. */
async function openProfileEntry(page: Page, index: number, routeName: string): Promise<Locator> {
  // The dashboard must be on top when this is called, because the tab is tapped first; coming from
  // another screen, go back before calling it.
  const dashboard = await openProfileTab(page);
  await dashboard.locator('.profile-menu__entry').nth(index).tap();
  await expectOnTop(page, routeName);
  return route(page, routeName);
}

/**
 * Positions in the profile menu, counted from 0. They hold in English and Arabic alike, but an
 * entry inserted or moved in the menu shifts the ones after it, and these numbers must follow.
 * Positions 3 and 4 are not used here.
 */
const PROFILE_MENU = { editProfile: 0, twoFactor: 1, changePassword: 2, deleteAccount: 5 } as const;

/**
 * Opens the drawer from the dashboard's menu button (unless it is still open
 * from an earlier visit) and taps one of its entries.
 */
async function openDrawerEntry(page: Page, label: string, menu = 'Menu'): Promise<void> {
  const dashboard = route(page, DASHBOARD);
  const drawer = dashboard.getByRole('dialog', { name: menu });
  // isVisible answers at once without waiting, so this acts on the drawer's state at this very
  // moment. Tapping the menu button with the drawer already open could hit what covers it. first()
  // is there because a second button whose name contains the same word would otherwise make the
  // tap fail.
  if (!(await drawer.isVisible())) await dashboard.getByRole('button', { name: menu }).first().tap();
  await drawer.getByRole('button', { name: label }).tap();
}

/** Fills every text input of the edit form that the demo account leaves empty. */
async function completeProfile(screen: Locator): Promise<void> {
  for (const [label, value] of [
    ['State', 'Lagos State'],
    ['City', 'Ikeja'],
    ['Address', '4 Allen Avenue'],
    ['Zip Code', '100271'],
    ['Phone Number', '803 555 0101'],
  ] as const) {
    // Without exact, a label matches as a case-insensitive part of a longer one, so 'Address'
    // could also find another field with that word in its label.
    const field = screen.getByLabel(label, { exact: true });
    // A stored value is left alone, so the form becomes complete without losing what the account
    // already had. The form must have loaded by now, or a field would look empty only because its
    // value had not arrived.
    if ((await field.inputValue()) === '') await field.fill(value);
  }
}

/**
 * Needs the welcome screen to be showing, and returns right after the last tap without waiting for
 * the outcome. That is left to the caller: the two-factor test expects the code screen next, while
 * the password and deletion tests expect a refusal that leaves the sign-in screen on top.
 */
async function signInThroughWelcome(page: Page, credentials: string, password: string): Promise<Locator> {
  const welcome = route(page, '/welcomeScreen');
  await welcome.getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, '/signInScreen');
  const screen = route(page, '/signInScreen');
  await screen.getByLabel('Email or Username').fill(credentials);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'SIGN IN' }).tap();
  return screen;
}

/**
 * Narrowing by text lets a check pass while other toasts are still on the screen. A plain string
 * matches any part of the toast, ignoring case.
 */
const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('.toast').filter({ hasText: text });

test('edits the profile with a new picture and sees it', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await openProfileEntry(page, PROFILE_MENU.editProfile, '/editProfileScreen');
  const firstName = screen.getByLabel('First Name');
  // Waits until the stored values are in the form. Typing earlier could be overwritten when they
  // arrive, and completeProfile would take fields that are still loading for empty ones.
  await expect(firstName).not.toHaveValue('');

  await firstName.fill('Grace');
  await completeProfile(screen);
  // completeProfile touches the city only when it is empty, so it is set here outright to give the
  // check after saving a known value.
  await screen.getByLabel('City', { exact: true }).fill('Lagos');
  // The country drop-down drives the phone prefix.
  await screen.getByRole('combobox').tap();
  await screen.getByRole('option', { name: 'Nigeria' }).tap();
  await expect(screen.locator('.phone-prefix__code')).toHaveText('+234');

  await screen.getByRole('button', { name: 'Change picture' }).tap();
  const sheet = screen.getByRole('dialog');
  await expect(sheet.getByRole('button')).toHaveCount(2);
  await shot(page, 'profile-picture-sheet-en');
  // The waiting starts before the tap and is awaited after it; a chooser that opened during the
  // tap would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles(join(FIXTURES, 'profile-picture.png'));
  await expect(sheet).toBeHidden();
  // Shown at once, before the upload.
  await expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', /^blob:/);
  await shot(page, 'profile-edit-picked-en');

  // Listening begins before the tap for the same reason as with the file chooser.
  const sent = page.waitForRequest((r) => r.url().includes('/user/profile/info/update'));
  await screen.getByRole('button', { name: 'CONTINUE' }).tap();
  const update = await sent;
  // The content type goes on with a boundary after its name, so the pattern is tied to the start
  // only.
  expect(update.headers()['content-type']).toMatch(/^multipart\/form-data/);
  await expect(toast(page, 'Your profile has been updated.')).toBeVisible();
  await expectOnTop(page, DASHBOARD);

  // The profile tab shows the new name and the uploaded picture.
  const dashboard = route(page, DASHBOARD);
  await expect(dashboard.getByRole('heading', { name: /^Grace / })).toBeVisible();
  const picture = dashboard.locator('.profile-header__picture img');
  // The stored name is 32 hexadecimal digits, so the uploaded file's own name must not appear in
  // the address.
  await expect(picture).toHaveAttribute('src', /\/storage\/uploads\/[0-9a-f]{32}\.png$/);
  // naturalWidth stays 0 until the picture has loaded. Polling it proves that the address really
  // serves an image, which the src check alone does not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);

  // Back on the edit screen: the stored values and the stored picture.
  await dashboard.locator('.profile-menu__entry').nth(PROFILE_MENU.editProfile).tap();
  // The screen locator from the first visit still works below, since a locator looks its element
  // up anew on each use.
  await expectOnTop(page, '/editProfileScreen');
  await expect(screen.getByLabel('City', { exact: true })).toHaveValue('Lagos');
  await expect(screen.getByRole('combobox')).toHaveText(/Nigeria/);
  await expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
    'src',
    /\/storage\/uploads\//,
  );
});

test('an empty first name blocks the update', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await openProfileEntry(page, PROFILE_MENU.editProfile, '/editProfileScreen');
  // With the other listed fields filled, the first name is the one left to complain about, and the
  // single-match text check below needs just one message.
  await completeProfile(screen);
  await screen.getByLabel('First Name').fill('');
  let sent = false;
  page.on('request', (r) => {
    if (r.url().includes('/user/profile/info/update')) sent = true;
  });
  await screen.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(screen.getByText('Please fill out the field')).toBeVisible();
  // Read only after the message has appeared, when the tap has surely been handled. Right after
  // the tap the flag could be false merely because nothing had happened yet.
  expect(sent).toBe(false);
  await expectOnTop(page, '/editProfileScreen');
});

test('submits identity verification with files, sees Pending, then Approved', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openDrawerEntry(page, 'KYC Verification');
  await expectOnTop(page, '/kycScreen');
  const screen = route(page, '/kycScreen');
  await expect(screen.getByRole('heading', { name: 'Verify Your Account' })).toBeVisible();

  // The first option list starts on its first choice.
  const idType = screen.getByRole('combobox').first();
  await expect(idType).toHaveText(/Passport/);
  await idType.tap();
  await screen.getByRole('option', { name: 'National ID card' }).tap();
  await expect(idType).toHaveText(/National ID card/);

  // Empty text fields block the submission.
  await screen.getByRole('button', { name: 'SUBMIT' }).tap();
  // More than one text field is empty, so the message can appear several times; first() keeps the
  // check from failing on that.
  await expect(screen.getByText('Please fill out the field').first()).toBeVisible();

  await screen.getByLabel('ID number').fill('AB123456');
  await screen.getByLabel('Home address').fill('12 Harbour Road, Accra');
  const boxes = screen.locator('.upload-file__box');
  // One picture and one PDF, because the two boxes show them differently, as checked after the
  // loop.
  for (const [index, file] of [
    [0, 'id-front.png'],
    [1, 'id-back.pdf'],
  ] as const) {
    // Each pass needs a new wait, because waitForEvent settles on a single event.
    const chooser = page.waitForEvent('filechooser');
    await boxes.nth(index).tap();
    await (await chooser).setFiles(join(FIXTURES, file));
  }
  // A picture is shown as a preview, a PDF by its file name.
  await expect(boxes.nth(0).locator('img')).toBeVisible();
  await expect(boxes.nth(1)).toHaveText('id-back.pdf');
  await shot(page, 'kyc-form-filled-en', { fullPage: true });

  await screen.getByRole('button', { name: 'SUBMIT' }).tap();
  await expect(screen.getByRole('status')).toHaveText('Pending');
  // The form is gone while the request is pending, so it cannot be submitted a second time.
  await expect(screen.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
  await shot(page, 'kyc-pending-en');

  // The demo service approves after a few seconds; the screen fetches the status when it opens.
  await page.waitForTimeout(3_500);
  await screen.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, DASHBOARD);
  await openDrawerEntry(page, 'KYC Verification');
  await expectOnTop(page, '/kycScreen');
  await expect(route(page, '/kycScreen').getByRole('status')).toHaveText('Approved');
  await shot(page, 'kyc-approved-en');
});

test('switches two-factor on, signs in with an authenticator code, switches it off', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request);
  let screen = await openProfileEntry(page, PROFILE_MENU.twoFactor, '/faScreen');
  await expect(screen.getByRole('heading', { name: 'Enable Two-Factor Security' })).toBeVisible();
  const qr = screen.getByRole('img', { name: 'QR code' });
  // A width above 0 means that the code's image has loaded, not merely that its element exists.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The key stands in the (selectable) message.
  const message = await screen.locator('.fa-message').innerText();
  // The key is written in base32, whose letters are A to Z and digits 2 to 7. Asking for 16 or
  // more in a row passes over ordinary capitalised words in the message. Without a match the
  // result is undefined, which the next line reports together with the message.
  const secret = /([A-Z2-7]{16,})/.exec(message)?.[1];
  expect(secret, `no key in "${message}"`).toBeTruthy();
  await shot(page, 'two-factor-off-en');

  // Switching on asks first whether the QR code is in the authenticator; Cancel keeps it off.
  await screen.getByRole('button', { name: 'ENABLE' }).tap();
  // This locator serves both times the question opens, as it is looked up afresh at each use.
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('every sign-in will ask for a code');
  await question.getByRole('button', { name: 'Cancel' }).tap();
  // The question must be gone before ENABLE is tapped again, or the Okay below could land on the
  // one that is closing.
  await expect(question).toBeHidden();
  await expect(screen.getByRole('heading', { name: 'Enable Two-Factor Security' })).toBeVisible();
  await screen.getByRole('button', { name: 'ENABLE' }).tap();
  await question.getByRole('button', { name: 'Okay' }).tap();
  await expect(toast(page, 'Two-factor security is now on.')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Disable Two-Factor Security' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'DISABLE' })).toBeVisible();
  await shot(page, 'two-factor-on-en');

  // Sign out from the drawer.
  await screen.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, DASHBOARD);
  await openDrawerEntry(page, 'Sign Out');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await expectOnTop(page, '/welcomeScreen');

  // Signing in again asks for the authenticator code.
  await signInThroughWelcome(page, DEMO.email, DEMO.password);
  // The right password no longer leads to the dashboard: the code screen comes in between.
  await expectOnTop(page, '/faOtpScreen');
  const codeScreen = route(page, '/faOtpScreen');
  // The code is worked out from the key read off the screen earlier, as an authenticator app would
  // do. It depends on the time, so it is made at the moment it is typed. The fallback only
  // satisfies the type, since the test has already stopped if no key was found.
  await codeScreen.getByLabel('Authenticator Code').fill(generateSync({ secret: secret ?? '' }));
  await codeScreen.getByRole('button', { name: 'SUBMIT' }).tap();
  await expectOnTop(page, DASHBOARD);

  screen = await openProfileEntry(page, PROFILE_MENU.twoFactor, '/faScreen');
  await clearToasts(page);
  await screen.getByRole('button', { name: 'DISABLE' }).tap();
  await expect(toast(page, 'Two-factor security is now off.')).toBeVisible();
  // The same screen returns to its off state without being reopened.
  await expect(screen.getByRole('button', { name: 'ENABLE' })).toBeVisible();
});

test('changes the password and signs in with the new one', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await openProfileEntry(page, PROFILE_MENU.changePassword, '/changePasswordScreen');
  const current = screen.getByLabel('Current Password');
  const fresh = screen.getByLabel('New Password');
  const confirmation = screen.getByLabel('Confirm Password');
  const button = screen.getByRole('button', { name: 'CHANGE PASSWORD' });

  // A confirmation that differs is sent; the service refuses and the input stays.
  await current.fill(DEMO.password);
  await fresh.fill('Brand-new 2024');
  await confirmation.fill('Brand-new 2025');
  await button.tap();
  await expect(toast(page, 'do not match')).toBeVisible();
  await expect(fresh).toHaveValue('Brand-new 2024');

  // Only the confirmation is typed again, so the second attempt also relies on the current and the
  // new password having stayed in their fields.
  await confirmation.fill('Brand-new 2024');
  await button.tap();
  await expect(toast(page, 'Your password has been changed.')).toBeVisible();
  for (const field of [current, fresh, confirmation]) await expect(field).toHaveValue('');
  await shot(page, 'change-password-done-en');

  // Sign out, then the old password fails and the new one works.
  await screen.getByRole('button', { name: 'Back' }).tap();
  await openDrawerEntry(page, 'Sign Out');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await expectOnTop(page, '/welcomeScreen');
  const signIn = await signInThroughWelcome(page, DEMO.email, DEMO.password);
  await expect(page.locator('.toast').first()).toBeVisible();
  await expectOnTop(page, '/signInScreen');
  // The form still holds the e-mail address, so only the password is replaced.
  await signIn.getByLabel('Password', { exact: true }).fill('Brand-new 2024');
  await signIn.getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, DASHBOARD);
});

/**
 * Holds two different tokens: the outer one goes into the Authorization header, the nested one
 * into the body of the mail verification.
 */
interface RegisterAnswer {
  data: { token: string; authorization: { token: string } };
}

/** A new account with empty wallets, registered and verified through the API: its e-mail address and token. */
async function newEmptyAccount(
  request: APIRequestContext,
  service: { latestCode(email: string): Promise<string> },
): Promise<{ email: string; password: string; token: string }> {
  // The time in milliseconds makes a new address for each run, so registering does not meet an
  // account left by an earlier one.
  const email = `leaver.${Date.now()}@example.test`;
  const password = 'Leaving-pass-1';
  const registered = await request.post('/api/v1/register', {
    data: {
      firstname: 'Lee',
      lastname: 'Leaver',
      type: 'personal',
      company_name: '',
      email,
      password,
      country: 'Kenya',
    },
  });
  expect(registered.status()).toBe(200);
  const { data } = (await registered.json()) as RegisterAnswer;
  // The account is verified with the code that the service last issued for this address, which is
  // why registration has to come first.
  const verified = await request.post('/api/v1/authorize/mail/verify/code', {
    headers: { authorization: `Bearer ${data.token}` },
    data: { token: data.authorization.token, code: await service.latestCode(email) },
  });
  expect(verified.status()).toBe(200);
  return { email, password, token: data.token };
}

test('deletes an account with empty wallets, after which signing in with it fails', async ({
  page,
  request,
  service,
}) => {
  // The demo account would not do here: its wallets hold money, and the tests further down show
  // that such an account is kept.
  const leaver = await newEmptyAccount(request, service);
  await openWithToken(page, leaver.token);
  const dashboard = await openProfileTab(page);
  const remove = dashboard.locator('.profile-menu__entry').nth(PROFILE_MENU.deleteAccount);

  // Cancelling changes nothing.
  await remove.tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Delete Account');
  await expect(dialog).toContainText('Are you sure you want to delete your account?');
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  await expectOnTop(page, DASHBOARD);

  await remove.tap();
  await dialog.getByRole('button', { name: 'Okay' }).tap();
  await expect(toast(page, 'Your account has been deleted.')).toBeVisible();
  await expectOnTop(page, '/welcomeScreen');
  // The session must leave the browser as well. Polling allows for it being cleared a moment after
  // the screen changes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wallet.tokenKey'))).toBeNull();

  await signInThroughWelcome(page, leaver.email, leaver.password);
  // The filter passes over the deletion toast, which may still be showing. Waiting for the refusal
  // matters because the sign-in screen is already on top before the answer comes, so the next
  // check alone would pass too early.
  await expect(page.locator('.toast').filter({ hasText: 'Alert' })).toBeVisible();
  await expectOnTop(page, '/signInScreen');
});

// Each row holds a language, its label for the confirming button, and the patterns for the
// question and for the refusal. U+2066 and U+2069 open and close a left-to-right isolate, which
// keeps an amount such as 12.50 USD in order inside Arabic text. The question must name USD first;
// further amounts, each after a comma, may follow or be absent.
for (const [language, okay, question, refusal] of [
  [
    'en',
    'Okay',
    /^Your wallets still hold \u2066[\d.]+ USD\u2069(, \u2066[\d.]+ [A-Z]{3}\u2069)*\. An account is closed only once its wallets are empty/,
    /Your wallets still hold [\d.]+ [A-Z]{3}.*Withdraw the money, send it to someone/,
  ],
  [
    'ar',
    'موافق',
    /^لا تزال محافظك تحتوي على \u2066[\d.]+ USD\u2069(, \u2066[\d.]+ [A-Z]{3}\u2069)*\. لا يُغلق الحساب/,
    /لا تزال محافظك تحتوي على \u2066[\d.]+ [A-Z]{3}\u2069، /,
  ],
] as const) {
  test(`keeps an account that holds money, showing the service's refusal that names the balance (${language})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, language);
    const dashboard = await openProfileTab(page);
    await dashboard.locator('.profile-menu__entry').nth(PROFILE_MENU.deleteAccount).tap();
    const dialog = page.getByRole('alertdialog');
    // The question names what the wallets hold, each amount left to right, and says to empty them first...
    await expect(dialog.locator('.dialog-card__message')).toHaveText(question);
    await shot(page, `delete-account-question-${language}`);
    await dialog.getByRole('button', { name: okay }).tap();
    // ...and the service refuses to close an account that holds it, saying what to do; the question goes.
    const refused = toast(page, refusal);
    await expect(refused).toBeVisible();
    // A count of 0 asks for the question to be removed from the page, not just hidden.
    await expect(dialog).toHaveCount(0);
    await shot(page, `delete-account-refused-${language}`);
    await expectOnTop(page, DASHBOARD);
    // Still signed in: the session was kept.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wallet.tokenKey'))).not.toBeNull();
  });
}

// Two languages times two sizes give four tests. Buttons and fields are mostly found by class or
// position here, because their labels change with the language.
for (const language of ['en', 'ar'] as const) {
  for (const size of [
    { width: 414, height: 896 },
    { width: 360, height: 740 },
  ]) {
    test(`profile screens in ${language} at ${size.width}x${size.height}`, async ({ page, request }) => {
      test.setTimeout(60_000);
      // Set before the app opens, so its first layout already has this size.
      await page.setViewportSize(size);
      // Keeps the pictures of the four runs apart, as in profile-edit-ar-360x740.
      const tag = `${language}-${size.width}x${size.height}`;
      await openSignedIn(page, request, language);
      // Confirms that the stored language took effect before any picture is taken.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

      for (const [index, name, file] of [
        [PROFILE_MENU.editProfile, '/editProfileScreen', 'profile-edit'],
        [PROFILE_MENU.twoFactor, '/faScreen', 'two-factor'],
        [PROFILE_MENU.changePassword, '/changePasswordScreen', 'change-password'],
      ] as const) {
        const screen = await openProfileEntry(page, index, name);
        await expect(screen.locator('.loading')).toHaveCount(0);
        if (name === '/faScreen') {
          // The code's image loads separately from its screen, and a picture taken too soon would
          // show a gap.
          const qr = screen.locator('.fa-qr__picture');
          await expect
            .poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth))
            .toBeGreaterThan(0);
        }
        await shot(page, `${file}-${tag}`);
        if (name === '/editProfileScreen') {
          // The lower half of the form, and the empty-field messages.
          await screen.locator('input').first().fill('');
          await screen.locator('.primary-button').tap();
          // The form scrolls inside its own body element, so that element is moved and not the
          // window.
          await screen.locator('.profile-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
          await shot(page, `${file}-bottom-${tag}`);
        }
        // Returns to the dashboard, from which the next pass has to start. The emptied first name
        // was never saved.
        await screen.locator('.back-button').tap();
        await expectOnTop(page, DASHBOARD);
      }

      // Both the entry and the menu need their translated names, as the drawer is found by its
      // name too.
      await openDrawerEntry(
        page,
        language === 'ar' ? 'التحقق من الهوية' : 'KYC Verification',
        language === 'ar' ? 'القائمة' : 'Menu',
      );
      await expectOnTop(page, '/kycScreen');
      const kyc = route(page, '/kycScreen');
      await expect(kyc.locator('.upload-file__box')).toHaveCount(2);
      // Nothing has been filled in, so this tap brings up the empty-field messages for the
      // pictures and sends no documents.
      await kyc.locator('.primary-button').tap();
      await shot(page, `kyc-${tag}`);
      await kyc.locator('.profile-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
      await shot(page, `kyc-bottom-${tag}`);
    });
  }
}
