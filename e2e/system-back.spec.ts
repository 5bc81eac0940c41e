import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The personal demo account of the "demo" scenario (see server/src/accounts/demo-accounts.ts). */
const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };
const DASHBOARD = '/bottomNavigationScreen';

/** The screen on top of the stack (the only one not inert). */
const top = (page: Page) => page.locator('.route:not([inert])');

/** Signs in through the API, stores the session as the app does, and starts the app again. */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/v1/login', {
    data: { credentials: DEMO.email, password: DEMO.password },
  });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: { token: string } };
  await page.goto('/');
  await page.evaluate((token) => {
    localStorage.setItem('wallet.tokenKey', JSON.stringify(token));
    localStorage.setItem('wallet.isLoggedInKey', 'true');
  }, data.token);
  await page.reload();
}

test('a signed-in start goes from the splash straight to the dashboard, which replaced the stack', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await expect(top(page)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.locator('[data-route="/onboardScreen"]')).toHaveCount(0);
});

test('the system back key closes the sign-out question and keeps the dashboard', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await expect(top(page)).toHaveAttribute('data-route', DASHBOARD, { timeout: 10_000 });
  await top(page).getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Sign Out' }).tap();
  const question = page.getByRole('alertdialog', { name: 'Sign Out' });
  await expect(question).toBeVisible();

  await page.goBack();
  await expect(question).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
  expect(await page.evaluate(() => localStorage.getItem('wallet.isLoggedInKey'))).toBe('true');

  // The app is still there for the next back press to be handled.
  await top(page).getByRole('button', { name: 'Menu' }).tap();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
});
