/*
 * Walks the app's start in a browser: splash, onboarding, welcome, sign-in and sign-up, then the
 * same path in Arabic, offline and with failing calls. Screens are told apart by their
 * `data-route` attribute, and because a covered screen can stay in the page, `inert` shows which
 * one is in use. Where the splash itself is checked, a route handler holds the language answer
 * until the test releases it. The failure tests flip a flag which their handler reads at each
 * request, so a retry meets a working service.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shot, test } from './fixtures';

/** Holds the language packs back until `release` is called. */
async function holdLanguages(page: Page): Promise<() => void> {
  // The promise runs its executor at once, so `release` is set before this function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before `page.goto`, or the first request would slip past. All matching
  // requests wait on the same promise, so once it is released later ones go straight through.
  await page.route('**/api/v1/settings/languages', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a first start walks splash, onboarding and welcome into sign-in and sign-up', async ({ page }) => {
  const release = await holdLanguages(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  await shot(page, 'start-splash-en');
  release();
  await expect(page.getByTestId('splash-progress')).toBeHidden();

  // About 3 seconds after the packs are in, onboarding's first page.
  const onboarding = page.locator('[data-route="/onboardScreen"]');
  // The 8 seconds cover the 3-second stay of the splash as well as the loading around it.
  await expect(onboarding).toBeVisible({ timeout: 8000 });
  await expect(onboarding.getByRole('heading', { level: 1 })).toHaveText('Your Money, One Wallet');
  await shot(page, 'start-onboarding-1-en');
  // The pictures are decoration: no empty slides; a change of page is announced instead.
  await expect(onboarding.getByRole('group')).toHaveCount(0);
  const announcement = onboarding.getByRole('status');
  // Empty on the first page: nothing has changed yet, so nothing is announced.
  await expect(announcement).toHaveText('');
  const next = page.getByRole('button', { name: "Let's Get Started" });
  await next.tap();
  await expect(onboarding.getByRole('heading', { level: 1 })).toHaveText('Send and Request Instantly');
  await expect(announcement).toHaveText('2 / 3: Send and Request Instantly');
  await next.tap();
  await expect(onboarding.getByRole('heading', { level: 1 })).toHaveText('Add and Withdraw with Ease');
  await shot(page, 'start-onboarding-3-en');
  // Two taps lead from page 1 to page 3; this third one leaves onboarding.
  await next.tap();

  const welcome = page.locator('[data-route="/welcomeScreen"]');
  await expect(welcome).toBeVisible();
  await shot(page, 'start-welcome-en');
  await welcome.getByRole('button', { name: 'SIGN IN' }).tap();
  await expect(page.locator('[data-route="/signInScreen"]')).toBeVisible();
  await page.goBack();
  // The welcome screen stayed in the page beneath sign-in, so visibility alone would not prove the
  // return. Waiting for `inert` to go makes sure its buttons can be tapped again.
  await expect(welcome).not.toHaveAttribute('inert');
  await welcome.getByRole('button', { name: 'SIGN UP' }).tap();
  await expect(page.locator('[data-route="/signUpScreen"]')).toBeVisible();
  await expect(welcome).toHaveAttribute('inert');
});

test('the page asks for the packs once, beside the bundle, and the splash stays 3 seconds after they come', async ({
  page,
}) => {
  const release = await holdLanguages(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  release();
  await expect(page.getByTestId('splash-progress')).toBeHidden();
  // The app's own download took the answer the page had asked for: one request, made by index.html.
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/api/v1/settings/languages'))
      .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
  );
  // Checks number and origin together: a second download would add an entry, and one started by
  // the app's script would carry another initiator type, such as `fetch`.
  expect(requests).toEqual(['link']);
  // Two seconds fall inside the 3-second stay, so a splash that leaves too early fails on the next
  // line.
  await page.waitForTimeout(2_000);
  await expect(page.locator('[data-route="/splashScreen"]')).toBeVisible();
  await expect(page.locator('[data-route="/onboardScreen"]')).toBeVisible({ timeout: 8000 });
});

test('swiping to the last onboarding page lets one tap open the welcome screen', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.locator('[data-route="/onboardScreen"]');
  await expect(onboarding).toBeVisible({ timeout: 8000 });
  // The box is in viewport coordinates, the same ones `page.mouse` takes, and is null when the
  // element is not visible.
  const box = await onboarding.boundingBox();
  if (!box) throw new Error('no onboarding box');
  for (let swipe = 0; swipe < 2; swipe++) {
    // Drags leftwards over three quarters of the width: on a 400 px wide screen from x = 340 to x
    // = 40.
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height * 0.7);
    await page.mouse.down();
    // Eight steps send moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.7, { steps: 8 });
    await page.mouse.up();
    // Gives the page change time to settle before the next press.
    await page.waitForTimeout(400);
  }
  await expect(onboarding.getByRole('heading', { level: 1 })).toHaveText('Add and Withdraw with Ease');
  await page.getByRole('button', { name: "Let's Get Started" }).tap();
  await expect(page.locator('[data-route="/welcomeScreen"]')).toBeVisible();
});

test('with Arabic chosen the app is laid out right-to-left once the packs are in', async ({ page }) => {
  // Runs before the page's own scripts, so the choice is there when the app first reads it. The
  // inner quotes belong to the value, which is stored as JSON.
  await page.addInitScript(() => window.localStorage.setItem('wallet.selectedLanguage', '"ar"'));
  const release = await holdLanguages(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  // Arabic is already chosen, but the layout stays left-to-right for as long as the packs are held
  // back.
  await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'ltr');
  release();
  await expect(page.locator('.app-frame')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const onboarding = page.locator('[data-route="/onboardScreen"]');
  await expect(onboarding).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'لنبدأ' })).toBeVisible();
  await shot(page, 'start-onboarding-1-ar');
  // The button has the same name on the three pages: two taps turn pages, the third opens the
  // welcome screen.
  for (let tap = 0; tap < 3; tap++) await page.getByRole('button', { name: 'لنبدأ' }).tap();
  await expect(page.locator('[data-route="/welcomeScreen"]')).toBeVisible();
  await shot(page, 'start-welcome-ar');
});

test('going offline shows one red offline toast, and coming back closes it', async ({ page, context }) => {
  await page.goto('/');
  // The app must be loaded before the network goes, as the page itself could not be fetched
  // offline.
  await expect(page.locator('[data-route="/onboardScreen"]')).toBeVisible({ timeout: 8000 });
  const toast = page.getByTestId('offline-toast');
  await expect(toast).toHaveCount(0);
  await context.setOffline(true);
  await expect(toast).toHaveText('PLEASE CONNECT TO THE INTERNET');
  // The service's red one shade darker (#d32f2f), so that the white text reads at 4.5:1.
  await expect(toast).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  // The screen ends above the notice: its button stays in sight and tappable.
  const button = page.getByRole('button', { name: "Let's Get Started" });
  const [buttonBox, toastBox] = [await button.boundingBox(), await toast.boundingBox()];
  // The button's lower edge may touch the toast's upper edge but not pass it: a button at y = 700
  // with a height of 48 needs a toast starting at 748 or lower.
  expect((buttonBox?.y ?? 0) + (buttonBox?.height ?? 0)).toBeLessThanOrEqual(toastBox?.y ?? 0);
  await shot(page, 'start-offline-en');
  await context.setOffline(false);
  await expect(toast).toHaveCount(0);
  // Each round ends offline, so after three of them exactly one toast must be left; notices that
  // pile up would be counted here.
  for (let round = 0; round < 3; round++) {
    await context.setOffline(true);
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await expect(toast).toHaveCount(1);
  await context.setOffline(false);
  await expect(toast).toHaveCount(0);
});

test('a failing settings call leaves a clear message with a retry that recovers', async ({ page }) => {
  let failing = true;
  await page.route('**/api/v1/settings/basic-settings*', async (route) => {
    // An HTML body with status 500 stands for a server error that is not the JSON of an API
    // answer.
    if (failing) await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' });
    else await route.continue();
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText("We couldn't reach the wallet service.");
  // Waits longer than the 3-second splash stay, to prove that the app does not move on without its
  // settings.
  await page.waitForTimeout(3500);
  await expect(page.locator('[data-route="/splashScreen"]')).toBeVisible();
  await shot(page, 'start-settings-failed-en');
  // Has to come before the tap, since the handler reads the flag when the retry's request arrives.
  failing = false;
  await alert.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.locator('[data-route="/onboardScreen"]')).toBeVisible({ timeout: 8000 });
});

test('a failing language download says so in English and recovers on retry', async ({ page }) => {
  let failing = true;
  await page.route('**/api/v1/settings/languages', async (route) => {
    // Here no answer arrives at all, unlike the 500 of the settings test.
    if (failing) await route.abort('connectionrefused');
    else await route.continue();
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText("We couldn't load the app's texts.");
  failing = false;
  await alert.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.locator('[data-route="/onboardScreen"]')).toBeVisible({ timeout: 8000 });
  // The button's text shows that the retry really brought the texts in, not just the next screen.
  await expect(page.getByRole('button', { name: "Let's Get Started" })).toBeVisible();
});
