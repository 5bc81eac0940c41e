/*
 * Checks the app lock and the hiding of balances, with a virtual authenticator playing the
 * device's fingerprint reader. The tests that need the lock add the authenticator first, open the
 * app with a stored session and accept the offer that appears; after that, an absence or a reload
 * brings up the lock. Switching the authenticator between refusing and confirming decides whether
 * an unlock fails or succeeds. Other tests leave the authenticator out, or open the app at an IP
 * address, to see what the Security screen says when the lock cannot be used. Sizes and languages
 * are covered by screenshots.
 */
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, setAway, shot, test } from './fixtures';
import { DASHBOARD, DEMO, expectOnTop, route, scan, SIZES, tokenOf } from './money-flows';

const SECURITY = '/securityScreen';
const SEND = '/sendMoneyScreen';
const PICKER = '/selectRecipientScreen';
const DETAILS = '/sendMoneyDetailsScreen';
/**
 * Four bullets and no digit, so a test for any digit tells a shown balance from a hidden one.
 */
const MASK = '••••';

/** Chromium's virtual platform authenticator (fingerprint-like: internal, verifies the user). */
async function platformAuthenticator(page: Page): Promise<{
  cdp: CDPSession;
  setVerified: (verified: boolean) => Promise<void>;
}> {
  // The authenticator belongs to this page's debugging session. The tests add it before the app is
  // opened, so that it is there when the app looks for one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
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
  return {
    cdp,
    // With false, the authenticator still answers but cannot verify the user, so an unlock attempt
    // fails; true lets the next attempt pass. The credential itself is kept either way.
    setVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
  };
}

/**
 * Opens the app with the account's session in place, on the dashboard, on
 * "localhost": WebAuthn binds credentials to a domain name, and the tests'
 * services listen on 127.0.0.1, which has none.
 */
async function openSignedIn(page: Page, request: APIRequestContext, baseURL: string, language = 'en') {
  // Only the host name is replaced; protocol and port stay those of the test server. Local storage
  // is kept per origin, so a session stored here is not seen at the IP address.
  const url = new URL(baseURL);
  await openSignedInAt(page, request, `${url.protocol}//localhost:${url.port}/`, language);
}

/** Opens the app at `home` with the account's session in place, on the dashboard. */
async function openSignedInAt(page: Page, request: APIRequestContext, home: string, language: string) {
  const token = await tokenOf(request, DEMO);
  // Local storage can be written only once a page of that origin is open. So the app is loaded,
  // the session stored, and the reload below lets it start with that session.
  await page.goto(home);
  await page.evaluate(
    ({ saved, code }) => {
      // Values are stored as JSON, so the token and the language code are saved with quotes around
      // them; the plain text true is already valid JSON.
      localStorage.setItem('wallet.tokenKey', JSON.stringify(saved));
      localStorage.setItem('wallet.isLoggedInKey', 'true');
      localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code));
    },
    { saved: token, code: language },
  );
  await page.reload();
  await expectOnTop(page, DASHBOARD);
  await expect(route(page, DASHBOARD).locator('.transaction-sheet')).toBeVisible({ timeout: 10_000 });
}

/** Leaves the app for `seconds` on the page's clock, and comes back. */
async function leaveFor(page: Page, seconds: number): Promise<void> {
  // Needs the page's clock to be installed. The time passes while the app is away, so on return it
  // finds that many seconds gone without the test waiting for them.
  await setAway(page, true);
  await page.clock.fastForward(seconds * 1000);
  await setAway(page, false);
}

/**
 * A locator and not a found element: each use looks again, so it serves equally for the lock being
 * shown and being gone.
 */
const lockDialog = (page: Page): Locator => page.locator('.app-lock-cover').getByRole('dialog');

/**
 * Goes by position, the fourth tab and the fifth entry of the profile menu, so it works in both
 * languages. It leaves the dashboard on the profile tab, which is what a test finds on going back.
 */
async function openSecurity(page: Page): Promise<Locator> {
  const dashboard = route(page, DASHBOARD);
  await dashboard.getByRole('tab').nth(3).tap();
  await dashboard.locator('.profile-menu__entry').nth(4).tap();
  await expectOnTop(page, SECURITY);
  return route(page, SECURITY);
}

/**
 * Looks only at the lock's cover, not at the app behind it. Findings below serious are let
 * through, and the rest are reduced to their rule names so that a failure reads as a short list.
 */
async function scanLock(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).include('.app-lock-cover').analyze();
  const serious = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `lock screen: ${violation.id}`);
  expect(serious).toEqual([]);
}

/** Accepts the offer that follows the sign-in on a device with an authenticator. */
async function acceptOffer(page: Page): Promise<void> {
  const offer = page.getByRole('alertdialog');
  await expect(offer).toBeVisible();
  await offer.locator('.dialog-button--okay').tap();
  await expect(offer).toHaveCount(0);
  // Turning the lock on ends with the setting stored: a reload after this starts locked.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('wallet.lockEnabledKey')), { timeout: 10_000 })
    .toBe('true');
}

// Covers both sides of the chosen delay, then a refused and a successful unlock.
test('turns the lock on, locks after the time away, and unlocks with the platform authenticator', async ({
  page,
  request,
  baseURL,
}) => {
  // Installed before the app loads, so the app runs on this clock from its start. It keeps ticking
  // on its own between the jumps.
  await page.clock.install();
  const authenticator = await platformAuthenticator(page);
  await openSignedIn(page, request, baseURL!);
  await expect(page.getByRole('alertdialog', { name: 'Turn on app lock?' })).toBeVisible();
  await acceptOffer(page);

  const security = await openSecurity(page);
  await expect(security.getByRole('switch', { name: 'Use app lock' })).toBeChecked();
  await security.getByRole('radio', { name: 'After 30 seconds' }).check();
  await scan(page, 'security screen');
  await page.goBack();
  await expectOnTop(page, DASHBOARD);

  // 29 s away with 30 s chosen: still open.
  await leaveFor(page, 29);
  // The absence of a dialog holds at once, even if it were about to open. The pause gives a wrong
  // lock time to appear before the check. The one second left up to the limit leaves room for the
  // clock's own ticking.
  await page.waitForTimeout(300);
  await expect(lockDialog(page)).toHaveCount(0);

  // 31 s away: locked. The authenticator refuses for now, so the lock stays with its two ways out.
  await authenticator.setVerified(false);
  await leaveFor(page, 31);
  await expect(lockDialog(page)).toBeVisible();
  await expect(lockDialog(page)).toHaveAccessibleName('Wallet locked');
  await expect(page.locator('.app-frame')).toHaveAttribute('data-app-locked');
  // Back on the profile tab; nothing of it is drawn under the lock.
  await expect(route(page, DASHBOARD).locator('.profile-menu')).toBeHidden();
  await scanLock(page);
  await lockDialog(page).getByRole('button', { name: 'UNLOCK' }).tap();
  // Either wording is accepted, because a refused check can be reported as a cancelled unlock or
  // as a failed confirmation.
  await expect(lockDialog(page).getByRole('alert')).toContainText(/Unlock was cancelled|couldn't confirm/);
  await expect(lockDialog(page).getByRole('button', { name: 'Sign Out' })).toBeVisible();

  await authenticator.setVerified(true);
  await lockDialog(page).getByRole('button', { name: 'UNLOCK' }).tap();
  await expect(lockDialog(page)).toHaveCount(0);
  // Unlocking returns to the tab that was open before, not to the first one.
  await expect(route(page, DASHBOARD).locator('.profile-menu')).toBeVisible();
});

test('starts locked with a session, and signs out from the lock', async ({ page, request, baseURL }) => {
  const authenticator = await platformAuthenticator(page);
  await openSignedIn(page, request, baseURL!);
  await acceptOffer(page);
  // Refusing keeps the lock on the screen; a confirmed check could open it before the test gets to
  // sign out.
  await authenticator.setVerified(false);
  await page.reload();
  await expect(lockDialog(page)).toBeVisible();
  await expect(route(page, DASHBOARD).locator('.wallet-card').first()).toBeHidden();
  await lockDialog(page).getByRole('button', { name: 'Sign Out' }).tap();
  await expectOnTop(page, '/welcomeScreen');
  await expect(lockDialog(page)).toHaveCount(0);
  // Signing out has to remove the lock's setting and credential along with the session, or the
  // next user would meet a lock set up by the previous one. A missing key reads as null.
  const stored = await page.evaluate(() =>
    ['tokenKey', 'isLoggedInKey', 'lockEnabledKey', 'lockCredentialKey'].map((key) =>
      localStorage.getItem(`wallet.${key}`),
    ),
  );
  expect(stored).toEqual([null, null, null, null]);
});

// The lock is put off on the confirm screen, not dropped: it comes up on the first step back.
test('never locks on the confirm screen: it locks once the user leaves it, and the typed amount stays', async ({
  page,
  request,
  baseURL,
}) => {
  const authenticator = await platformAuthenticator(page);
  await openSignedIn(page, request, baseURL!);
  await acceptOffer(page);
  const dashboard = route(page, DASHBOARD);
  await dashboard.locator('.quick-action').nth(2).tap();
  await expectOnTop(page, SEND);
  await route(page, SEND).locator('input[name="sender_amount"]').fill('25.5');
  await route(page, SEND).locator('.primary-button').tap();
  await expectOnTop(page, PICKER);
  const picker = route(page, PICKER);
  // The card has to be unfolded first; the button that selects the recipient is inside it.
  await picker.locator('.expandable-card__header').first().tap();
  await picker.locator('.recipient-select').first().tap();
  await picker.locator('.money-page__bottom .primary-button').tap();
  await expectOnTop(page, DETAILS);

  await authenticator.setVerified(false);
  // A very short absence, with no clock installed and no delay chosen. It is enough to make the
  // lock due, as the step back to the recipient screen shows.
  await setAway(page, true);
  await setAway(page, false);
  // Without this pause, the check for no dialog could pass before a wrong lock had time to open.
  await page.waitForTimeout(300);
  await expect(lockDialog(page)).toHaveCount(0);
  await expect(route(page, DETAILS).getByRole('button').last()).toBeVisible();

  await page.goBack();
  await expectOnTop(page, PICKER);
  await expect(lockDialog(page)).toBeVisible();
  await authenticator.setVerified(true);
  await lockDialog(page).getByRole('button', { name: 'UNLOCK' }).tap();
  await expect(lockDialog(page)).toHaveCount(0);
  await page.goBack();
  await expectOnTop(page, SEND);
  // The form has to survive both the lock and the way back, so the user does not have to type the
  // amount again.
  await expect(route(page, SEND).locator('input[name="sender_amount"]')).toHaveValue('25.5');
});

// Each place starts masked and is revealed by its own button; the setting itself stays on
// throughout.
test('hides balances until one is tapped: home cards, wallet grid and the money screens', async ({
  page,
  request,
  baseURL,
}) => {
  await openSignedIn(page, request, baseURL!);
  const security = await openSecurity(page);
  // No platform authenticator here: the lock is not offered, hiding balances is.
  await expect(security.getByText(/needs a fingerprint, face or screen lock/)).toBeVisible();
  await expect(security.getByRole('switch', { name: 'Use app lock' })).toHaveCount(0);
  await security.getByRole('switch', { name: 'Hide balances' }).check();
  await page.goBack();
  await expectOnTop(page, DASHBOARD);
  const dashboard = route(page, DASHBOARD);
  // The Security screen was reached from the profile tab, so the home tab with the cards has to be
  // chosen again.
  await dashboard.getByRole('tab').nth(0).tap();

  const cards = dashboard.locator('.wallet-card__balance');
  // The text must equal the mask in full, so no part of the amount may remain beside it.
  await expect(cards.first()).toHaveText(MASK);
  await expect(cards.first().getByRole('button', { name: 'Show balance' })).toBeVisible();
  const count = await cards.count();
  await cards.first().getByRole('button', { name: 'Show balance' }).tap();
  await expect(cards.first()).toHaveText(/\d/);
  // Shows that revealing one card leaves the next one hidden. With a single wallet there is
  // nothing to compare.
  if (count > 1) await expect(cards.nth(1)).toHaveText(MASK);

  await dashboard.getByRole('tab').nth(1).tap();
  const cells = dashboard.locator('.wallet-cell__balance');
  // Still masked, although a card on the home tab has just been revealed.
  await expect(cells.first()).toHaveText(MASK);
  await cells.first().getByRole('button', { name: 'Show balance' }).tap();
  await expect(cells.first()).toHaveText(/\d/);

  await dashboard.getByRole('tab').nth(0).tap();
  await dashboard.locator('.quick-action').nth(2).tap();
  await expectOnTop(page, SEND);
  const balanceLine = route(page, SEND).locator('.charge-lines .sort-info').first();
  await expect(balanceLine).toContainText('Available Balance');
  await expect(balanceLine).toContainText(MASK);
  await balanceLine.getByRole('button', { name: 'Show balance' }).tap();
  await expect(balanceLine).toContainText(/\d/);
  await scan(page, 'send money with a hidden balance');
});

for (const language of ['en', 'ar']) {
  test(`at an IP address the Security screen says the address is why the lock cannot be had, ${language}`, async ({
    page,
    request,
    baseURL,
  }) => {
    // The device could check its owner; the page is open at 127.0.0.1.
    await platformAuthenticator(page);
    // Guards the premise of the test: under a host name the screen would have no reason to show
    // this note.
    expect(new URL(baseURL!).hostname).toBe('127.0.0.1');
    // Uses the given address as it is; openSignedIn would move the app to localhost, where the
    // lock can be had.
    await openSignedInAt(page, request, baseURL!, language);
    const security = await openSecurity(page);
    const note = security.locator('.security-note').first();
    // The English note is compared word for word; for Arabic it is enough that localhost is named.
    await expect(note).toHaveText(
      language === 'en'
        ? "App lock can't check it's you at this address. Open the wallet at localhost, or by its name over https (not by an IP address)."
        : /localhost/,
    );
    // The pattern accepts any name, so the count holds in both languages. The one switch left is
    // the one for hiding balances.
    await expect(security.getByRole('switch', { name: /./ })).toHaveCount(1);
    await scan(page, `security at an IP address, ${language}`);
    await shot(page, `security-at-ip-address-${language}`);
  });
}

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of the app lock, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
      baseURL,
    }) => {
      const suffix = `${language}-${size.width}`;
      await page.setViewportSize(size);
      const authenticator = await platformAuthenticator(page);
      await openSignedIn(page, request, baseURL!, language);
      // Photographed before it is accepted, since accepting closes the offer.
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await shot(page, `app-lock-offer-${suffix}`);
      await acceptOffer(page);
      const security = await openSecurity(page);
      // The choice of delay being visible shows that accepting the offer has turned the lock on.
      await expect(security.locator('fieldset:has(input[name="auto-lock"])')).toBeVisible();
      // The last switch hides the balances; the final screenshot of this test depends on it.
      await security.getByRole('switch').last().check();
      await shot(page, `security-${suffix}`);
      // The authenticator has to refuse before the app is left, so that the lock stays for its
      // screenshot and the first attempt ends in the error photographed next.
      await authenticator.setVerified(false);
      await page.goBack();
      await setAway(page, true);
      await setAway(page, false);
      await expect(lockDialog(page)).toBeVisible();
      await shot(page, `app-lock-${suffix}`);
      await lockDialog(page).locator('.lock-screen__unlock').tap();
      // Any message will do, as its wording differs by language.
      await expect(lockDialog(page).getByRole('alert')).not.toBeEmpty();
      await shot(page, `app-lock-missed-${suffix}`);
      await authenticator.setVerified(true);
      await lockDialog(page).locator('.lock-screen__unlock').tap();
      await expect(lockDialog(page)).toHaveCount(0);
      // Unlocking shows the profile tab again, so the home tab is opened to get the hidden
      // balances into the picture.
      await route(page, DASHBOARD).getByRole('tab').nth(0).tap();
      await expect(route(page, DASHBOARD).locator('.hidden-balance').first()).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, `hidden-balances-${suffix}`);
    });
  }
}
