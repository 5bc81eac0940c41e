import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { balances, cents, DASHBOARD, expectOnTop, openSignedIn, route, top } from './money-flows';
import { DEPOSIT, DETAILS, frameAt, loader, PAYING_CARD } from './web-view-frames';

/**
 * The demo service serves its card gateway's payment page on a port of its own, so on an origin of
 * its own, as a real gateway's page is. The browser is shown that listener as a public https origin,
 * which the build's policy frames as it is.
 */
test.use({ serviceEnv: { WALLET_GATEWAY_PORT: '0' } });

/** Where the demo gateway's own listener is shown to the browser. */
const PUBLIC_GATEWAY = 'https://pay.gateway.test';

async function gatewayOnHttps(page: Page, gatewayUrl: string | undefined): Promise<void> {
  if (!gatewayUrl) throw new Error('the service printed no gateway page listener');
  await page.route('**/api/v1/user/add-money/automatic/submit?*', async (r) => {
    const response = await r.fetch();
    const answer = (await response.json()) as { data: { redirect_url: string } };
    expect(answer.data.redirect_url.startsWith(`${gatewayUrl}/pages/demo-gateway/`)).toBe(true);
    answer.data.redirect_url = answer.data.redirect_url.replace(gatewayUrl, PUBLIC_GATEWAY);
    await r.fulfill({ response, json: answer });
  });
  await page.route(`${PUBLIC_GATEWAY}/**`, async (r) => {
    const response = await r.fetch({
      url: r.request().url().replace(PUBLIC_GATEWAY, gatewayUrl),
      maxRedirects: 0,
    });
    await r.fulfill({ response });
  });
}

for (const language of ['en', 'ar']) {
  test(`a card payment through a page that is really cross-origin ends on the service's result page, ${language}`, async ({
    page,
    request,
    service,
  }) => {
    await gatewayOnHttps(page, service.gatewayUrl);
    const token = await openSignedIn(page, request, undefined, language);
    const before = await balances(request, token);
    await route(page, DASHBOARD).locator('.quick-action').nth(0).tap();
    await expectOnTop(page, DEPOSIT);
    await route(page, DEPOSIT).locator('input[name="amount"]').fill('30');
    await route(page, DEPOSIT).locator('.primary-button').tap();
    await expectOnTop(page, DETAILS);
    await route(page, DETAILS).locator('.primary-button').tap();

    const gateway = top(page).frameLocator('iframe');
    await expect(gateway.locator('#card')).toBeVisible({ timeout: 10_000 });
    await expect(loader(page)).toHaveCount(0);
    const paying = await frameAt(page, (url) => url.startsWith(`${PUBLIC_GATEWAY}/pages/demo-gateway/`));
    // Cross-origin both ways: the app cannot read the page, the page cannot reach the app.
    expect(
      await paying.evaluate(() => {
        try {
          void window.parent.document.title;
          return { origin: window.origin, parent: 'reached' };
        } catch {
          return { origin: window.origin, parent: 'blocked' };
        }
      }),
    ).toEqual({ origin: PUBLIC_GATEWAY, parent: 'blocked' });
    await expect(gateway.getByText('31.60 USD').first()).toBeVisible();
    await shot(page, `web-view-cross-origin-${language}`);

    await gateway.locator('#card').fill(PAYING_CARD);
    await gateway.locator('button[type="submit"]').first().click();
    await expect(page.locator('.success-screen')).toContainText('30.00', { timeout: 10_000 });
    const result = await frameAt(page, (url) => url.includes('/pages/add-money/success/'));
    expect(new URL(result.url()).origin).toBe(service.url);
    expect((await balances(request, token)).USD).toBe((before.USD ?? 0n) + cents('30'));
    await shot(page, `web-view-cross-origin-paid-${language}`);
  });
}
