import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DASHBOARD, DEMO, expectOnTop, openSignedIn, route } from './money-flows';

/*
 * The app used with a keyboard alone: Tab and Shift+Tab to move, Enter and
 * Space to press, Escape to close (and the arrow keys of the tab bar, where
 * that pattern asks for them). Every new screen takes the focus to its
 * heading; every dialog takes the focus in, keeps it and gives it back.
 */

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { max = 30, back = false } = {}): Promise<void> {
  for (let press = 0; press <= max; press++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `${max} presses of Tab did not reach it`).toBeFocused({ timeout: 1 });
}

/** What has the focus: its accessible text and whether it lies in an open modal dialog. */
async function focusInfo(page: Page): Promise<{ text: string; inDialog: boolean; ring: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const style = active ? getComputedStyle(active) : null;
    return {
      text: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
      inDialog: Boolean(active?.closest('[aria-modal="true"]')),
      ring: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });
}

/** Tabs `presses` times (forwards or backwards) and checks the focus never leaves the dialog and always shows. */
async function expectTabHeldIn(
  page: Page,
  dialog: Locator,
  presses: number,
  back = false,
): Promise<string[]> {
  const seen: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const info = await focusInfo(page);
    expect(info.inDialog, `Tab ${press + 1} left the dialog for "${info.text}"`).toBe(true);
    expect(info.ring, `no focus ring on "${info.text}"`).toMatch(/^solid [2-9]/);
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    seen.push(info.text);
  }
  return seen;
}

test('signs in, works the drawer and the sign-out dialog, and signs out with the keyboard alone', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  const next = page.getByRole('button', { name: "Let's Get Started" });
  await tabTo(page, next);
  for (let press = 0; press < 3; press++) await page.keyboard.press(press === 1 ? 'Space' : 'Enter');

  // A new screen: its heading has the focus, so a screen reader reads where the user is.
  await expectOnTop(page, '/welcomeScreen');
  const welcome = route(page, '/welcomeScreen');
  await expect(welcome.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, welcome.getByRole('button', { name: 'SIGN IN' }));
  await page.keyboard.press('Enter');

  await expectOnTop(page, '/signInScreen');
  const signIn = route(page, '/signInScreen');
  await expect(signIn.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, signIn.getByLabel('Email or Username'));
  await page.keyboard.type(DEMO.email);
  await tabTo(page, signIn.getByLabel('Password', { exact: true }));
  await page.keyboard.type(DEMO.password);
  await tabTo(page, signIn.getByRole('button', { name: 'SIGN IN' }));
  await page.keyboard.press('Enter');

  await expectOnTop(page, DASHBOARD);
  const dashboard = route(page, DASHBOARD);
  await expect(dashboard.locator('.transaction-sheet')).toBeVisible({ timeout: 10_000 });
  await expect(dashboard.getByRole('heading', { level: 1 })).toBeFocused();

  // The drawer: Space opens it, the focus is inside and stays there both ways round, Escape closes it.
  const menu = dashboard.getByRole('button', { name: 'Menu' });
  await tabTo(page, menu);
  expect((await focusInfo(page)).ring).toMatch(/^solid [2-9]/);
  await page.keyboard.press('Space');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Close' })).toBeFocused();
  // The dashboard behind is out of reach: inert, so neither Tab nor a screen reader finds it.
  expect(
    await dashboard.locator('[role="tablist"]').evaluate((tabs) => tabs.closest('[inert]') !== null),
  ).toBe(true);
  const forwards = await expectTabHeldIn(page, drawer, 12);
  expect(forwards).toContain('Sign Out');
  expect(forwards).toContain('Close');
  await expectTabHeldIn(page, drawer, 12, true);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(menu).toBeFocused();

  // The sign-out question from the drawer: the focus goes in (on Cancel), stays in, and Escape
  // gives it back to the menu button (the drawer that held the entry has gone).
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await tabTo(page, drawer.getByRole('button', { name: 'Sign Out' }));
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Sign Out' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  expect(await expectTabHeldIn(page, question, 4)).toEqual(['Okay', 'Cancel', 'Okay', 'Cancel']);
  // Tab from behind cannot reach the dashboard either.
  expect(
    await dashboard.locator('[role="tablist"]').evaluate((tabs) => tabs.closest('[inert]') !== null),
  ).toBe(true);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(menu).toBeFocused();

  // Signing out for real: Space on Okay, and the welcome screen's heading has the focus.
  await page.keyboard.press('Enter');
  await tabTo(page, drawer.getByRole('button', { name: 'Sign Out' }));
  await page.keyboard.press('Space');
  await expect(question).toBeVisible();
  await tabTo(page, question.getByRole('button', { name: 'Okay' }));
  await page.keyboard.press('Space');
  await expectOnTop(page, '/welcomeScreen');
  await expect(route(page, '/welcomeScreen').getByRole('heading', { level: 1 })).toBeFocused();
});

test('the picture sheet keeps the focus off the form behind it and gives it back on Escape', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  const dashboard = route(page, DASHBOARD);
  // The tab bar is one stop of Tab; its arrow keys move between the tabs.
  const home = dashboard.getByRole('tab', { name: 'Home' });
  await tabTo(page, home);
  await page.keyboard.press('End');
  const profileTab = dashboard.getByRole('tab', { name: 'Profile' });
  await expect(profileTab).toBeFocused();
  await expect(profileTab).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, dashboard.getByRole('button', { name: 'Edit Profile' }), { back: true });
  await page.keyboard.press('Enter');

  await expectOnTop(page, '/editProfileScreen');
  const edit = route(page, '/editProfileScreen');
  await expect(edit.getByRole('heading', { level: 1 })).toBeFocused();
  const change = edit.getByRole('button', { name: 'Change picture' });
  await tabTo(page, change);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Change picture' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Gallery' })).toBeFocused();
  expect(await expectTabHeldIn(page, sheet, 4)).toEqual(['Camera', 'Gallery', 'Camera', 'Gallery']);
  await expectTabHeldIn(page, sheet, 3, true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(change).toBeFocused();

  // Back to the dashboard: the focus returns to the entry that opened the screen, and the title is announced.
  await tabTo(page, edit.getByRole('button', { name: 'Back' }), { back: true });
  await page.keyboard.press('Enter');
  await expectOnTop(page, DASHBOARD);
  await expect(dashboard.getByRole('button', { name: 'Edit Profile' })).toBeFocused();
  await expect(page.locator('[aria-live="polite"].visually-hidden')).toHaveText('Profile');
});

test("the recipient book's delete question gives the focus back to the card's More options button", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await route(page, DASHBOARD).locator('.quick-action').nth(5).tap();
  await expectOnTop(page, '/recipientScreen');
  const book = route(page, '/recipientScreen');
  const more = book.locator('.recipient-menu__button').first();
  await tabTo(page, more);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeFocused();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(more).toBeFocused();
  // Cancel gives it back the same way.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).press('Enter');
  await expect(question).toHaveCount(0);
  await expect(more).toBeFocused();
});

/** Through onboarding to the welcome screen, and on by its `button` to the screen `name`. */
async function fromWelcome(page: Page, button: string, name: string): Promise<Locator> {
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  for (let tap = 0; tap < 3; tap++) await page.getByRole('button', { name: "Let's Get Started" }).tap();
  await route(page, '/welcomeScreen').getByRole('button', { name: button }).tap();
  await expectOnTop(page, name);
  return route(page, name);
}

/** Forms whose submit fails on an empty field, from the screen on top after `reach`. */
const failingSubmits: { name: string; signedIn: boolean; reach: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'sign in',
    signedIn: false,
    reach: (page) => fromWelcome(page, 'SIGN IN', '/signInScreen'),
  },
  {
    name: 'sign up',
    signedIn: false,
    reach: (page) => fromWelcome(page, 'SIGN UP', '/signUpScreen'),
  },
  {
    name: 'edit profile',
    signedIn: true,
    reach: async (page) => {
      const dashboard = route(page, DASHBOARD);
      await dashboard.getByRole('tab').nth(3).tap();
      await dashboard.locator('.profile-menu__entry').nth(0).tap();
      await expectOnTop(page, '/editProfileScreen');
      const screen = route(page, '/editProfileScreen');
      await screen.getByLabel('Last Name', { exact: true }).fill('');
      return screen;
    },
  },
  {
    name: 'identity verification',
    signedIn: true,
    reach: async (page) => {
      await route(page, DASHBOARD).getByRole('button', { name: 'Menu' }).tap();
      await page
        .getByRole('dialog', { name: 'Menu' })
        .getByRole('button', { name: 'KYC Verification' })
        .tap();
      await expectOnTop(page, '/kycScreen');
      const screen = route(page, '/kycScreen');
      await expect(screen.locator('.upload-file__box').first()).toBeVisible();
      return screen;
    },
  },
  {
    name: 'send money amount',
    signedIn: true,
    reach: async (page) => {
      await route(page, DASHBOARD).locator('.quick-action').nth(2).tap();
      await expectOnTop(page, '/sendMoneyScreen');
      return route(page, '/sendMoneyScreen');
    },
  },
  {
    name: 'withdraw details',
    signedIn: true,
    reach: async (page) => {
      await route(page, DASHBOARD).locator('.quick-action').nth(1).tap();
      await expectOnTop(page, '/withdrawScreen');
      const form = route(page, '/withdrawScreen');
      await form.getByRole('textbox', { name: 'Amount' }).fill('25.5');
      await form.locator('.primary-button').tap();
      await expectOnTop(page, '/withdrawMoneyDetailsScreen');
      return route(page, '/withdrawMoneyDetailsScreen');
    },
  },
];

for (const form of failingSubmits) {
  test(`a submit of ${form.name} that fails moves the focus to the first field that failed`, async ({
    page,
    request,
  }) => {
    if (form.signedIn) await openSignedIn(page, request);
    const screen = await form.reach(page);
    const submit = screen.locator('.primary-button').last();
    await submit.focus();
    await page.keyboard.press('Enter');
    const failed = screen.locator('[aria-invalid="true"]');
    await expect(failed.first()).toBeFocused();
    // The message under the field is what it is described by, so it is read out with it.
    await expect(failed.first()).toHaveAccessibleDescription(/\S/);
  });
}
