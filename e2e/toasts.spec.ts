/*
 * Checks that an error toast leaves the app bar usable, by comparing boxes and by asking the
 * browser what lies at a button's middle, and checks how long the toast stays by moving a fake
 * clock. An error is provoked in two ways: a password change with a wrong old password, or a
 * dashboard call answered with a stubbed 422. The stub goes in after sign-in, so the dashboard
 * calls made before it are not touched. Positions are measured only once entrance animations have
 * been waited for.
 */
import type { Locator, Page } from '@playwright/test';
import { ar as arabicPack } from '../server/src/languages/ar';
import { en as englishPack } from '../server/src/languages/en';
import { entrancesEnded, expect, shot, test } from './fixtures';
import { DASHBOARD, expectOnTop, openSignedIn, route, SIZES } from './money-flows';

/*
 * Toasts stand under the bar of the screen on top: Back, Menu, Refresh and the
 * title stay in sight and in reach while a toast is up.
 */

const packs = { en: englishPack, ar: arabicPack } as const;

/** What a tap at the middle of `control` would hit: the control itself, or something over it. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  // A control that is not visible has no box and counts as out of reach. A box at x 10, y 20, 40
  // wide and 40 high is probed at 30, 40.
  const box = await control.boundingBox();
  if (!box) return false;
  return control.evaluate(
    (element, point) => {
      // An icon or label inside the control counts as the control, hence `contains`. A point
      // outside the viewport gives null.
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && element.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** The service refuses the dashboard from now on ("Not now."): a refresh shows an error toast. */
async function refuseDashboard(page: Page): Promise<void> {
  // The trailing `*` lets the pattern match with a query string too. The stub stays in place for
  // the rest of the page's life.
  await page.route('**/api/v1/user/dashboard*', (call) =>
    call.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: { error: ['Not now.'] } }),
    }),
  );
}

/** The toast starts below the bar's lower edge. */
async function expectBelow(toast: Locator, bar: Locator): Promise<void> {
  // `boundingBox` reports the position of the moment, so measuring during the slide-in would give
  // a passing value.
  await entrancesEnded(toast.page());
  const [toastBox, barBox] = await Promise.all([toast.boundingBox(), bar.boundingBox()]);
  // Either box is null when its element is not visible; this check makes the non-null assertions
  // below hold.
  expect(toastBox && barBox).toBeTruthy();
  expect(toastBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height);
}

for (const language of ['en', 'ar'] as const) {
  const t = (key: string): string => packs[language][key] ?? key;
  for (const size of SIZES) {
    test(`a refusal's toast leaves Back in reach, and Back goes back under it (${language}, ${size.width})`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, undefined, language);
      const dashboard = route(page, DASHBOARD);
      // Tab and menu entry are picked by position, which works in both languages but breaks if
      // either order changes.
      await dashboard.getByRole('tab').nth(3).tap();
      await dashboard.locator('.profile-menu__entry').nth(2).tap();
      await expectOnTop(page, '/changePasswordScreen');
      const screen = route(page, '/changePasswordScreen');
      await screen.getByLabel(t('appLOldPassword')).fill('not-the-password');
      await screen.getByLabel(t('appLNewPassword')).fill('Brand-new-pass1');
      await screen.getByLabel(t('appLConfirmPassword')).fill('Brand-new-pass1');
      await screen.locator('.primary-button').tap();

      const toast = page.locator('.toast');
      await expect(toast).toBeVisible();
      await expectBelow(toast, screen.locator('[data-app-bar]'));
      const back = screen.getByRole('button', { name: t('appLBack') });
      // `reachable` looks once and does not retry, so it must follow the wait inside
      // `expectBelow`.
      expect(await reachable(page, back)).toBe(true);
      await shot(page, `toast-under-bar-${language}-${size.width}`);
      await back.tap();
      await expectOnTop(page, DASHBOARD);
    });
  }

  test(`a toast on the dashboard leaves Menu and Refresh in reach (${language})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, undefined, language);
    await refuseDashboard(page);
    const dashboard = route(page, DASHBOARD);
    const refresh = dashboard.getByRole('button', { name: t('appLRefresh') });
    await refresh.tap();
    const toast = page.locator('.toast');
    await expect(toast).toContainText('Not now.');
    // `boundingBox` fails on a locator with several matches, so the first bar is named.
    await expectBelow(toast, dashboard.locator('[data-app-bar]').first());
    expect(await reachable(page, dashboard.getByRole('button', { name: t('appLMenu') }))).toBe(true);
    expect(await reachable(page, refresh)).toBe(true);
  });
}

test('a toast waits while the pointer rests on it, and an error stays up longer than a success', async ({
  page,
  request,
}) => {
  // The clock is installed before the app loads, so the page's timers run on it.
  await page.clock.install();
  await openSignedIn(page, request);
  await refuseDashboard(page);
  const dashboard = route(page, DASHBOARD);
  await dashboard.getByRole('button', { name: 'Refresh' }).tap();
  const toast = page.locator('.toast');
  await expect(toast).toBeVisible();
  // Past a success's four seconds an error is still up.
  await page.clock.fastForward('00:06');
  await expect(toast).toBeVisible();
  await toast.hover();
  await page.clock.fastForward('01:00');
  await expect(toast).toBeVisible();
  await page.mouse.move(0, 0);
  // Moving the pointer away lets the toast run out again: five more seconds are enough, where a
  // whole minute under the pointer was not.
  await page.clock.fastForward('00:05');
  await expect(toast).toHaveCount(0);
});
