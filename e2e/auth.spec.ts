/*
 * Drives the wallet app in a browser through registration, sign-in, e-mail and authenticator
 * codes, password recovery and their Arabic screens. Helpers walk from a fresh page load to a
 * named screen and return a locator scoped to it; the tests act inside that scope and confirm each
 * move by asking which screen is on top. Covered screens can stay in the page, so lookups go by
 * route name or by the top screen rather than by the whole page. Mailed codes come from the
 * service fixture, while authenticator codes are computed here from the account's secret. The
 * walking helpers expect a browser without a completed session, because with one the app opens on
 * the dashboard instead of onboarding.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { generateSync } from 'otplib';
import { ar as arabicPack } from '../server/src/languages/ar';
import { clearToasts, expect, RESEND_SECONDS, shot, test, type ServiceHelper } from './fixtures';

/** Demo accounts of the "demo" scenario (see server/src/accounts/demo-accounts.ts). */
const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
/**
 * Username and address are kept apart because the verification screen repeats whichever one was
 * typed, while the mailbox is looked up by address.
 */
const UNVERIFIED = { email: 'unverified@wallet.test', username: 'unverified', password: 'Unverified1234!' };
/**
 * The secret is what generateSync needs to compute the code an authenticator app would show for
 * this account.
 */
const TWO_FACTOR = {
  email: 'twofactor@wallet.test',
  password: 'TwoFactor1234!',
  secret: 'DEMOWALLETTOTPSECRETKEY234567ABC',
};

/**
 * Matches a screen whether or not it is covered, so the locator stays usable after another screen
 * opens above it. Use expectOnTop when the position in the stack matters.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/** The screen on top of the stack (the only one not inert). */
const top = (page: Page): Locator => page.locator('.route:not([inert])');

const DASHBOARD = '/bottomNavigationScreen';

/** An Arabic text, from the service's pack. */
function ar(key: string): string {
  const text = arabicPack[key];
  // A missing key would otherwise reach getByRole as an undefined name, which filters nothing, and
  // an unintended button could match. Stopping here names the key instead.
  if (text === undefined) throw new Error(`No Arabic text for ${key}`);
  return text;
}

/**
 * Keeps checking until the name matches or ten seconds pass, so it also serves as the wait for a
 * screen change. Later steps rely on it before they touch the new screen.
 */
async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', name, { timeout: 10_000 });
}

/** Splash, the three onboarding pages, welcome. */
async function openWelcome(page: Page, tapLabel = "Let's Get Started"): Promise<void> {
  // Starts with a full page load, so anything typed or opened before is gone. The label is a
  // parameter because the Arabic tests tap the same button under its translated name.
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  const next = page.getByRole('button', { name: tapLabel });
  // The locator is looked up afresh at each tap, so one constant serves all three pages as long as
  // their button keeps the same name.
  for (let tap = 0; tap < 3; tap++) await next.tap();
  await expectOnTop(page, '/welcomeScreen');
}

async function openSignIn(page: Page): Promise<Locator> {
  await openWelcome(page);
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, '/signInScreen');
  // Bound to the route name and not to the top of the stack, so callers can go on using it after a
  // dialog or another screen has come and gone.
  return route(page, '/signInScreen');
}

async function openSignUp(page: Page): Promise<Locator> {
  await openWelcome(page);
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN UP' }).tap();
  await expectOnTop(page, '/signUpScreen');
  return route(page, '/signUpScreen');
}

/**
 * Submits without waiting for a result, because callers expect different ones: the dashboard, a
 * code screen or an error toast. The labels are English, so the Arabic tests fill the form
 * themselves.
 */
async function signIn(screen: Locator, credentials: string, password: string): Promise<void> {
  await screen.getByLabel('Email or Username').fill(credentials);
  // getByLabel matches parts of a label by default; exact keeps other labels that merely contain
  // the word out of the match.
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'SIGN IN' }).tap();
}

/** The error toast's message. */
const errorToast = (page: Page): Locator => page.locator('.toast').filter({ hasText: 'Alert' });

/** Types the newest mailed code into a code screen and submits it. */
async function enterCode(screen: Locator, code: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Code', exact: true }).fill(code);
  await screen.getByRole('button', { name: 'SUBMIT' }).tap();
}

/** Counts the requests to one API path. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts with this call, so it must come before the action under test. The caller gets
  // a function and not a number, because the count goes on changing after the return.
  let count = 0;
  page.on('request', (request: Request) => {
    // Compares the whole path and ignores host and query. For '/register', a request to
    // /api/v1/register?x=1 counts and one to /api/v1/register/x does not.
    if (new URL(request.url()).pathname === `/api/v1${path}`) count += 1;
  });
  return () => count;
}

/**
 * Leaves the account type, the company name and the submit to the caller. The business test
 * depends on that: it submits once with the company name still empty.
 */
async function fillRegistration(
  screen: Locator,
  person: { first: string; last: string; email: string; password: string },
): Promise<void> {
  await screen.getByLabel('First Name').fill(person.first);
  await screen.getByLabel('Last Name').fill(person.last);
  await screen.getByLabel('Email', { exact: true }).fill(person.email);
  await screen.getByLabel('Password', { exact: true }).fill(person.password);
}

/**
 * The address must be both the mailbox and the text shown on the screen, so this does not suit a
 * sign-in by username. It ends with the submit; callers check what follows.
 */
async function verifyByMail(page: Page, service: ServiceHelper, email: string): Promise<void> {
  const screen = route(page, '/phoneVerificationScreen');
  await expectOnTop(page, '/phoneVerificationScreen');
  await expect(screen.getByText(`Enter the code sent to ${email}`)).toBeVisible();
  await enterCode(screen, await service.latestCode(email));
}

test.describe('registration', () => {
  test('a personal account verifies its e-mail and stays signed in after a reload', async ({
    page,
    service,
  }) => {
    const screen = await openSignUp(page);
    // Personal is the preselected type, so this test never has to deal with the company field.
    await expect(screen.getByRole('radio', { name: 'Personal' })).toBeChecked();
    await expect(screen.getByLabel('Company Name')).toBeHidden();
    await shot(page, 'auth-sign-up-en');
    const email = 'new.person@wallet.test';
    await fillRegistration(screen, { first: 'Nora', last: 'New', email, password: 'NewPerson123!' });
    await screen.getByRole('button', { name: 'SIGN UP' }).tap();

    await expectOnTop(page, '/phoneVerificationScreen');
    const verification = route(page, '/phoneVerificationScreen');
    // The real clock runs here, so the pattern takes any value below two minutes: 01:00 and 00:57
    // both pass, 02:00 does not. The exact count-down is tested separately with a controlled
    // clock.
    await expect(verification.getByRole('timer')).toHaveText(/^0[01]:\d\d$/);
    await shot(page, 'auth-email-verification-en');
    await verifyByMail(page, service, email);

    // This locator means whatever is on top at the time of use. After OKAY the same constant would
    // point at the dashboard.
    const congratulations = top(page);
    await expect(congratulations.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    await shot(page, 'auth-congratulations-en');
    await congratulations.getByRole('button', { name: 'OKAY' }).tap();
    await expectOnTop(page, DASHBOARD);
    // Counts covered screens as well, so one means that no registration screen is left underneath
    // the dashboard.
    await expect(page.locator('.route')).toHaveCount(1);

    // A reload discards everything the page held in memory, so reaching the dashboard again shows
    // that the session was kept outside it.
    await page.reload();
    await expectOnTop(page, DASHBOARD);
  });

  test('a business account needs its company name, checked on the device first', async ({
    page,
    service,
  }) => {
    const registrations = countRequests(page, '/register');
    const screen = await openSignUp(page);
    await screen.getByRole('radio', { name: 'Business' }).check();
    const company = screen.getByLabel('Company Name');
    await expect(company).toBeVisible();
    const email = 'owner@company.test';
    await fillRegistration(screen, { first: 'Olga', last: 'Owner', email, password: 'Business123!' });
    await screen.getByRole('button', { name: 'SIGN UP' }).tap();
    // Exactly one message, because the other fields are filled. The next check ties the complaint
    // to the company field.
    await expect(screen.getByText('Please fill out the field')).toHaveCount(1);
    await expect(company).toHaveAttribute('aria-invalid', 'true');
    await shot(page, 'auth-sign-up-business-en');
    // Read only after the message has appeared. Right after the tap, zero would prove nothing,
    // since the form might not have reacted yet.
    expect(registrations()).toBe(0);

    await company.fill('Owner & Co');
    await screen.getByRole('button', { name: 'SIGN UP' }).tap();
    await verifyByMail(page, service, email);
    await top(page).getByRole('button', { name: 'OKAY' }).tap();
    await expectOnTop(page, DASHBOARD);
    // One in total: the refused first tap sent nothing and the second was sent just once.
    expect(registrations()).toBe(1);
  });

  test('the privacy policy opens in a web page screen and back returns to the form', async ({ page }) => {
    const screen = await openSignUp(page);
    // A marker typed before leaving the form; finding it again at the end shows that the form was
    // kept and not built anew.
    await screen.getByLabel('First Name').fill('Kept');
    await screen.getByRole('button', { name: 'Privacy Policy' }).tap();
    const webView = top(page);
    await expect(webView.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const frame = webView.locator('iframe');
    await expect(frame).toHaveAttribute('title', 'Privacy Policy');
    // The whole attribute is compared, so an added or dropped permission fails the test. Without
    // allow-same-origin the framed page runs in an opaque origin and cannot reach the app's
    // storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await shot(page, 'auth-privacy-policy-en');
    await webView.getByRole('button', { name: 'Back' }).tap();
    await expectOnTop(page, '/signUpScreen');
    await expect(screen.getByLabel('First Name')).toHaveValue('Kept');
  });

  test('without countries the form gives way to a clear message', async ({ page }) => {
    // Must be registered before openSignUp loads the page, or the app could receive the unchanged
    // settings. The parameter called request is Playwright's route object, and the trailing star
    // lets a query string match.
    await page.route('**/api/v1/settings/basic-settings*', async (request) => {
      const response = await request.fetch();
      const body = (await response.json()) as { data: { countries: unknown[] } };
      // Only the country list is emptied. The rest of the real answer passes through, so the app
      // starts as usual and the missing countries are the one difference.
      body.data.countries = [];
      await request.fulfill({ response, json: body });
    });
    const screen = await openSignUp(page);
    await expect(screen.getByRole('alert')).toHaveText(
      'No countries are available right now. Please try again later.',
    );
    await expect(screen.getByRole('button', { name: 'SIGN UP' })).toHaveCount(0);
    await shot(page, 'auth-sign-up-no-countries-en');
  });
});

test.describe('sign-in', () => {
  test('a wrong password shows the service message as a plain sentence; the right one opens the dashboard', async ({
    page,
  }) => {
    const screen = await openSignIn(page);
    await shot(page, 'auth-sign-in-en');
    await screen.getByRole('button', { name: 'SIGN IN' }).tap();
    // Two messages, one for each empty field.
    await expect(screen.getByText('Please fill out the field')).toHaveCount(2);
    await shot(page, 'auth-sign-in-empty-en');

    await signIn(screen, DEMO.email, 'not-the-password');
    const toast = errorToast(page);
    await expect(toast).toBeVisible();
    // The sentence as the service wrote it, without the brackets of a printed list.
    await expect(toast.locator('.toast__message')).toHaveText(/^[^[\]]+\.$/);
    await shot(page, 'auth-sign-in-wrong-password-en');
    // The typed address survives the refusal, so the second attempt replaces the password alone.
    await expect(screen.getByLabel('Email or Username')).toHaveValue(DEMO.email);

    await screen.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await screen.getByRole('button', { name: 'SIGN IN' }).tap();
    await expectOnTop(page, DASHBOARD);
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('an unverified account is asked for the e-mail code first', async ({ page, service }) => {
    const screen = await openSignIn(page);
    await signIn(screen, UNVERIFIED.username, UNVERIFIED.password);
    await expectOnTop(page, '/phoneVerificationScreen');
    // The screen names what was typed to sign in.
    await expect(top(page).getByText(`Enter the code sent to ${UNVERIFIED.username}`)).toBeVisible();
    // The mail is found by address even though the sign-in used the username.
    await enterCode(top(page), await service.latestCode(UNVERIFIED.email));
    await expect(top(page).getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    await top(page).getByRole('button', { name: 'OKAY' }).tap();
    await expectOnTop(page, DASHBOARD);
  });

  test('a code of five digits is refused on the device', async ({ page }) => {
    const checks = countRequests(page, '/authorize/mail/verify/code');
    const screen = await openSignIn(page);
    await signIn(screen, UNVERIFIED.email, UNVERIFIED.password);
    await expectOnTop(page, '/phoneVerificationScreen');
    await expect(top(page).getByText(`Enter the code sent to ${UNVERIFIED.email}`)).toBeVisible();
    await enterCode(top(page), '12345');
    await expect(errorToast(page).locator('.toast__message')).toHaveText('Please fill out the field');
    // The toast shows that the tap has been handled, so zero here means the short code was turned
    // down without asking the service.
    expect(checks()).toBe(0);
  });

  test('the two-factor account needs its authenticator code; a reload before it goes to onboarding', async ({
    page,
  }) => {
    let screen = await openSignIn(page);
    await signIn(screen, TWO_FACTOR.email, TWO_FACTOR.password);
    await expectOnTop(page, '/faOtpScreen');
    // Locators store the query and not the element, so this one and the code field below still
    // work after the reload further down.
    const codeScreen = route(page, '/faOtpScreen');
    const code = codeScreen.getByLabel('Authenticator Code');
    await codeScreen.getByRole('button', { name: 'SUBMIT' }).tap();
    await expect(codeScreen.getByText('Please fill out the field')).toBeVisible();
    await shot(page, 'auth-two-factor-en');

    // Picks a code that differs from the current one: normally 000000, but 111111 if the
    // authenticator would show 000000 right now. A fixed wrong code could once in a while be
    // correct.
    await code.fill('000000' === generateSync({ secret: TWO_FACTOR.secret }) ? '111111' : '000000');
    await codeScreen.getByRole('button', { name: 'SUBMIT' }).tap();
    await expect(errorToast(page)).toBeVisible();
    await expectOnTop(page, '/faOtpScreen');
    // The refused code stays in the field instead of being cleared.
    await expect(code).not.toHaveValue('');

    // The session is not complete yet: a restart does not enter the dashboard.
    await page.reload();
    await expectOnTop(page, '/onboardScreen');

    // The onboarding taps are repeated here because openWelcome would load the page again, and
    // where this reload leads is the point of the test.
    for (let tap = 0; tap < 3; tap++) await page.getByRole('button', { name: "Let's Get Started" }).tap();
    await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
    screen = route(page, '/signInScreen');
    await signIn(screen, TWO_FACTOR.email, TWO_FACTOR.password);
    await expectOnTop(page, '/faOtpScreen');
    // Computed at the moment of use because the code changes with time; one made at the start of
    // the test could have expired.
    await code.fill(generateSync({ secret: TWO_FACTOR.secret }));
    await codeScreen.getByRole('button', { name: 'SUBMIT' }).tap();
    await expectOnTop(page, DASHBOARD);
    // The same reload that led to onboarding before the code now stays on the dashboard, so only
    // the accepted code completes the session.
    await page.reload();
    await expectOnTop(page, DASHBOARD);
  });
});

test('password recovery: find the account, code, new password, then only the new one signs in', async ({
  page,
  service,
}) => {
  const signInScreen = await openSignIn(page);
  await signInScreen.getByRole('button', { name: 'Forgot Password?' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Forgot your password?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(dialog.getByText('Please fill out the field')).toBeVisible();
  // The system back key closes the dialog and leaves the sign-in screen where it is.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expectOnTop(page, '/signInScreen');
  // Opened again after the back key, which shows that closing the dialog did not end the recovery
  // for good.
  await signInScreen.getByRole('button', { name: 'Forgot Password?' }).tap();
  await dialog.getByLabel('Email').fill(DEMO.email);
  await shot(page, 'auth-forgot-password-en');
  await dialog.getByRole('button', { name: 'CONTINUE' }).tap();

  await expectOnTop(page, '/otpVerificationScreen');
  const codeScreen = route(page, '/otpVerificationScreen');
  await expect(codeScreen.getByText(`Enter the code sent to ${DEMO.email}`)).toBeVisible();
  await shot(page, 'auth-otp-verification-en');
  // Back shows the dialog again with the typed address.
  await page.goBack();
  await expectOnTop(page, '/signInScreen');
  await expect(dialog.getByLabel('Email')).toHaveValue(DEMO.email);
  // Continues without retyping, so the restored address has to be enough to reach the code screen
  // again.
  await dialog.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, '/otpVerificationScreen');

  await enterCode(codeScreen, await service.latestCode(DEMO.email));
  await expectOnTop(page, '/resetPasswordScreen');
  const reset = route(page, '/resetPasswordScreen');
  const newPassword = 'Brand-new-pass1';
  await reset.getByLabel('New Password').fill(newPassword);
  await reset.getByLabel('Confirm Password').fill(newPassword);
  await shot(page, 'auth-reset-password-en');
  await reset.getByRole('button', { name: 'RESET PASSWORD' }).tap();

  await expect(top(page).getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  await top(page).getByRole('button', { name: 'OKAY' }).tap();
  // A reset does not sign the user in. It ends on the welcome screen, with the recovery screens
  // gone from the stack.
  await expectOnTop(page, '/welcomeScreen');
  await expect(page.locator('.route')).toHaveCount(1);

  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
  const again = route(page, '/signInScreen');
  // Clears earlier toasts so that the error expected below can only come from the attempt with the
  // old password.
  await clearToasts(page);
  // The old password has to fail first; trying only the new one would not show that the old one
  // stopped working.
  await signIn(again, DEMO.email, DEMO.password);
  await expect(errorToast(page)).toBeVisible();
  await expectOnTop(page, '/signInScreen');
  await again.getByLabel('Password', { exact: true }).fill(newPassword);
  await again.getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, DASHBOARD);
});

test('the resend button appears after 60 seconds and a resend starts the count-down again', async ({
  page,
  service,
}) => {
  // Installed before the page loads, so the app's timers run on the controllable clock from the
  // start. Time still flows normally until it is paused below.
  await page.clock.install();
  const screen = await openSignIn(page);
  await screen.getByLabel('Email or Username').fill(UNVERIFIED.email);
  await screen.getByLabel('Password', { exact: true }).fill(UNVERIFIED.password);
  // Time stands still from here on and moves only when the test says so.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Tapped only after the pause, so the count-down starts on a still clock and shows exactly
  // 01:00. The pause was set one second ahead of the page's own time because the clock can only be
  // moved forward.
  await screen.getByRole('button', { name: 'SIGN IN' }).tap();

  await expectOnTop(page, '/phoneVerificationScreen');
  const verification = route(page, '/phoneVerificationScreen');
  const timer = verification.getByRole('timer');
  const resend = verification.getByRole('button', { name: 'Resend Code' });
  await expect(timer).toHaveText('01:00');
  await expect(resend).toHaveCount(0);

  // Checks both sides of the limit: after 59 seconds the timer shows 00:01 and there is no button;
  // one second more gives 00:00 and the button.
  await page.clock.runFor(59_000);
  await expect(timer).toHaveText('00:01');
  await expect(resend).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(timer).toHaveText('00:00');
  await expect(resend).toBeVisible();
  await shot(page, 'auth-email-verification-resend-en');

  // The service itself allows a new code only once its own (here shortened) wait is over.
  const mails = await service.mailbox(UNVERIFIED.email);
  // Takes the last entry of the mailbox as the newest mail.
  const lastSent = Date.parse(mails.at(-1)?.sentAt ?? '');
  // A real wait in the test process, which the paused page clock does not affect. With a wait of 3
  // seconds and a mail sent 1 second ago it lasts 3000 + 500 - 1000 = 2500 ms; the 500 is a
  // margin, and a wait already over gives 0.
  await new Promise((done) =>
    setTimeout(done, Math.max(0, lastSent + RESEND_SECONDS * 1000 + 500 - Date.now())),
  );
  // Counted before the resend and handed to latestCode below, so that the code comes from the new
  // mail and not from the first one.
  const mailed = mails.length;
  await resend.tap();
  const sent = page.locator('.toast').filter({ hasText: 'Success' });
  await expect(sent).toBeVisible();
  await expect(timer).toHaveText('01:00');
  await expect(resend).toHaveCount(0);
  // A timer reset to 01:00 could still be standing; moving one second on shows that it is
  // counting.
  await page.clock.runFor(1_000);
  await expect(timer).toHaveText('00:59');
  await sent.tap();

  const code = await service.latestCode(UNVERIFIED.email, { after: mailed });
  await enterCode(verification, code);
  await expect(top(page).getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on each load, so the language is in place when the app
    // starts. The inner quotes belong to the stored value, which is a JSON string.
    await page.addInitScript(() => window.localStorage.setItem('wallet.selectedLanguage', '"ar"'));
  });

  test('sign-in, recovery and its screens read right to left', async ({ page, service }) => {
    await openWelcome(page, ar('appLLetsGetStarted'));
    await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'rtl');
    await route(page, '/welcomeScreen')
      .getByRole('button', { name: ar('appLSignIn') })
      .tap();
    await expectOnTop(page, '/signInScreen');
    const screen = route(page, '/signInScreen');
    // Submitted empty so that the shot shows the form after a refused attempt.
    await screen.getByRole('button', { name: ar('appLSignIn') }).tap();
    await shot(page, 'auth-sign-in-ar');
    await screen.getByRole('button', { name: ar('appLForgotPassword') }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(ar('appLEmail')).fill(DEMO.email);
    await shot(page, 'auth-forgot-password-ar');
    await dialog.getByRole('button', { name: ar('appLConTinue') }).tap();
    await expectOnTop(page, '/otpVerificationScreen');
    await shot(page, 'auth-otp-verification-ar');
    const code = await service.latestCode(DEMO.email);
    // Filled in directly because enterCode looks for the English names of the field and the
    // button.
    await route(page, '/otpVerificationScreen')
      .getByRole('textbox', { name: ar('appLCode') })
      .fill(code);
    await route(page, '/otpVerificationScreen')
      .getByRole('button', { name: ar('appLSubmit') })
      .tap();
    await expectOnTop(page, '/resetPasswordScreen');
    await shot(page, 'auth-reset-password-ar');
    const reset = route(page, '/resetPasswordScreen');
    await reset.getByLabel(ar('appLNewPassword')).fill('Brand-new-pass1');
    await reset.getByLabel(ar('appLConfirmPassword')).fill('Brand-new-pass1');
    await reset.getByRole('button', { name: ar('appLResetPassword') }).tap();
    await expect(top(page).getByRole('button', { name: ar('appLOkay') })).toBeVisible();
    await shot(page, 'auth-congratulations-ar');
    // The system back key acts like the okay button.
    await page.goBack();
    // Reached by the back key, this is the same screen that OKAY leads to in the English recovery
    // test.
    await expectOnTop(page, '/welcomeScreen');
  });

  test('registration, e-mail code and the two-factor code read right to left', async ({ page, service }) => {
    await openWelcome(page, ar('appLLetsGetStarted'));
    await route(page, '/welcomeScreen')
      .getByRole('button', { name: ar('appLSignUp') })
      .tap();
    await expectOnTop(page, '/signUpScreen');
    const screen = route(page, '/signUpScreen');
    await shot(page, 'auth-sign-up-ar');
    await screen.getByRole('radio', { name: ar('appLBusiness') }).check();
    // Business is chosen but nothing is filled in, so the shot shows the longer form after an
    // empty submit.
    await screen.getByRole('button', { name: ar('appLSignUp') }).tap();
    await shot(page, 'auth-sign-up-business-ar');
    await screen.getByRole('button', { name: ar('appLPolicy') }).tap();
    await expect(top(page).locator('iframe')).toHaveAttribute('title', ar('appLPrivacyPolicy'));
    await shot(page, 'auth-privacy-policy-ar');
    await page.goBack();
    await expectOnTop(page, '/signUpScreen');

    // Uses the link on the sign-up form, a second way to the sign-in screen besides the welcome
    // screen.
    await screen.getByRole('button', { name: ar('appLSignIn') }).tap();
    await expectOnTop(page, '/signInScreen');
    const signInScreen = route(page, '/signInScreen');
    await signInScreen.getByLabel(ar('appLEmailOrUsername')).fill(UNVERIFIED.email);
    await signInScreen.getByLabel(ar('appLPassword'), { exact: true }).fill(UNVERIFIED.password);
    await signInScreen.getByRole('button', { name: ar('appLSignIn') }).tap();
    await expectOnTop(page, '/phoneVerificationScreen');
    await expect(top(page).getByText(UNVERIFIED.email)).toBeVisible();
    await shot(page, 'auth-email-verification-ar');
    await service.latestCode(UNVERIFIED.email);

    await page.goBack();
    // The sign-in form is used again after going back; fill replaces what was there, so the first
    // account's values need no clearing.
    await signInScreen.getByLabel(ar('appLEmailOrUsername')).fill(TWO_FACTOR.email);
    await signInScreen.getByLabel(ar('appLPassword'), { exact: true }).fill(TWO_FACTOR.password);
    await signInScreen.getByRole('button', { name: ar('appLSignIn') }).tap();
    await expectOnTop(page, '/faOtpScreen');
    // Submitted without a code for the shot. The test ends here, still short of a completed
    // sign-in.
    await route(page, '/faOtpScreen')
      .getByRole('button', { name: ar('appLSubmit') })
      .tap();
    await shot(page, 'auth-two-factor-ar');
  });
});

test.describe('on a small phone', () => {
  // Applies to this group only; the other tests keep the configured screen size.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the longest forms still fit and scroll', async ({ page }) => {
    const screen = await openSignUp(page);
    // Business adds the company field and the empty submit adds messages, so the form is tested
    // longer than it first appears.
    await screen.getByRole('radio', { name: 'Business' }).check();
    await screen.getByRole('button', { name: 'SIGN UP' }).tap();
    await shot(page, 'auth-sign-up-business-small-en');
    // Inside this test the name hides the signIn helper. The exact match is also case-sensitive,
    // so a button named SIGN IN would not count.
    const signIn = screen.getByRole('button', { name: 'Sign In', exact: true });
    await signIn.scrollIntoViewIfNeeded();
    // Shows that the button can be brought into view by scrolling on a screen 740 pixels high,
    // instead of being cut off below the edge.
    await expect(signIn).toBeInViewport();
    await shot(page, 'auth-sign-up-business-small-end-en');
    await signIn.tap();
    await expectOnTop(page, '/signInScreen');
    await route(page, '/signInScreen').getByRole('button', { name: 'Forgot Password?' }).tap();
    await shot(page, 'auth-forgot-password-small-en');
  });
});
