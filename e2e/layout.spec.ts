/*
 * Checks in a real browser what depends on computed layout: captions that fit, margins and
 * scrolling, text that grows, hidden screens that stay hidden, and the order of code cells in
 * Arabic. Tests reach their screen either through openSignedIn, which plants a session from the
 * API, or through openWelcome, which walks the onboarding. They then measure elements inside the
 * page and compare the numbers. Settings such as language and text size live in localStorage, so
 * they have to be there before the app starts.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ar as arabicPack } from '../server/src/languages/ar';
import { expect, test } from './fixtures';

/** Demo accounts of the "demo" scenario. */
const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
/**
 * Signing in with this account leads to the phone verification screen instead of the dashboard,
 * which is how the code cells are reached.
 */
const UNVERIFIED = { email: 'unverified@wallet.test', password: 'Unverified1234!' };
const DASHBOARD = '/bottomNavigationScreen';

/**
 * Finds a screen wherever it is in the stack, covered ones included; whether it is the one in
 * front is for expectOnTop to tell.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/** The screen on top of the stack (the only one not inert). */
const top = (page: Page): Locator => page.locator('.route:not([inert])');

async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', name, { timeout: 10_000 });
}

/** An Arabic text, from the service's pack. */
function ar(key: string): string {
  const text = arabicPack[key];
  // Without this stop an undefined name would reach getByRole, which then filters by role alone
  // and could tap the wrong button.
  if (text === undefined) throw new Error(`No Arabic text for ${key}`);
  return text;
}

/** Splash, the three onboarding pages, welcome. */
async function openWelcome(page: Page, tapLabel = "Let's Get Started"): Promise<void> {
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  const next = page.getByRole('button', { name: tapLabel });
  // The same locator serves all three pages, as it is resolved again at each tap.
  for (let tap = 0; tap < 3; tap++) await next.tap();
  await expectOnTop(page, '/welcomeScreen');
}

/** Signs in through the API and opens the app with that session in place. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/v1/login', {
    data: { credentials: DEMO.email, password: DEMO.password },
  });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: { token: string } };
  // localStorage belongs to an origin, so the app's page has to be open before the session can be
  // written. The app has already started without it by then, hence the reload below.
  await page.goto('/');
  await page.evaluate((token) => {
    // The token is stored as JSON, with its quotes, like the language further down.
    localStorage.setItem('wallet.tokenKey', JSON.stringify(token));
    localStorage.setItem('wallet.isLoggedInKey', 'true');
  }, data.token);
  await page.reload();
  await expectOnTop(page, DASHBOARD);
}

for (const width of [414, 360]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every quick-action caption is shown whole, on at most two lines', async ({ page, request }) => {
      await openSignedIn(page, request);
      const captions = route(page, DASHBOARD).locator('.quick-actions .quick-action__title');
      // evaluateAll does not wait for elements, so this count makes sure that all eight captions
      // are there before they are measured.
      await expect(captions).toHaveCount(8);
      await expect(captions.filter({ hasText: 'Create Voucher' })).toBeVisible();
      const boxes = await captions.evaluateAll((elements) =>
        elements.map((element) => {
          // Needs a line height that computes to a length: "normal" would give NaN, and the
          // comparison with 2 would fail.
          const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
          // The scroll and client sizes are whole numbers, so one pixel of difference is put down
          // to rounding. The lines come from the height: 33 px at a line height of 16 px is 2.06,
          // rounded to 2.
          return {
            text: element.textContent ?? '',
            cutSideways: element.scrollWidth > element.clientWidth + 1,
            cutBelow: element.scrollHeight > element.clientHeight + 1,
            lines: Math.round(element.getBoundingClientRect().height / lineHeight),
          };
        }),
      );
      for (const box of boxes) {
        expect(box, box.text).toMatchObject({ cutSideways: false, cutBelow: false });
        expect(box.lines, box.text).toBeLessThanOrEqual(2);
      }
    });
  });
}

test.describe('a page of the profile opened first', () => {
  // The keys are literal types, so an entry of the loop below that has no way to open it does not
  // compile.
  const open: Record<'KYC Verification' | 'Two-Factor Authentication', (page: Page) => Promise<void>> = {
    'KYC Verification': async (page) => {
      await route(page, DASHBOARD).getByRole('button', { name: 'Menu' }).tap();
      await page
        .getByRole('dialog', { name: 'Menu' })
        .getByRole('button', { name: 'KYC Verification' })
        .tap();
    },
    'Two-Factor Authentication': async (page) => {
      await route(page, DASHBOARD).getByRole('tab', { name: 'Profile' }).tap();
      await route(page, DASHBOARD)
        .locator('.profile-menu__entry', { hasText: 'Two-Factor Authentication' })
        .tap();
    },
  };
  for (const [entry, name] of [
    ['KYC Verification', '/kycScreen'],
    ['Two-Factor Authentication', '/faScreen'],
  ] as const) {
    // Each test has a fresh page, so the screen is reached without any other page of the profile
    // having been visited.
    test(`${entry}, opened first, has its page's margins and scrolls`, async ({ page, request }) => {
      await openSignedIn(page, request);
      await open[entry](page);
      await expectOnTop(page, name);
      const body = route(page, name).locator('main');
      await expect(body).toBeVisible();
      await expect(body).toHaveCSS('overflow-y', 'auto');
      // The inline start is the left side or the right one by the text direction; the computed
      // value is in px.
      const padding = await body.evaluate((element) =>
        parseFloat(getComputedStyle(element).paddingInlineStart),
      );
      expect(padding).toBeGreaterThan(10);
    });
  }
});

test.describe('text that grows', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** The font size of the dashboard's heading, in px. */
  const headingSize = (page: Page): Promise<number> =>
    route(page, DASHBOARD)
      .locator('.dashboard-app-bar__title')
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

  test("follows the browser's own text size, beyond the frame's width", async ({ page, request }) => {
    await openSignedIn(page, request);
    const plain = await headingSize(page);
    // The browser's text size at 200 % (its setting of the standard font size: 16 px by default).
    const cdp = await page.context().newCDPSession(page);
    // Goes through the DevTools protocol, so this test needs a Chromium browser.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // With 0 digits the two may differ by less than 0.5 px: a heading of 18 px has to come out
    // between 35.5 and 36.5.
    expect(await headingSize(page)).toBeCloseTo(plain * 2, 0);
  });

  for (const [percent, columns] of [
    ['100', 2],
    ['200', 1],
  ] as const) {
    test(`the wallets tab shows ${columns} column(s) of wallets at ${percent} %`, async ({
      page,
      request,
    }) => {
      // An init script runs before the page's own scripts at every load, so the size also holds
      // for the reload inside openSignedIn.
      await page.addInitScript((size) => window.localStorage.setItem('wallet.textSizeKey', size), percent);
      await openSignedIn(page, request);
      const dashboard = route(page, DASHBOARD);
      await dashboard.getByRole('tab', { name: 'Wallet' }).tap();
      const cells = dashboard.locator('.wallet-grid > li');
      await expect(cells.first()).toBeVisible();
      const lefts = await cells.evaluateAll((items) =>
        items.map((item) => Math.round(item.getBoundingClientRect().left)),
      );
      // Cells in one column share their left edge, so the distinct edges are the columns: 16, 184,
      // 16, 184 gives 2. Two columns can only show if there are at least two wallets.
      expect(new Set(lefts).size).toBe(columns);
    });
  }

  test("follows the app's Text size, chosen on the Security screen and kept for the next start", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    const plain = await headingSize(page);
    const dashboard = route(page, DASHBOARD);
    await dashboard.getByRole('tab', { name: 'Profile' }).tap();
    await dashboard.locator('.profile-menu__entry', { hasText: 'Security' }).tap();
    await expectOnTop(page, '/securityScreen');
    const sizes = route(page, '/securityScreen').getByRole('group', { name: 'Text size' });
    await expect(sizes.getByRole('radio', { name: '100%' })).toBeChecked();
    // Chosen in the app and not by an init script, which would write the value again at the reload
    // and prove nothing about its being kept.
    await sizes.getByRole('radio', { name: '200%' }).check();
    await page.goBack();
    await expectOnTop(page, DASHBOARD);
    expect(await headingSize(page)).toBeCloseTo(plain * 2, 0);
    // A new start of the app: both the session and the text size now have to come from storage.
    await page.reload();
    await expectOnTop(page, DASHBOARD);
    expect(await headingSize(page)).toBeCloseTo(plain * 2, 0);
  });
});

test('the open company field of sign-up does not show through the next screen', async ({ page }) => {
  await openWelcome(page);
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN UP' }).tap();
  await expectOnTop(page, '/signUpScreen');
  const signUp = route(page, '/signUpScreen');
  await signUp.getByRole('radio', { name: 'Business' }).check();
  const company = signUp.getByLabel('Company Name');
  await expect(company).toBeVisible();
  await company.fill('Leak Test Ltd');

  await signUp.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await expectOnTop(page, '/signInScreen');
  // The sign-up page is still on the stack, hidden: nothing of its open field is seen.
  await expect(company).toBeHidden();
  // With useInnerText only rendered text counts; the plain text content would still include the
  // label of the covered sign-up page.
  await expect(page.locator('body')).not.toContainText('Company Name', { useInnerText: true });
});

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    // Has to be in place before the first load, as openWelcome already looks for the onboarding
    // button by its Arabic label. The inner quotes make the value a JSON string.
    await page.addInitScript(() => window.localStorage.setItem('wallet.selectedLanguage', '"ar"'));
  });

  test('the code cells fill from the left, in the order typed', async ({ page }) => {
    await openWelcome(page, ar('appLLetsGetStarted'));
    await route(page, '/welcomeScreen')
      .getByRole('button', { name: ar('appLSignIn') })
      .tap();
    await expectOnTop(page, '/signInScreen');
    const signIn = route(page, '/signInScreen');
    await signIn.getByLabel(ar('appLEmailOrUsername')).fill(UNVERIFIED.email);
    await signIn.getByLabel(ar('appLPassword'), { exact: true }).fill(UNVERIFIED.password);
    await signIn.getByRole('button', { name: ar('appLSignIn') }).tap();
    await expectOnTop(page, '/phoneVerificationScreen');

    const screen = route(page, '/phoneVerificationScreen');
    // Typed key by key into a single text box, whose characters the separate cells display.
    await screen.getByRole('textbox', { name: ar('appLCode') }).pressSequentially('976');
    const cells = await screen.locator('.otp__cell').evaluateAll((elements) =>
      elements.map((element) => ({
        x: element.getBoundingClientRect().left,
        digit: element.querySelector('.otp__digit')?.textContent ?? '',
      })),
    );
    // The order in the document does not tell where a cell is drawn in a right-to-left page, so
    // the cells are sorted by their left edge. Mirrored cells would read three blanks, then 6, 7,
    // 9.
    const leftToRight = cells.sort((a, b) => a.x - b.x).map((cell) => cell.digit);
    // The three blanks also fix the number of cells at six.
    expect(leftToRight).toEqual(['9', '7', '6', '', '', '']);
  });
});
