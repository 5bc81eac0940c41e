import type { Locator } from '@playwright/test';
import sharp from 'sharp';
import { expect, shot, test } from './fixtures';
import { DASHBOARD, expectOnTop, openSignedIn, route } from './money-flows';

/*
 * Forced colours (a high-contrast theme of the system): every background is
 * painted in the system's page colour, so whatever is drawn as a background
 * (the line icons, through their masks; the dots under the wallet cards)
 * needs the system's colours of its own, and a choice shown by a shade alone
 * needs a border.
 */

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

/** How many pixels of the element's picture differ from its most common colour (its background). */
async function drawnPixels(element: Locator): Promise<number> {
  const { data, info } = await sharp(await element.screenshot({ animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  for (let at = 0; at < data.length; at += info.channels) {
    const colour = (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const background = Math.max(...counts.values());
  return data.length / info.channels - background;
}

test('the icons drawn through a mask stay visible in forced colours, and the dots too', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const dashboard = route(page, DASHBOARD);
  const icons: [string, Locator][] = [
    ['Menu', dashboard.getByRole('button', { name: 'Menu' }).locator('.line-icon')],
    ['Refresh', dashboard.getByRole('button', { name: 'Refresh' }).locator('.line-icon')],
    ['the Home tab', dashboard.getByRole('tab', { name: 'Home' }).locator('.line-icon')],
    ['the Profile tab', dashboard.getByRole('tab', { name: 'Profile' }).locator('.line-icon')],
    ['a history row', dashboard.locator('.recent-row__icon').first()],
    ['the dot of the card shown', dashboard.locator('.card-slider__dot--active')],
    [
      'the dot of another card',
      dashboard.locator('.card-slider__dot:not(.card-slider__dot--active)').first(),
    ],
    ['a quick action', dashboard.locator('.quick-action__icon').first()],
  ];
  await page.waitForTimeout(1000);
  for (const [name, icon] of icons) {
    expect(await drawnPixels(icon), `${name} is drawn`).toBeGreaterThan(20);
  }
  await shot(page, 'forced-colors-home');
});

test('the chosen account type is outlined in forced colours, where both options look alike otherwise', async ({
  page,
}) => {
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  for (let tap = 0; tap < 3; tap++) await page.getByRole('button', { name: "Let's Get Started" }).tap();
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN UP' }).tap();
  await expectOnTop(page, '/signUpScreen');
  const screen = route(page, '/signUpScreen');
  const option = (name: string) => screen.locator('.account-type__option').filter({ hasText: name });
  const outlined = (element: Locator) =>
    element.evaluate((label) => {
      const style = getComputedStyle(label);
      return style.borderTopStyle === 'solid' && parseFloat(style.borderTopWidth) >= 2;
    });
  expect(await outlined(option('Personal'))).toBe(true);
  expect(await outlined(option('Business'))).toBe(false);
  await screen.getByRole('radio', { name: 'Business' }).check();
  expect(await outlined(option('Business'))).toBe(true);
  expect(await outlined(option('Personal'))).toBe(false);
  await shot(page, 'forced-colors-sign-up');
});
