import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  balances,
  cents,
  DASHBOARD,
  expectOnTop,
  openSignedIn,
  route,
  scan,
  SIZES,
  startFromTile,
  top,
} from './money-flows';
import { DEPOSIT, DETAILS, frameAt, loader, PAYING_CARD, webFrame } from './web-view-frames';

/** A gateway of another origin, played by the test. */
const FOREIGN = 'https://gateway.foreign.test';
const SUCCESS_BLOCK = '{"type":"success","message":{"success":["Paid by a foreign page"]}}';

/** A USD card deposit of `amount` up to the hosted page in the web view. */
async function toGatewayPage(page: Page, amount: string) {
  const form = await startFromTile(page, 'Add Money', DEPOSIT);
  await form.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await form.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, DETAILS);
  await route(page, DETAILS).getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(webFrame(page)).toBeVisible({ timeout: 10_000 });
  const gateway = top(page).frameLocator('iframe');
  await expect(gateway.getByLabel('Card number')).toBeVisible({ timeout: 10_000 });
  await expect(loader(page)).toHaveCount(0);
  return gateway;
}

test('the gateway page opens readable but fenced off: no token in its address, no way out of its frame', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const requests: { url: string; authorization?: string }[] = [];
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame())
      requests.push({ url: r.url(), authorization: r.headers().authorization });
  });
  await toGatewayPage(page, '20');
  await expect(webFrame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  await expect(webFrame(page)).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(webFrame(page)).toHaveAttribute('title', 'Demo Card USD');
  // A plain GET: the bearer token is neither sent nor in the address.
  expect(requests.length).toBeGreaterThan(0);
  for (const sent of requests) {
    expect(sent.authorization).toBeUndefined();
    expect(sent.url).not.toContain(token);
  }
  await scan(page, 'gateway web view');
});

test.describe('a gateway of another origin', () => {
  // The build's own policy, as it is: any https page may be framed.
  test('a result page of another origin is ignored, and that page cannot reach the app', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await page.route(`${FOREIGN}/**`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><pre>${SUCCESS_BLOCK}</pre></body></html>`,
      }),
    );
    await toGatewayPage(page, '20');
    const gatewayFrame = await frameAt(page, (url) => url.includes('/pages/demo-gateway/'));
    await gatewayFrame.goto(`${FOREIGN}/result`);
    const foreign = await frameAt(page, (url) => url.startsWith(FOREIGN));
    await expect(foreign.locator('pre')).toHaveText(SUCCESS_BLOCK);

    // Seen from the foreign page: the app's document and storage are out of reach.
    const reach = await foreign.evaluate(() => {
      let parentDocument = 'reached';
      try {
        void window.parent.document.title;
      } catch {
        parentDocument = 'blocked';
      }
      // Its own storage (when the browser grants it one) holds nothing of the app's.
      let token: string | null;
      try {
        token = localStorage.getItem('wallet.tokenKey');
      } catch {
        token = null;
      }
      return { parentDocument, origin: window.origin, token };
    });
    expect(reach).toEqual({ parentDocument: 'blocked', origin: FOREIGN, token: null });

    // The app stays on the web view: no success screen, no toast, the page as it is.
    await page.waitForTimeout(800);
    await expect(page.locator('.success-screen')).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Demo Card USD' })).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Back' }).tap();
    await expectOnTop(page, DETAILS);
  });

  test('a foreign page that steers the frame to the result page of another payment ends nothing', async ({
    page,
    request,
  }) => {
    const token = await openSignedIn(page, request);
    // Another deposit of the same account, paid to the end: its result page says "success".
    const other = await paidElsewhere(request, token, '11');
    await page.route(`${FOREIGN}/**`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><script>location.replace(${JSON.stringify(other)})</script></body></html>`,
      }),
    );
    const before = await balances(request, token);
    await toGatewayPage(page, '20');
    const ours = (await frameAt(page, (url) => url.includes('/pages/demo-gateway/'))).url();
    await (await frameAt(page, (url) => url === ours)).goto(`${FOREIGN}/3ds`);
    const steered = await frameAt(page, (url) => url === other);
    await expect(steered.locator('pre')).toContainText('"type":"success"');

    await page.waitForTimeout(800);
    await expect(page.locator('.success-screen')).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Demo Card USD' })).toBeVisible();

    // Still reading: this payment's own page, paid, ends it.
    await steered.goto(ours);
    const gateway = top(page).frameLocator('iframe');
    await gateway.getByLabel('Card number').fill(PAYING_CARD);
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('.success-screen')).toContainText('20.00 USD', { timeout: 10_000 });
    expect((await balances(request, token)).USD).toBe((before.USD ?? 0n) + cents('20'));
  });
});

/** A card deposit of `amount` USD paid through the API alone; gives the address of its result page. */
async function paidElsewhere(request: APIRequestContext, token: string, amount: string): Promise<string> {
  const submit = await request.post('/api/v1/user/add-money/automatic/submit?lang=en', {
    headers: { Authorization: `Bearer ${token}` },
    data: { gateway_currency: 'demo-card-usd-automatic', amount, request_currency: 'USD' },
  });
  expect(submit.status()).toBe(200);
  const { data } = (await submit.json()) as { data: { redirect_url: string } };
  const paid = await request.post(`${data.redirect_url}/pay`, {
    form: { card: PAYING_CARD },
    maxRedirects: 0,
  });
  expect(paid.status()).toBe(303);
  const result = new URL(paid.headers().location!, data.redirect_url).href;
  expect((await request.get(result)).status()).toBe(200);
  return result;
}

test('a result page whose envelope cannot be used leaves the payment open, and the real one after it ends it', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const gateway = await toGatewayPage(page, '15');
  const paying = await frameAt(page, (url) => url.includes('/pages/demo-gateway/'));
  const ours = paying.url();
  // A page of the service, on this payment's address, whose block has no type.
  const unusable = ours.replace('/demo-gateway/', '/add-money/success/');
  await page.route(unusable, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><pre>{"message":{"success":["Not yet"]}}</pre></body></html>',
    }),
  );
  await paying.goto(unusable);
  const shown = await frameAt(page, (url) => url === unusable);
  await expect(shown.locator('pre')).toHaveText('{"message":{"success":["Not yet"]}}');
  await page.waitForTimeout(800);
  await expect(page.locator('.success-screen')).toHaveCount(0);
  await expect(loader(page)).toHaveCount(0);
  await page.unroute(unusable);

  // The pages that follow are still read: paid, the service's own result page ends the payment.
  await shown.goto(ours);
  await gateway.getByLabel('Card number').fill(PAYING_CARD);
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('.success-screen')).toContainText('15.00 USD', { timeout: 10_000 });
  expect((await balances(request, token)).USD).toBe((before.USD ?? 0n) + cents('15'));
});

test('the loader lies over each page while it loads; the result ends the payment once, a reload of it does nothing', async ({
  page,
  request,
}) => {
  const token = await openSignedIn(page, request);
  const before = await balances(request, token);
  const gateway = await toGatewayPage(page, '25');

  // The payment is held back a moment, so the loader over the next page can be seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/pages/demo-gateway/*/pay', async (r) => {
    await held;
    await r.continue();
  });
  await gateway.getByLabel('Card number').fill(PAYING_CARD);
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(loader(page)).toBeVisible();
  await expect(loader(page).getByRole('progressbar')).toBeVisible();
  await shot(page, 'web-view-loading-payment-en');
  release();

  await expect(page.locator('.success-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.success-screen')).toContainText('25.00 USD');

  // The web view is still mounted below the success screen; its result page is loaded again.
  const result = await frameAt(page, (url) => url.includes('/pages/add-money/success/'));
  await result.goto(result.url());
  await expect(result.locator('pre')).toContainText('"type":"success"');
  await page.waitForTimeout(800);
  await expect(page.locator('.success-screen')).toHaveCount(1);
  await expect(page.locator('.route')).toHaveCount(5);

  await page.locator('.success-screen').getByRole('button', { name: 'OKAY' }).tap();
  await expectOnTop(page, DASHBOARD);
  await expect(page.locator('.route')).toHaveCount(1);
  const after = await balances(request, token);
  expect(after.USD).toBe((before.USD ?? 0n) + cents('25'));
});

test('a plain page gets no origin of its own and never ends by itself', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/onboardScreen')).toBeVisible({ timeout: 10_000 });
  for (let tap = 0; tap < 3; tap++) await page.getByRole('button', { name: "Let's Get Started" }).tap();
  await expectOnTop(page, '/welcomeScreen');
  // The privacy policy is a plain page of the service, opened from the sign-up form.
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN UP' }).tap();
  await expectOnTop(page, '/signUpScreen');
  await route(page, '/signUpScreen').getByRole('button', { name: 'Privacy Policy' }).tap();
  await expect(webFrame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const policy = await frameAt(page, (url) => url.includes('/pages/privacy-policy'));
  await expect(policy.locator('body')).not.toBeEmpty();
  expect(await policy.evaluate(() => window.origin)).toBe('null');
  await expect(loader(page)).toHaveCount(0);
  await scan(page, 'plain web view');
  // The screen's bar and the page's own header are two banners: each tells itself apart.
  const landmarks = await new AxeBuilder({ page })
    .include('.route:not([inert])')
    .withRules(['landmark-unique', 'landmark-no-duplicate-banner'])
    .analyze();
  expect(landmarks.violations.map((violation) => violation.id)).toEqual([]);
  await expect(top(page).getByRole('banner', { name: 'Privacy Policy' })).toBeVisible();
});

for (const size of SIZES) {
  for (const language of ['en', 'ar']) {
    test(`screenshots of the gateway web view, ${language}, ${size.width}x${size.height}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      await openSignedIn(page, request, undefined, language);
      await route(page, DASHBOARD).locator('.quick-action').nth(0).tap();
      await expectOnTop(page, DEPOSIT);
      await route(page, DEPOSIT).locator('input[name="amount"]').fill('25');
      await route(page, DEPOSIT).locator('.primary-button').tap();
      await expectOnTop(page, DETAILS);
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/pages/demo-gateway/**', async (r) => {
        await held;
        await r.continue();
      });
      await route(page, DETAILS).locator('.primary-button').tap();
      await expect(loader(page)).toBeVisible({ timeout: 10_000 });
      await shot(page, `web-view-loading-${language}-${size.width}`);
      release();
      await expect(top(page).frameLocator('iframe').locator('#card')).toBeVisible({ timeout: 10_000 });
      await expect(loader(page)).toHaveCount(0);
      // The amount to pay reads left to right on the Arabic page too: the figure before its currency.
      const amount = top(page).frameLocator('iframe').locator('.amount bdi');
      const [figure, currency] = await amount.evaluate((element) => {
        const text = element.firstChild as Text;
        const left = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        return [left(0), left(text.length - 1)];
      });
      expect(figure).toBeLessThan(currency);
      await shot(page, `web-view-gateway-${language}-${size.width}`);
    });
  }
}
