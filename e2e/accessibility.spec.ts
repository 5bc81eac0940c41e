import { appendFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { ar as arabicPack } from '../server/src/languages/ar';
import { en as englishPack } from '../server/src/languages/en';
import { entrancesEnded, expect, shot, test, type ServiceHelper } from './fixtures';
import {
  BUSINESS,
  DASHBOARD,
  DEMO,
  expectOnTop,
  openSignedIn,
  route,
  sendToBusiness,
  SIZES,
  tokenOf,
  top,
} from './money-flows';
import { measureTextContrast, type ContrastReport } from './text-contrast';
import { layoutFindings } from './text-layout';

/*
 * The accessibility gate: every screen and dialog reachable in the demo, in
 * English and in Arabic, scanned by axe with the WCAG 2.1 A/AA rules (and its
 * best practices, whose findings are listed). A serious or critical finding
 * fails the visit; moderate and minor ones are printed and attached. The
 * texts axe leaves out of its contrast rule (on right-to-left pages, most
 * Arabic words) are measured by our own check, with the same ratios, and
 * fail the visit as well.
 *
 * Each visit starts from a fresh demo scenario and a fresh page; add a screen
 * by adding a row to `visits`.
 * A11Y_LOG=<file> appends one JSON line per visit (screen, language, findings).
 */

type Language = 'en' | 'ar';
/**
 * The record's keys are also the codes stored under wallet.selectedLanguage, so one value picks
 * both the language the app starts in and the texts the locators search for.
 */
const packs: Record<Language, Record<string, string>> = { en: englishPack, ar: arabicPack };

/**
 * Signing in with this account stops at the code screen instead of the dashboard, which is why it
 * is used through the sign-in form and not as a visit's start.
 */
const UNVERIFIED = { email: 'unverified@wallet.test', password: 'Unverified1234!' };
const TWO_FACTOR = { email: 'twofactor@wallet.test', password: 'TwoFactor1234!' };
/**
 * axe runs a rule when it carries at least one of these tags. The wcag21 tags cover just what 2.1
 * added, so the wcag2 tags must stay beside them. Whether a finding blocks depends on its impact,
 * not its tag: a best-practice finding rated serious fails the visit too.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The name is more than a title: visitScreen compares it with 'splash', and the screenshot loop
 * looks rows up by it, so a rename has to be made there as well. Names must also be unique,
 * because Playwright refuses two tests with the same title in one file.
 */
interface Visit {
  /** What is scanned, as the test's title names it. */
  name: string;
  /** How the visit starts: on the onboarding screens, or on the dashboard of a demo account. */
  start: 'signed-out' | 'demo' | 'business';
  /** Brings the screen (or dialog) into the state that is scanned. */
  reach: (visit: VisitContext) => Promise<void>;
}

/**
 * The page, request and service come from the test's fixtures; visitScreen adds t, bound to the
 * language, just before it calls reach.
 */
interface VisitContext {
  page: Page;
  request: APIRequestContext;
  service: ServiceHelper;
  language: Language;
  /** The text of a key in the visit's language, from the demo service's pack. */
  t: (key: string) => string;
}

/** The screen on top, once it has drawn its content (no loader left). */
async function ready(page: Page, name: string): Promise<Locator> {
  await expectOnTop(page, name);
  const screen = route(page, name);
  // The loader is searched inside this screen, so one on a page beneath doesn't hold the visit up.
  // An empty list also counts as ready, which is why callers that need rows wait for them
  // separately.
  await expect(screen.locator('.loading')).toHaveCount(0, { timeout: 10_000 });
  return screen;
}

/**
 * The name matches as a substring without regard to case, and the first match in document order
 * wins, so the scope should be as narrow as possible. The locator is lazy: it is resolved when
 * tapped, not when built.
 */
const button = (scope: Locator | Page, name: string): Locator =>
  scope.getByRole('button', { name, exact: false }).first();

// --- Signed out -------------------------------------------------------------

async function onboarding(v: VisitContext, page: number): Promise<void> {
  await expect(route(v.page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  // Page numbers start at 1 and the button has the same label throughout: page 1 needs no tap,
  // page 3 needs two.
  for (let tap = 1; tap < page; tap++) await button(v.page, v.t('appLLetsGetStarted')).tap();
  await expect(top(v.page).locator('.onboard')).toBeVisible();
}

async function welcome(v: VisitContext): Promise<Locator> {
  await onboarding(v, 1);
  // Two taps lead from the first onboarding page to the third, and the third tap leaves it for the
  // welcome screen.
  for (let tap = 0; tap < 3; tap++) await button(v.page, v.t('appLLetsGetStarted')).tap();
  return ready(v.page, '/welcomeScreen');
}

async function signInScreen(v: VisitContext): Promise<Locator> {
  await button(await welcome(v), v.t('appLSignIn')).tap();
  return ready(v.page, '/signInScreen');
}

async function signUpScreen(v: VisitContext): Promise<Locator> {
  await button(await welcome(v), v.t('appLSignUp')).tap();
  return ready(v.page, '/signUpScreen');
}

/**
 * Returns right after the tap, because the outcome depends on the account: an error toast, a code
 * screen or a two-factor screen. The caller has to wait for the one it expects.
 */
async function signIn(v: VisitContext, account: { email: string; password: string }): Promise<void> {
  const screen = await signInScreen(v);
  await screen.getByLabel(v.t('appLEmailOrUsername')).fill(account.email);
  // Labels match by substring unless exact is set; without it, another control whose label
  // contains the word could match too, and fill would fail on two elements.
  await screen.getByLabel(v.t('appLPassword'), { exact: true }).fill(account.password);
  await button(screen, v.t('appLSignIn')).tap();
}

async function forgotPasswordDialog(v: VisitContext): Promise<Locator> {
  const screen = await signInScreen(v);
  await button(screen, v.t('appLForgotPassword')).tap();
  // The role 'dialog' doesn't include 'alertdialog', so confirmations go through alertDialog
  // instead. The search spans the page, and toBeVisible fails if two dialogs match, so no other
  // may be open here.
  const dialog = v.page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function recoveryCodeScreen(v: VisitContext): Promise<Locator> {
  const dialog = await forgotPasswordDialog(v);
  // The address must be the one resetPasswordScreen later asks the service about, or the code it
  // reads would belong to another account.
  await dialog.getByLabel(v.t('appLEmail')).fill(DEMO.email);
  await button(dialog, v.t('appLConTinue')).tap();
  return ready(v.page, '/otpVerificationScreen');
}

async function resetPasswordScreen(v: VisitContext): Promise<Locator> {
  const screen = await recoveryCodeScreen(v);
  // The code is read after the code screen has come up, since the request that leads there is sent
  // by the dialog's button. Reading it earlier could find none, or an older one.
  await screen.getByRole('textbox', { name: v.t('appLCode') }).fill(await v.service.latestCode(DEMO.email));
  await button(screen, v.t('appLSubmit')).tap();
  return ready(v.page, '/resetPasswordScreen');
}

// --- Signed in --------------------------------------------------------------

async function dashboardTab(v: VisitContext, index: number): Promise<Locator> {
  const dashboard = route(v.page, DASHBOARD);
  const tab = dashboard.getByRole('tab').nth(index);
  await tab.tap();
  // The selected state is awaited before the loader check; otherwise the check could pass on the
  // tab that is being left. Positions as the visits use them: home 0, wallets 1, notifications 2,
  // profile 3.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard.locator('.loading')).toHaveCount(0, { timeout: 10_000 });
  return dashboard;
}

async function drawer(v: VisitContext): Promise<Locator> {
  await button(route(v.page, DASHBOARD), v.t('appLMenu')).tap();
  // The panel is looked up on the page rather than inside the dashboard, and by its name, so that
  // another open dialog isn't taken for the drawer.
  const panel = v.page.getByRole('dialog', { name: v.t('appLMenu') });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Doesn't wait for what the entry opens, which may be a screen or a dialog; callers follow it with
 * ready, expectOnTop or alertDialog.
 */
async function drawerEntry(v: VisitContext, key: string): Promise<void> {
  await button(await drawer(v), v.t(key)).tap();
}

/** An entry of the profile tab's menu, by its title key. */
async function profileEntry(v: VisitContext, key: string, name?: string): Promise<Locator> {
  const dashboard = await dashboardTab(v, 3);
  await dashboard
    .locator('.profile-menu__entry')
    .filter({ hasText: v.t(key) })
    .first()
    .tap();
  // With a route name it waits for that screen. Without one the entry is expected to open
  // something over the dashboard, as the delete-account entry does, and the caller waits for that
  // itself.
  return name ? ready(v.page, name) : dashboard;
}

async function alertDialog(v: VisitContext): Promise<Locator> {
  const dialog = v.page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** A quick-action tile of the home tab, by position (add money 0, withdraw 1, send 2, request 3, exchange 4, recipients 5, vouchers 6, 7). */
async function tile(v: VisitContext, index: number, name: string): Promise<Locator> {
  // Tiles are picked by position, so the step works in both languages, but a reordered home tab
  // breaks it. The ready call then catches the mismatch, because index and route name have to
  // agree.
  await route(v.page, DASHBOARD).locator('.quick-action').nth(index).tap();
  return ready(v.page, name);
}

async function sendMoneyDetails(v: VisitContext): Promise<Locator> {
  const form = await tile(v, 2, '/sendMoneyScreen');
  // Fields and buttons in the money flows are found by name attribute or class, not by label, so
  // the same steps serve English and Arabic.
  await form.locator('input[name="sender_amount"]').fill('12.34');
  await form.locator('.primary-button').tap();
  const picker = await ready(v.page, '/selectRecipientScreen');
  // The card has to be expanded before its select button can be tapped, and the bottom button
  // confirms the choice, so these three taps can't change places.
  await picker.locator('.expandable-card__header').first().tap();
  await picker.locator('.recipient-select').first().tap();
  await picker.locator('.money-page__bottom .primary-button').tap();
  return ready(v.page, '/sendMoneyDetailsScreen');
}

async function requestMoneyReview(v: VisitContext): Promise<Locator> {
  const form = await tile(v, 3, '/requestMoneyScreen');
  await form.locator('input[name="amount"]').fill('12.34');
  await form.locator('.primary-button').tap();
  return ready(v.page, '/requestMoneyReviewScreen');
}

async function voucherReview(v: VisitContext): Promise<Locator> {
  const form = await tile(v, 6, '/voucherScreen');
  await form.locator('input[name="amount"]').fill('5');
  await form.locator('.primary-button').tap();
  return ready(v.page, '/createVoucherPreviewScreen');
}

/**
 * Walks through the review first and then back to the form, because the history button is on the
 * form. The log must then show at least one card, which both visits using this helper go on to
 * open.
 */
async function voucherLog(v: VisitContext): Promise<Locator> {
  await voucherReview(v);
  await v.page.goBack();
  const form = await ready(v.page, '/voucherScreen');
  await button(form, v.t('appLHistory')).tap();
  const log = await ready(v.page, '/voucherLogScreen');
  await expect(log.locator('.expandable-card').first()).toBeVisible({ timeout: 10_000 });
  return log;
}

/** The deposit form with the payment method at `method` (card 0, crypto 2, manual 3) and an amount, on to its details. */
async function depositDetails(v: VisitContext, method: number): Promise<Locator> {
  const form = await tile(v, 0, '/depositScreen');
  // Method 0 needs no choice and leaves the form's preselected method alone. For method 2 the list
  // is opened and its third option tapped, and the amount becomes 50 instead of 25.5.
  if (method > 0) {
    await form.getByRole('combobox').first().tap();
    await v.page.getByRole('option').nth(method).tap();
  }
  await form.locator('input[name="amount"]').fill(method > 0 ? '50' : '25.5');
  await form.locator('.primary-button').tap();
  return ready(v.page, '/addMoneyDetailsScreen');
}

async function withdrawDetails(v: VisitContext): Promise<Locator> {
  const form = await tile(v, 1, '/withdrawScreen');
  await form.locator('input[name="amount"]').fill('25.5');
  await form.locator('.primary-button').tap();
  return ready(v.page, '/withdrawMoneyDetailsScreen');
}

/**
 * Signs in on "localhost" (WebAuthn needs a domain name) with Chromium's virtual platform
 * authenticator in place, so the app offers its lock; gives the authenticator's switch.
 */
async function withAppLock(v: VisitContext): Promise<(verified: boolean) => Promise<void>> {
  // The virtual authenticator is driven over the Chrome DevTools protocol, so visits using this
  // helper need Chromium. It is installed before the page is loaded on localhost, so that the app
  // finds it when it starts.
  const cdp = await v.page.context().newCDPSession(v.page);
  await cdp.send('WebAuthn.enable');
  // The internal transport together with user verification makes this count as a platform
  // authenticator. Presence is simulated so that requests don't wait for a touch, and the user
  // starts out verified, so checks succeed until the returned switch says otherwise.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // The session is fetched over the API instead of through the form, and is written into storage
  // below in the shape the app reads at start.
  const token = await tokenOf(v.request, DEMO);
  const service = new URL(v.service.url);
  // Local storage belongs to one origin, and localhost is a different origin from the service's
  // own address even on the same port. The page must therefore be there before the session is
  // written; what was stored earlier elsewhere doesn't carry over.
  await v.page.goto(`${service.protocol}//localhost:${service.port}/`);
  await v.page.evaluate(
    ({ saved, code }) => {
      localStorage.setItem('wallet.tokenKey', JSON.stringify(saved));
      localStorage.setItem('wallet.isLoggedInKey', 'true');
      localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code));
    },
    { saved: token, code: v.language },
  );
  // The first load on localhost ran without a session. Reloading makes the app start again and
  // find the stored token, which is why the dashboard is expected next.
  await v.page.reload();
  await expectOnTop(v.page, DASHBOARD);
  // The switch keeps the DevTools session and authenticator id in its closure. Passing false makes
  // later verification attempts fail without removing the authenticator.
  return async (isUserVerified) => {
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
  };
}

/**
 * Taps the form's primary button with the fields as they stand (empty), and waits for the field
 * errors: the walk sees every form's errors, whose colours are checked like the rest.
 */
async function submitEmpty(scope: Locator): Promise<void> {
  await scope.locator('.primary-button').last().tap();
  await expect(scope.locator('[aria-invalid="true"]').first()).toBeVisible();
}

async function recipientBook(v: VisitContext): Promise<Locator> {
  const book = await tile(v, 5, '/recipientScreen');
  await expect(book.locator('.expandable-card').first()).toBeVisible({ timeout: 10_000 });
  return book;
}

const visits: Visit[] = [
  // Start screens
  {
    name: 'splash',
    start: 'signed-out',
    reach: async ({ page }) => {
      // The splash waits for the settings: holding them keeps it on screen.
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release already holds the real resolve function
      // before the route handler or the close listener can use it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The handler has to be in place before the page is opened, or the settings request could
      // slip through and the splash would be gone. That is why visitScreen leaves the first
      // navigation of this visit to reach.
      await page.route('**/api/v1/settings/basic-settings*', async (call) => {
        await held;
        // By the time the request is let go the page is closing, and continuing it may be
        // rejected. Swallowing that keeps a finished test from ending in an unhandled rejection.
        await call.continue().catch(() => undefined);
      });
      await page.goto('/');
      await expectOnTop(page, '/splashScreen');
      await page.waitForTimeout(500);
      // Settles the held promise when the page closes, so the handler isn't left waiting after the
      // scan.
      page.once('close', release);
    },
  },
  { name: 'onboarding, first page', start: 'signed-out', reach: (v) => onboarding(v, 1) },
  { name: 'onboarding, second page', start: 'signed-out', reach: (v) => onboarding(v, 2) },
  { name: 'onboarding, third page', start: 'signed-out', reach: (v) => onboarding(v, 3) },
  { name: 'welcome', start: 'signed-out', reach: async (v) => void (await welcome(v)) },
  // Every auth step
  { name: 'sign in', start: 'signed-out', reach: async (v) => void (await signInScreen(v)) },
  {
    name: 'sign in with empty fields',
    start: 'signed-out',
    reach: async (v) => {
      const screen = await signInScreen(v);
      await button(screen, v.t('appLSignIn')).tap();
      await expect(screen.locator('[aria-invalid="true"]').first()).toBeVisible();
    },
  },
  {
    name: 'sign in refused (error toast)',
    start: 'signed-out',
    reach: async (v) => {
      await signIn(v, { email: DEMO.email, password: 'not-the-password' });
      await expect(v.page.locator('.toast')).toBeVisible();
    },
  },
  {
    name: 'forgot password dialog',
    start: 'signed-out',
    reach: async (v) => void (await forgotPasswordDialog(v)),
  },
  { name: 'recovery code', start: 'signed-out', reach: async (v) => void (await recoveryCodeScreen(v)) },
  { name: 'reset password', start: 'signed-out', reach: async (v) => void (await resetPasswordScreen(v)) },
  {
    name: 'password reset congratulations',
    start: 'signed-out',
    reach: async (v) => {
      const screen = await resetPasswordScreen(v);
      await screen.getByLabel(v.t('appLNewPassword')).fill('Brand-new-pass1');
      await screen.getByLabel(v.t('appLConfirmPassword')).fill('Brand-new-pass1');
      await button(screen, v.t('appLResetPassword')).tap();
      await expect(button(top(v.page), v.t('appLOkay'))).toBeVisible({ timeout: 10_000 });
    },
  },
  { name: 'sign up', start: 'signed-out', reach: async (v) => void (await signUpScreen(v)) },
  {
    name: 'sign up, business, with empty fields',
    start: 'signed-out',
    reach: async (v) => {
      const screen = await signUpScreen(v);
      await screen.getByRole('radio', { name: v.t('appLBusiness') }).check();
      await button(screen, v.t('appLSignUp')).tap();
      await expect(screen.locator('[aria-invalid="true"]').first()).toBeVisible();
    },
  },
  {
    name: 'privacy policy page',
    start: 'signed-out',
    reach: async (v) => {
      await button(await signUpScreen(v), v.t('appLPolicy')).tap();
      await expect(top(v.page).locator('iframe')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'e-mail verification code',
    start: 'signed-out',
    reach: async (v) => {
      await signIn(v, UNVERIFIED);
      await ready(v.page, '/phoneVerificationScreen');
    },
  },
  {
    name: 'registration congratulations',
    start: 'signed-out',
    reach: async (v) => {
      await signIn(v, UNVERIFIED);
      const screen = await ready(v.page, '/phoneVerificationScreen');
      await screen
        .getByRole('textbox', { name: v.t('appLCode'), exact: true })
        .fill(await v.service.latestCode(UNVERIFIED.email));
      await button(screen, v.t('appLSubmit')).tap();
      await expect(button(top(v.page), v.t('appLOkay'))).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'two-factor code',
    start: 'signed-out',
    reach: async (v) => {
      await signIn(v, TWO_FACTOR);
      await ready(v.page, '/faOtpScreen');
    },
  },
  // The dashboard's tabs and drawer
  { name: 'home tab', start: 'demo', reach: async (v) => void (await dashboardTab(v, 0)) },
  {
    name: 'home tab, transaction sheet open',
    start: 'demo',
    reach: async (v) => {
      const grip = route(v.page, DASHBOARD).getByRole('separator');
      await grip.focus();
      await v.page.keyboard.press('End');
      await expect(grip).toHaveAttribute('aria-valuenow', '99');
      await v.page.waitForTimeout(300);
    },
  },
  {
    name: 'wallets tab',
    start: 'demo',
    reach: async (v) =>
      void (await expect((await dashboardTab(v, 1)).locator('.wallet-cell').first()).toBeVisible()),
  },
  {
    name: 'notifications tab',
    start: 'demo',
    reach: async (v) =>
      void (await expect((await dashboardTab(v, 2)).locator('.notification-row').first()).toBeVisible()),
  },
  {
    name: 'home tab, the service out of reach (balances as of their time)',
    start: 'demo',
    reach: async (v) => {
      await v.service.stop();
      const dashboard = route(v.page, DASHBOARD);
      await button(dashboard, v.t('appLRefresh')).tap();
      await expect(dashboard.getByTestId('as-of-line')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'home tab, the badge of a new notification',
    start: 'demo',
    reach: async (v) => {
      await sendToBusiness(v.request, '5');
      const dashboard = route(v.page, DASHBOARD);
      await button(dashboard, v.t('appLRefresh')).tap();
      await expect(dashboard.getByTestId('unread-badge')).toHaveText('1');
    },
  },
  {
    name: 'notifications tab, a new notification marked',
    start: 'demo',
    reach: async (v) => {
      await sendToBusiness(v.request, '5');
      await button(route(v.page, DASHBOARD), v.t('appLRefresh')).tap();
      await expect(route(v.page, DASHBOARD).getByTestId('unread-badge')).toHaveText('1');
      const dashboard = await dashboardTab(v, 2);
      await expect(dashboard.locator('.notification-row--new')).toHaveCount(1);
    },
  },
  { name: 'profile tab', start: 'demo', reach: async (v) => void (await dashboardTab(v, 3)) },
  { name: 'drawer', start: 'demo', reach: async (v) => void (await drawer(v)) },
  {
    name: 'sign-out dialog',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLSignOut');
      await alertDialog(v);
    },
  },
  // Profile screens and dialogs
  {
    name: 'edit profile',
    start: 'demo',
    reach: async (v) => void (await profileEntry(v, 'appLEditProfile', '/editProfileScreen')),
  },
  {
    name: 'edit profile, picture sheet',
    start: 'demo',
    reach: async (v) => {
      const screen = await profileEntry(v, 'appLEditProfile', '/editProfileScreen');
      await button(screen, v.t('appLChangePicture')).tap();
      await expect(v.page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'edit profile with an empty name',
    start: 'demo',
    reach: async (v) => {
      const screen = await profileEntry(v, 'appLEditProfile', '/editProfileScreen');
      await screen.getByLabel(v.t('appLFirstName'), { exact: true }).fill('');
      await screen.locator('.primary-button').tap();
      await expect(screen.locator('[aria-invalid="true"]').first()).toBeVisible();
    },
  },
  {
    name: 'two-factor settings',
    start: 'demo',
    reach: async (v) => void (await profileEntry(v, 'appLTwoFA', '/faScreen')),
  },
  {
    name: 'two-factor confirmation dialog',
    start: 'demo',
    reach: async (v) => {
      const screen = await profileEntry(v, 'appLTwoFA', '/faScreen');
      await button(screen, v.t('appLEnable')).tap();
      await alertDialog(v);
    },
  },
  {
    name: 'two-factor switched on (success toast)',
    start: 'demo',
    reach: async (v) => {
      const screen = await profileEntry(v, 'appLTwoFA', '/faScreen');
      await button(screen, v.t('appLEnable')).tap();
      await button(await alertDialog(v), v.t('appLOkay')).tap();
      await expect(v.page.locator('.toast')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'change password',
    start: 'demo',
    reach: async (v) => void (await profileEntry(v, 'appLChangePassword', '/changePasswordScreen')),
  },
  {
    name: 'change language, list open',
    start: 'demo',
    reach: async (v) => {
      const screen = await profileEntry(v, 'appLChangeLanguage', '/languageChangeScreen');
      await screen.getByRole('combobox').tap();
      await expect(v.page.getByRole('listbox')).toBeVisible();
    },
  },
  {
    name: 'delete account dialog',
    start: 'demo',
    reach: async (v) => {
      await profileEntry(v, 'appLDeleteAccount');
      await alertDialog(v);
    },
  },
  {
    name: 'identity verification',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLKyc');
      const screen = await ready(v.page, '/kycScreen');
      await expect(screen.locator('.upload-file__box').first()).toBeVisible();
    },
  },
  {
    name: 'identity verification with empty fields',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLKyc');
      const screen = await ready(v.page, '/kycScreen');
      await screen.locator('.primary-button').tap();
      await expect(screen.getByText(v.t('appLPleaseFillOutTheField')).first()).toBeVisible();
    },
  },
  // Money flows
  { name: 'send money', start: 'demo', reach: async (v) => void (await tile(v, 2, '/sendMoneyScreen')) },
  {
    name: 'send money, recipient picker',
    start: 'demo',
    reach: async (v) => {
      const form = await tile(v, 2, '/sendMoneyScreen');
      await form.locator('input[name="sender_amount"]').fill('12.34');
      await form.locator('.primary-button').tap();
      const picker = await ready(v.page, '/selectRecipientScreen');
      await picker.locator('.expandable-card__header').first().tap();
      await expect(picker.locator('.expandable-card__panel').first()).toBeVisible();
    },
  },
  {
    name: 'send money, an amount refused and one outside the limits',
    start: 'demo',
    reach: async (v) => {
      const form = await tile(v, 2, '/sendMoneyScreen');
      const amount = form.locator('input[name="sender_amount"]');
      await amount.fill('0.5');
      await amount.pressSequentially('e');
      await expect(form.locator('.text-field__error')).toBeVisible();
      await expect(form.locator('.charge-lines__limit--outside')).toBeVisible();
    },
  },
  { name: 'send money details', start: 'demo', reach: async (v) => void (await sendMoneyDetails(v)) },
  {
    name: 'send money, no answer from the service',
    start: 'demo',
    reach: async (v) => {
      // The client's 30 s time-out, run on the page's clock while the service is frozen.
      await v.page.clock.install();
      const details = await sendMoneyDetails(v);
      await v.service.frozen(async () => {
        await details.locator('.primary-button').tap();
        await v.page.clock.fastForward('00:31');
        await expect(v.page.getByRole('alertdialog')).toBeVisible();
      });
    },
  },
  {
    name: 'send money success',
    start: 'demo',
    reach: async (v) => {
      const details = await sendMoneyDetails(v);
      await details.locator('.primary-button').tap();
      await expect(v.page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'exchange money',
    start: 'demo',
    reach: async (v) => void (await tile(v, 4, '/exchangeMoneyScreen')),
  },
  {
    name: 'request money',
    start: 'demo',
    reach: async (v) => void (await tile(v, 3, '/requestMoneyScreen')),
  },
  { name: 'request money review', start: 'demo', reach: async (v) => void (await requestMoneyReview(v)) },
  {
    name: 'pay a money request',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLRequestMoneyPayment');
      await expectOnTop(v.page, 'screen');
      await expect(top(v.page).getByRole('heading', { name: v.t('appLRequestMoneyPayment') })).toBeVisible();
    },
  },
  { name: 'create voucher', start: 'demo', reach: async (v) => void (await tile(v, 6, '/voucherScreen')) },
  { name: 'voucher review', start: 'demo', reach: async (v) => void (await voucherReview(v)) },
  {
    name: 'redeem voucher',
    start: 'business',
    reach: async (v) => void (await tile(v, 7, '/redeemVoucherScreen')),
  },
  {
    name: 'voucher log, a voucher open',
    start: 'demo',
    reach: async (v) => {
      const log = await voucherLog(v);
      await log.locator('.expandable-card__header').first().tap();
      await expect(log.locator('.expandable-card__panel').first()).toBeVisible();
    },
  },
  {
    name: 'cancel voucher dialog',
    start: 'demo',
    reach: async (v) => {
      const log = await voucherLog(v);
      await log.locator('.expandable-card__header').first().tap();
      await log
        .getByRole('button', { name: new RegExp(`^${v.t('appLCancel')} `) })
        .first()
        .tap();
      await alertDialog(v);
    },
  },
  // Add money, withdraw and the histories
  { name: 'add money', start: 'demo', reach: async (v) => void (await tile(v, 0, '/depositScreen')) },
  { name: 'add money details', start: 'demo', reach: async (v) => void (await depositDetails(v, 0)) },
  {
    name: 'card gateway page',
    start: 'demo',
    reach: async (v) => {
      await (await depositDetails(v, 0)).locator('.primary-button').tap();
      await expect(top(v.page).locator('iframe')).toBeVisible({ timeout: 10_000 });
      await expect(top(v.page).frameLocator('iframe').locator('#card')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'crypto deposit',
    start: 'demo',
    reach: async (v) => {
      await (await depositDetails(v, 2)).locator('.primary-button').tap();
      await ready(v.page, '/addMoneyTatumScreen');
    },
  },
  {
    name: 'manual deposit',
    start: 'demo',
    reach: async (v) => {
      await (await depositDetails(v, 3)).locator('.primary-button').tap();
      await ready(v.page, '/AddMoneyManualScreen');
    },
  },
  { name: 'withdraw', start: 'demo', reach: async (v) => void (await tile(v, 1, '/withdrawScreen')) },
  { name: 'withdraw details', start: 'demo', reach: async (v) => void (await withdrawDetails(v)) },
  {
    name: 'withdraw review',
    start: 'demo',
    reach: async (v) => {
      const details = await withdrawDetails(v);
      await details.locator('input').first().fill('Demo User');
      await details.locator('input').nth(1).fill('12345678');
      await details.locator('.primary-button').tap();
      await ready(v.page, '/withdrawMoneyReviewScreen');
    },
  },
  ...(
    [
      ['exchange history', 'appLExchangeMoneyLog', '/transactionsHistoryScreen'],
      ['send money history', 'appLSendMoneyLog', '/transferHistoryScreen'],
      ['add money history', 'appLAddMoneyLog', '/depositHistoryScreen'],
      ['withdraw history', 'appLWithdrawLog', '/withdrawHistoryScreen'],
    ] as const
  ).map(([name, entry, screen]): Visit => ({
    name,
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, entry);
      const log = await ready(v.page, screen);
      await expect(log.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
      await log.locator('.log-row .expandable-card__header').first().tap();
      await expect(log.locator('.expandable-card__panel').first()).toBeVisible();
    },
  })),
  {
    name: 'add money history, searched and filtered',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLAddMoneyLog');
      const log = await ready(v.page, '/depositHistoryScreen');
      await expect(log.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
      await log.getByRole('searchbox').fill('23.03');
      await button(log, v.t('appLFilters')).tap();
      await expect(log.locator('.history-search__count')).not.toBeEmpty();
    },
  },
  {
    name: 'add money history, a search that finds nothing',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLAddMoneyLog');
      const log = await ready(v.page, '/depositHistoryScreen');
      await expect(log.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
      await log.getByRole('searchbox').fill('nothing like this');
      await expect(log.locator('.history-search__none')).toBeVisible();
    },
  },
  {
    name: 'add money statement',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLAddMoneyLog');
      const log = await ready(v.page, '/depositHistoryScreen');
      await expect(log.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
      await button(log, v.t('appLStatement')).tap();
      await button(top(v.page), v.t('appLStatementBuild').toUpperCase()).tap();
      await expect(top(v.page).locator('.statement-sheet')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'send money history, a receipt',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLSendMoneyLog');
      const log = await ready(v.page, '/transferHistoryScreen');
      await expect(log.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
      await log.locator('.log-row .expandable-card__header').first().tap();
      await button(log, v.t('appLShareReceipt')).tap();
      await expect(v.page.getByRole('dialog').locator('.receipt-sheet')).toBeVisible();
    },
  },
  {
    name: 'send money history, the service out of reach (the kept first page)',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLSendMoneyLog');
      const log = await ready(v.page, '/transferHistoryScreen');
      await expect(log.locator('.log-row').first()).toBeVisible({ timeout: 10_000 });
      await v.service.stop();
      await button(log, v.t('appLRefresh')).tap();
      await expect(log.getByTestId('as-of-line')).toBeVisible({ timeout: 10_000 });
      await expect(log.locator('.log-row').first()).toBeVisible();
    },
  },
  {
    name: 'money request history',
    start: 'demo',
    reach: async (v) => {
      const form = await tile(v, 3, '/requestMoneyScreen');
      await form.locator('.history-button').tap();
      const log = await ready(v.page, '/RequestMoneyLogScreen');
      await expect(log.locator('.log-row, .no-data').first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'crypto deposit resumed from the history',
    start: 'demo',
    reach: async (v) => {
      await drawerEntry(v, 'appLAddMoneyLog');
      const log = await ready(v.page, '/depositHistoryScreen');
      // The waiting deposit: its details, and their Continue, are made when it opens.
      const row = log
        .locator('.log-row', { has: v.page.locator('.status-indicator[data-status-key="appLWaiting"]') })
        .first();
      await row.locator('.expandable-card__header').tap();
      await row.locator('.log-row__continue-button').tap();
      await ready(v.page, '/logTatumScreen');
    },
  },
  {
    name: 'security settings',
    start: 'demo',
    reach: async (v) => void (await profileEntry(v, 'appLSecurity', '/securityScreen')),
  },
  {
    name: 'app lock offer',
    start: 'signed-out',
    reach: async (v) => {
      await withAppLock(v);
      await alertDialog(v);
    },
  },
  {
    name: 'app lock screen, unlock refused',
    start: 'signed-out',
    reach: async (v) => {
      const setVerified = await withAppLock(v);
      await (await alertDialog(v)).locator('.dialog-button--okay').tap();
      // Turning the lock on ends with the setting stored; the reload must come after it.
      await expect
        .poll(() => v.page.evaluate(() => localStorage.getItem('wallet.lockEnabledKey')), { timeout: 10_000 })
        .toBe('true');
      await setVerified(false);
      await v.page.reload();
      const lock = v.page.locator('.app-lock-cover').getByRole('dialog');
      await expect(lock).toBeVisible({ timeout: 10_000 });
      await lock.locator('.lock-screen__unlock').tap();
      await expect(lock.getByRole('alert')).toBeVisible({ timeout: 10_000 });
    },
  },
  // Recipients
  {
    name: 'recipient book, entry menu open',
    start: 'demo',
    reach: async (v) => {
      const book = await recipientBook(v);
      await book.locator('.recipient-menu__button').first().tap();
      await expect(v.page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'add recipient',
    start: 'demo',
    reach: async (v) => {
      const book = await recipientBook(v);
      await book.locator('.money-page__bottom .primary-button').tap();
      await ready(v.page, '/addRecipientScreen');
    },
  },
  {
    name: 'update recipient',
    start: 'demo',
    reach: async (v) => {
      const book = await recipientBook(v);
      await book.locator('.recipient-menu__button').first().tap();
      await v.page.getByRole('menu').getByRole('menuitem').last().tap();
      await ready(v.page, '/updateRecipientScreen');
    },
  },
  {
    name: 'delete recipient dialog',
    start: 'demo',
    reach: async (v) => {
      const book = await recipientBook(v);
      await book.locator('.recipient-menu__button').first().tap();
      await v.page.getByRole('menu').getByRole('menuitem').first().tap();
      await alertDialog(v);
    },
  },
  // Every form with its field errors shown (the sign-in, sign-up, profile and identity forms above)
  ...(
    [
      ['forgot password dialog', 'signed-out', (v) => forgotPasswordDialog(v)],
      ['reset password', 'signed-out', (v) => resetPasswordScreen(v)],
      [
        'two-factor code',
        'signed-out',
        async (v) => {
          await signIn(v, TWO_FACTOR);
          return ready(v.page, '/faOtpScreen');
        },
      ],
      ['change password', 'demo', (v) => profileEntry(v, 'appLChangePassword', '/changePasswordScreen')],
      ['send money', 'demo', (v) => tile(v, 2, '/sendMoneyScreen')],
      ['request money', 'demo', (v) => tile(v, 3, '/requestMoneyScreen')],
      ['exchange money', 'demo', (v) => tile(v, 4, '/exchangeMoneyScreen')],
      ['create voucher', 'demo', (v) => tile(v, 6, '/voucherScreen')],
      ['redeem voucher', 'business', (v) => tile(v, 7, '/redeemVoucherScreen')],
      [
        'pay a money request',
        'demo',
        async (v) => {
          await drawerEntry(v, 'appLRequestMoneyPayment');
          await expectOnTop(v.page, 'screen');
          return top(v.page);
        },
      ],
      ['add money', 'demo', (v) => tile(v, 0, '/depositScreen')],
      ['withdraw', 'demo', (v) => tile(v, 1, '/withdrawScreen')],
      ['withdraw details', 'demo', (v) => withdrawDetails(v)],
      [
        'manual deposit',
        'demo',
        async (v) => {
          await (await depositDetails(v, 3)).locator('.primary-button').tap();
          return ready(v.page, '/AddMoneyManualScreen');
        },
      ],
      [
        'crypto deposit',
        'demo',
        async (v) => {
          await (await depositDetails(v, 2)).locator('.primary-button').tap();
          return ready(v.page, '/addMoneyTatumScreen');
        },
      ],
      [
        'add recipient',
        'demo',
        async (v) => {
          await (await recipientBook(v)).locator('.money-page__bottom .primary-button').tap();
          return ready(v.page, '/addRecipientScreen');
        },
      ],
      [
        'update recipient',
        'demo',
        async (v) => {
          const book = await recipientBook(v);
          await book.locator('.recipient-menu__button').first().tap();
          await v.page.getByRole('menu').getByRole('menuitem').last().tap();
          const screen = await ready(v.page, '/updateRecipientScreen');
          await screen.locator('input:not([readonly])').first().fill('');
          return screen;
        },
      ],
    ] as const satisfies readonly [string, Visit['start'], (v: VisitContext) => Promise<Locator>][]
  ).map(([name, start, form]): Visit => ({
    name: `${name} with its field errors`,
    start,
    reach: async (v) => submitEmpty(await form(v)),
  })),
];

/**
 * A shortened axe violation: one entry per rule, with one selector string in targets for each
 * element that breaks it.
 */
interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Scans the page as it is: axe over everything but the pages below the top one, then our own
 * contrast check over the texts axe did not decide: those it left out (on right-to-left pages,
 * most Arabic words) and those it could not settle (colours it does not read, such as color-mix()).
 */
async function audit(page: Page): Promise<{ axe: Finding[]; contrast: ContrastReport }> {
  await entrancesEnded(page);
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude('.route[inert]').analyze();
  // axe may give a violation no impact. It becomes 'unknown', which is neither serious nor
  // critical, so it is listed but doesn't fail the visit.
  const axe = result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  // Passes and violations count as decided; incomplete results are left out on purpose, so those
  // texts are measured by our check. The targets are joined to plain strings: ['iframe', '#card']
  // becomes 'iframe #card'.
  const decided = result.passes
    .concat(result.violations)
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
  return { axe, contrast: await measureTextContrast(page, { skip: decided }) };
}

/** Opens the app for the visit (signed out, or signed in to its account) and brings its screen up. */
async function visitScreen(visit: Visit, context: Omit<VisitContext, 't'>): Promise<void> {
  const { page, request, language } = context;
  const t = (key: string): string => {
    const text = packs[language][key];
    // A mistyped key has to stop here. An undefined name would put no condition on a role search,
    // so the locator could match an unrelated button and the visit would go on from the wrong
    // place.
    if (text === undefined) throw new Error(`no ${language} text for ${key}`);
    return text;
  };
  if (visit.start === 'signed-out') {
    // The init script runs before the page's own scripts on each navigation, so the app already
    // finds the language at its first start. It must be registered before goto. The value is
    // stored as JSON, so ar is saved with its quotation marks.
    await page.addInitScript(
      (code) => window.localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code)),
      language,
    );
    if (visit.name !== 'splash') await page.goto('/');
  } else {
    await openSignedIn(page, request, visit.start === 'business' ? BUSINESS : DEMO, language);
  }
  await visit.reach({ ...context, t });
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`accessibility in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    for (const visit of visits) {
      test(`${visit.name} (${language})`, async ({ page, request, service }, testInfo) => {
        // A visit may pass through several screens, with waits of up to 10 s each, before the two
        // scans begin, so it gets a limit of its own.
        test.setTimeout(60_000);
        await visitScreen(visit, { page, request, service, language });

        const { axe, contrast } = await audit(page);
        // Serious and critical findings block; moderate, minor and unknown ones end up in the list
        // below.
        const blocking = axe.filter(
          (finding) => finding.impact === 'serious' || finding.impact === 'critical',
        );
        // The comparison is by identity, which works because both arrays hold the same finding
        // objects. Each finding therefore lands in exactly one of the two lists.
        const listed = axe.filter((finding) => !blocking.includes(finding));
        const summary = {
          screen: visit.name,
          language,
          blocking,
          listed,
          contrast: contrast.failures,
          contrastMeasured: contrast.measured,
          contrastUnmeasured: contrast.unmeasured,
        };
        // The log line and the attachment are written before the assertions, so a failing visit
        // leaves its findings behind too. Texts that couldn't be measured are recorded there but
        // don't fail the visit.
        if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, `${JSON.stringify(summary)}\n`);
        await testInfo.attach('accessibility findings', {
          body: JSON.stringify(summary, null, 2),
          contentType: 'application/json',
        });
        for (const finding of listed) {
          console.log(
            `${visit.name} (${language}): ${finding.impact} ${finding.id} — ${finding.targets.join(', ')}`,
          );
        }

        // Findings are turned into strings and compared with an empty list, so a failure prints
        // what was found instead of a bare count. If this one fails, the contrast assertion below
        // isn't reached; its failures are still in the attachment.
        expect(blocking.map((finding) => `${finding.id}: ${finding.targets.join(', ')}`)).toEqual([]);
        expect(
          summary.contrast.map(
            (failure) =>
              `${failure.target} "${failure.text}" ${failure.ratio}:1 (needs ${failure.required}:1, ${failure.foreground} on ${failure.background})`,
          ),
        ).toEqual([]);
      });
    }
  });
}

/*
 * Text at twice its size, on a small phone: every visit again, with the app's Text size at 200 %
 * on a screen 360 px wide. Nothing may be cut off, nothing may scroll sideways but the lists and
 * the carousels, and the axe gate holds. TEXT_SHOTS=1 saves a screenshot of each, to look at.
 */
for (const language of ['en', 'ar'] as const) {
  test.describe(`text at 200 %, 360 px wide, in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    for (const visit of visits) {
      test(`${visit.name} (${language}, text 200 %)`, async ({ page, request, service }) => {
        test.setTimeout(60_000);
        await page.setViewportSize({ width: 360, height: 740 });
        await page.addInitScript(() => window.localStorage.setItem('wallet.textSizeKey', '200'));
        await visitScreen(visit, { page, request, service, language });
        await entrancesEnded(page);
        await expect(page.locator('.app-frame')).toHaveCSS('--text-scale', '2');
        if (process.env.TEXT_SHOTS === '1') {
          await shot(page, `text-200-${visit.name.replace(/[^\w]+/g, '-')}-${language}`);
        }
        const findings = await layoutFindings(page);
        expect(findings.map((finding) => `${finding.problem}: ${finding.target} "${finding.text}"`)).toEqual(
          [],
        );
        // The axe gate holds with the larger text too (a taller screen that now scrolls, say).
        const { axe } = await audit(page);
        const blocking = axe.filter(
          (finding) => finding.impact === 'serious' || finding.impact === 'critical',
        );
        expect(blocking.map((finding) => `${finding.id}: ${finding.targets.join(', ')}`)).toEqual([]);
      });
    }
  });
}

/** The screens whose colours were mended, as screenshots to look at in both languages and both phone sizes. */
const mended: Record<string, string> = {
  'wallets tab': 'wallets',
  'sign-out dialog': 'sign-out-dialog',
  'sign in refused (error toast)': 'sign-in-toast',
  'sign up, business, with empty fields': 'sign-up-errors',
  'identity verification with empty fields': 'kyc-errors',
  'send money success': 'send-money-success',
  'forgot password dialog with its field errors': 'forgot-password-errors',
};
// Makes one test per language, size and picture: with two sizes and the six names above, 24. The
// width is part of the file name, so sizes that share a width would write to the same picture.
for (const language of ['en', 'ar'] as const) {
  for (const size of SIZES) {
    for (const [name, file] of Object.entries(mended)) {
      test(`screenshot: ${name} (${language}, ${size.width}x${size.height})`, async ({
        page,
        request,
        service,
      }) => {
        const visit = visits.find((entry) => entry.name === name);
        // The names in mended are plain strings the compiler can't check against the table, so a
        // renamed visit shows up here with a clear message.
        if (!visit) throw new Error(`no visit named ${name}`);
        // The size is set before the app is opened, so its first layout already has the final
        // width.
        await page.setViewportSize(size);
        await visitScreen(visit, { page, request, service, language });
        await page.waitForTimeout(400);
        await shot(page, `a11y-${file}-${language}-${size.width}`);
      });
    }
  }
}

test('the focus ring shows on the dark bar and on the light page', async ({ page, request }) => {
  await openSignedIn(page, request);
  const dashboard = route(page, DASHBOARD);
  const menu = dashboard.getByRole('button', { name: 'Menu' });
  // Focus is moved with Tab rather than by focus(), because browsers decide from the input method
  // whether a focus ring shows. The loop stops at the menu button or after 30 presses; the
  // assertion after it tells the two endings apart.
  for (
    let press = 0;
    press < 30 && !(await menu.evaluate((button) => button === document.activeElement));
    press++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(menu).toBeFocused();
  // The ring is expected near white on the dark bar here and green on the light drawer further
  // down, so a single ring colour for both would fail one of the checks.
  await expect(menu).toHaveCSS('outline-color', 'rgb(255, 254, 254)');
  await shot(page, 'a11y-focus-ring-dark-en');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await page.keyboard.press('Tab');
  // One Tab after opening must reach this entry, so putting another focusable control ahead of it
  // in the drawer changes the result. The names are plain English, which relies on openSignedIn
  // using English when no language is given.
  const entry = drawer.getByRole('button', { name: 'Pay a Money Request' });
  await expect(entry).toBeFocused();
  await expect(entry).toHaveCSS('outline-color', 'rgb(50, 142, 131)');
  await page.waitForTimeout(400);
  await shot(page, 'a11y-focus-ring-light-en');
});

test("the recovery dialog, a light surface over the dark sign-in page, has the light surfaces' red and focus ring", async ({
  page,
}) => {
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  for (let tap = 0; tap < 3; tap++) await page.getByRole('button', { name: "Let's Get Started" }).tap();
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, '/signInScreen');
  await route(page, '/signInScreen').getByRole('button', { name: 'Forgot Password?' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.locator('.primary-button').tap();
  // The light surfaces' red (4.5:1 at least on the dialog's white), not the dark page's light red (2.65:1).
  await expect(dialog.locator('.text-field__error')).toHaveCSS('color', 'rgb(219, 26, 12)');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(dialog.getByLabel('Email')).toBeFocused();
  await expect(dialog.locator('.text-field__box')).toHaveCSS('outline-color', 'rgb(50, 142, 131)');
});

test('our contrast check measures the Arabic texts axe leaves out, with the ratios axe uses', async ({
  page,
}) => {
  // The picture is one flat colour, so the ratios over it can be worked out by hand. Encoding is
  // needed because a raw # would start a URL fragment and a raw quotation mark would end the src
  // attribute.
  const picture =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#000928"/></svg>',
    );
  // One English line serves as the control and six Arabic ones as samples. The first two
  // paragraphs share colour, size and background, so a difference between them can only come from
  // how the text is handled.
  await page.setContent(`<!doctype html>
    <html dir="rtl" lang="ar"><head><meta name="viewport" content="width=device-width"></head>
    <body style="margin:0;background:#fff;font:16px sans-serif">
      <p id="english" style="color:#999">Current Balance</p>
      <p id="arabic" style="color:#999">الرصيد الحالي</p>
      <p id="dark" style="color:#222">الرصيد الحالي</p>
      <p id="large" style="color:#888;font-size:24px">الرصيد الحالي</p>
      <div style="background:color-mix(in srgb, #000928 70%, transparent)"><p id="mixed" style="color:#fff">إلغاء</p></div>
      <div style="position:relative"><img alt="" src="${picture}" style="position:absolute;inset:0;width:100%;height:100%;pointer-events:none"><p id="pictured" style="position:relative;color:#fff">نص</p></div>
      <div style="position:relative"><img alt="" src="${picture}" style="position:absolute;inset:0;width:100%;height:100%;pointer-events:none"><p id="dim" style="position:relative;color:#333">نص خافت</p></div>
    </body></html>`);
  const axe = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Undecided results are included here, unlike in the decided list below. The Arabic line missing
  // even from this wider list shows that axe passes it over entirely, rather than reporting it as
  // unsettled.
  const checked = axe.passes
    .concat(axe.violations, axe.incomplete)
    .flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
  // With a single rule enabled there is at most one violation entry, so the first one holds the
  // contrast findings.
  const englishNode = axe.violations[0]?.nodes.find((node) => node.target.join(' ') === '#english');
  expect(englishNode).toBeDefined();

  // axe measures the English line and leaves the Arabic ones out.
  expect(checked).toContain('#english');
  expect(checked).not.toContain('#arabic');

  // As in the gate: what axe decided is left out; what it could not settle (the pictures) is measured.
  const decided = axe.passes
    .concat(axe.violations)
    .flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
  const report = await measureTextContrast(page, { skip: decided });
  // The Arabic twin of the English line fails with the ratio axe gives the English one. Nothing else
  // of the colours fails: #222 passes, large text needs 3:1 (#888 on white is 3.54:1), white on 70 %
  // navy over white passes. Over the dark picture, white passes and #333 fails.
  const axeRatio = (englishNode?.any[0]?.data as { contrastRatio: number }).contrastRatio;
  // The whole list is compared, in page order, so an extra failure breaks the test as well as a
  // missing one. The foreground rgb(153, 153, 153) is #999. White on the mixed background comes to
  // about 7.6:1 and rightly stays out.
  expect(report.failures).toEqual([
    expect.objectContaining({ text: 'الرصيد الحالي', required: 4.5, foreground: 'rgb(153, 153, 153)' }),
    expect.objectContaining({
      text: 'نص خافت',
      required: 4.5,
      background: expect.stringMatching(/^a picture/),
    }),
  ]);
  expect(report.failures[0]?.target).toMatch(/#arabic$/);
  // One decimal place allows a difference of just under 0.05, so two ways of rounding still agree:
  // #999 on white is about 2.85:1, and a value cut to 2.84 passes.
  expect(report.failures[0]?.ratio).toBeCloseTo(axeRatio, 1);
  expect(report.failures[1]?.target).toMatch(/#dim$/);
  // #333 on the picture's #000928 comes to about 1.55:1. A result above 2 would mean the text was
  // measured against something lighter, such as the white page behind the picture.
  expect(report.failures[1]?.ratio).toBeLessThan(2);
  // Six are the Arabic samples: arabic, dark, large, mixed, pictured and dim. The English line
  // isn't counted, because axe decided it and it was passed in skip.
  expect(report.measured).toBe(6);
  expect(report.unmeasured).toEqual([]);
  // The probe leaves nothing behind: the texts show again.
  await expect(page.locator('#dim')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(page.locator('[data-contrast-probe]')).toHaveCount(0);
});
