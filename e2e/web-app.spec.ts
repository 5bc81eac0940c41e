/*
 * Runs the built app in a browser and checks what the server sends with it (manifest, icons,
 * compression, cache headers, security policy) and how it starts when the network is gone. The
 * offline tests share one order: load online, wait for the worker, cut the network, then reload.
 * Clearing IndexedDB separates a start with kept data from one without. Checks that something is
 * absent are paired with checks that the watched thing happened at all, so that they cannot pass
 * on an empty list.
 */
import AxeBuilder from '@axe-core/playwright';
import type { ConsoleMessage, Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, shot, test, workerReady } from './fixtures';
import { DASHBOARD, DEMO, expectOnTop, route, SIZES } from './money-flows';

/*
 * The installable web build as the demo service serves it: the manifest, the
 * service worker that keeps the app for a start without a network (and never
 * keeps a WalletService answer), the page's Content-Security-Policy and the
 * header that keeps other sites from framing the app.
 */

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  /**
   * When absent, the icon counts as `any`, which the lookup in the manifest test fills in.
   */
  purpose?: string;
}
/**
 * The fields the manifest test reads. The answer is cast to this type, not validated, so the
 * assertions do the checking.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const OFFLINE_TEXT = 'PLEASE CONNECT TO THE INTERNET';

/** Empties what the app keeps in the browser's IndexedDB, as clearing the site's data does. */
async function forgetKeptData(page: Page): Promise<void> {
  // Runs in the page because IndexedDB belongs to the page's origin. Deleting a database that does
  // not exist succeeds as well, and the promise settles only once open connections to it have
  // closed. Local storage is not touched, so a language chosen there survives.
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.deleteDatabase('wallet-kept');
        request.onsuccess = () => done();
        request.onerror = () => fail(new Error('IndexedDB could not be deleted'));
      }),
  );
}

/** Width and height of a PNG picture, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The letters follow one leading signature byte. Eight signature bytes, a four-byte length and
  // the four-byte chunk type come before the width, which puts it at offset 16 and the height at
  // 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The policy problems a page reports: console lines and securitypolicyviolation events. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Must be called before the first navigation: the init script only reaches documents loaded
  // afterwards. Console lines gather here across all navigations, while events live in the page
  // and start empty with each new document.
  const problems: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (/content security policy|content-security-policy/i.test(text)) problems.push(`console: ${text}`);
  });
  // Runs before the page's own scripts, so violations during the first load are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  // Hands back a reader instead of a list, so the caller collects the events at the end. If the
  // page cannot be evaluated, the events count as none and the console lines still stand.
  return async () => {
    const events = await page
      .evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [])
      .catch(() => [] as string[]);
    return [...problems, ...events.map((event) => `event: ${event}`)];
  };
}

test('the manifest describes an installable app with its icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await request.get(href!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Manifest;
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
  // `toMatchObject` allows further fields, such as the icons checked below. The theme colour is
  // compared with the page's own meta tag, so the two must change together.
  expect(manifest).toMatchObject({
    name: 'Wallet',
    short_name: 'Wallet',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
  });
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

  // The large size is wanted twice, once for each purpose. Purposes are compared as whole strings,
  // so a single entry declared `any maskable` would match neither.
  const wanted: [string, string][] = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of wanted) {
    const icon = manifest.icons.find((each) => each.sizes === sizes && (each.purpose ?? 'any') === purpose);
    expect(icon, `${sizes} ${purpose}`).toBeDefined();
    const picture = await request.get(icon!.src);
    expect(picture.status(), icon!.src).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    // The declared size is checked against the picture itself: `192x192` becomes 192 and 192,
    // which must equal the numbers in the PNG header.
    const [width, height] = sizes.split('x').map(Number);
    expect(pngSize(await picture.body()), icon!.src).toEqual({ width, height });
  }
});

test("the browser gets the app's files compressed, the hashed ones to keep for a year", async ({ page }) => {
  const answers = new Map<string, Record<string, string>>();
  // Registered before the navigation, since responses that came earlier would be missed.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/' || url.pathname.startsWith('/assets/index-'))
      answers.set(url.pathname, response.headers());
  });
  await page.goto('/');
  await expectOnTop(page, '/onboardScreen');
  // Without an entry script among the answers, the loop below would check the page alone, or
  // nothing, and still pass.
  const entry = [...answers.keys()].find((path) => path.endsWith('.js'));
  expect(entry).toBeDefined();
  for (const [path, headers] of answers) {
    expect(headers['content-encoding'], path).toBe('br');
    expect(headers.vary, path).toMatch(/accept-encoding/i);
    // The page is revalidated on each use, so it can name new hashed files after a release; a
    // hashed file can be kept because changed content gets another name. 31536000 seconds are 365
    // days.
    expect(headers['cache-control'], path).toBe(
      path === '/' ? 'no-cache' : 'public, max-age=31536000, immutable',
    );
  }
});

test.describe('with the service worker', () => {
  // Applies to this group only; the tests outside it keep the setup they get from the fixtures.
  test.use({ serviceWorkers: 'allow' });

  test('a second start without a network starts from the texts and settings of the first, and a start with nothing kept offers Retry', async ({
    page,
    context,
    request,
  }) => {
    await page.goto('/');
    await expectOnTop(page, '/onboardScreen');
    // The network may only be cut after this wait, or the reload could find a worker that has not
    // stored the app yet.
    const cached = await workerReady(page);
    // The app shell: the page, its entry script and style, the manifest and the splash logo.
    const page0 = await (await request.get('/index.html')).text();
    // Takes root-relative script and style addresses from the served HTML, so the test follows the
    // file names of each build: `src="/assets/index-x.js"` yields `/assets/index-x.js`.
    const shell = [...page0.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
    // Guards the loops over `shell`, which would pass without checking anything if the pattern
    // matched nothing.
    expect(shell.length).toBeGreaterThanOrEqual(3);
    const cachedPaths = cached.map((url) => new URL(url).pathname);
    for (const path of [...shell, '/index.html', '/manifest.webmanifest', '/assets/images/splash/logo.svg']) {
      expect(cachedPaths, path).toContain(path);
    }

    await context.setOffline(true);
    const fromWorker: string[] = [];
    // Added after the first load, so the list holds only what the worker answers from the offline
    // reload on.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await expect(page.getByTestId('offline-toast')).toHaveText(OFFLINE_TEXT);
    // The texts and settings of the first start: onboarding, as after a start with the service.
    await expectOnTop(page, '/onboardScreen');
    await expect(page.locator('[data-route="/onboardScreen"]').getByRole('heading', { level: 1 })).toHaveText(
      'Your Money, One Wallet',
    );
    // The navigation is recorded under the address asked for, `/`, although the cache was checked
    // for `/index.html`.
    expect(fromWorker).toContain('/');
    for (const path of shell) expect(fromWorker, path).toContain(path);

    // The offline toast keeps the palette's red behind white text, below the contrast norm (reported apart).
    const axe = await new AxeBuilder({ page }).exclude('.route[inert]').exclude('.framework-toast').analyze();
    // Only serious and critical findings fail the test. They are turned into strings so that a
    // failure names the rule and the elements.
    expect(
      axe.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map(
          (violation) =>
            `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
        ),
    ).toEqual([]);

    // An app route of a link opened offline is the app too.
    await page.goto('/request-money/payment/abc123');
    // Offline, this toast can only appear if the worker answered the unfamiliar path with the
    // app's page.
    await expect(page.getByTestId('offline-toast')).toHaveText(OFFLINE_TEXT);

    // With nothing kept (the site's data cleared), the splash offers Retry; back online, Retry goes on.
    await forgetKeptData(page);
    // A fresh load is needed, because the running app may still hold in memory what was just
    // deleted.
    await page.goto('/');
    const failure = page.getByRole('alert').filter({ hasText: "We couldn't reach the wallet service." });
    await expect(failure).toBeVisible({ timeout: 10_000 });
    // The network returns before the tap, and no reload follows: Retry itself has to carry the app
    // from the splash to onboarding.
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Retry' }).tap();
    await expectOnTop(page, '/onboardScreen');
    await expect(page.getByTestId('offline-toast')).toHaveCount(0);
  });

  test("the service's answers and pages never come from the worker's cache", async ({ page, context }) => {
    await page.goto('/');
    await expectOnTop(page, '/onboardScreen');
    const cached = await workerReady(page);
    // The slash after the group keeps the match to these three folders; a path such as `/apiary`
    // would not count.
    expect(cached.filter((url) => /^\/(api|storage|pages)\//.test(new URL(url).pathname))).toEqual([]);

    // Controlled by the worker, the calls still go to the service.
    const servicePaths: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/^\/(api|storage|pages)\//.test(path))
        servicePaths.push({ path, fromWorker: response.fromServiceWorker() });
    });
    // During the first load the worker may not have been in control yet, so the calls are watched
    // on a second one.
    await page.reload();
    await expectOnTop(page, '/onboardScreen');
    // Without a controlling worker every response would report false for `fromServiceWorker`, and
    // the check below would prove nothing. The count that follows guards against an empty list in
    // the same way.
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    expect(servicePaths.length).toBeGreaterThan(0);
    expect(servicePaths.filter((each) => each.fromWorker)).toEqual([]);

    // A page of the service, navigated to, is the service's own, not the app's.
    const info = await page.goto('/pages/privacy-policy');
    // If the navigation gave no response, the value is undefined and this fails too. The missing
    // `#root` then shows that the app's shell was not served in place of the page.
    expect(info?.fromServiceWorker()).toBe(false);
    await expect(page.locator('#root')).toHaveCount(0);

    // Offline, the worker has nothing of the service to answer with.
    await page.goto('/');
    // The calls below have to come from the app's page, so it is opened again while there is still
    // a network.
    await expectOnTop(page, '/onboardScreen');
    await context.setOffline(true);
    // `fetch` rejects only when no response arrives. Any status, even an error page made up by the
    // worker, would be listed as answered and fail the comparison. The calls run one after the
    // other, which fixes the order of the list.
    const offlineCalls = await page.evaluate(async () => {
      const outcomes: string[] = [];
      for (const path of [
        '/api/v1/settings/basic-settings',
        '/api/v1/settings/languages',
        '/pages/privacy-policy',
      ]) {
        outcomes.push(
          await fetch(path).then(
            (answer) => `${path} answered ${answer.status}`,
            () => `${path} failed`,
          ),
        );
      }
      return outcomes;
    });
    expect(offlineCalls).toEqual([
      '/api/v1/settings/basic-settings failed',
      '/api/v1/settings/languages failed',
      '/pages/privacy-policy failed',
    ]);
  });

  for (const language of ['en', 'ar'] as const) {
    for (const size of SIZES) {
      test(`screenshots of the offline starts, ${language}, ${size.width}x${size.height}`, async ({
        page,
        context,
      }) => {
        await page.setViewportSize(size);
        // Set before the app's scripts on every load, reloads included, so both offline starts see
        // the same language. The value is stored as JSON: `ar` is kept with its quotation marks.
        await page.addInitScript(
          (code) => window.localStorage.setItem('wallet.selectedLanguage', JSON.stringify(code)),
          language,
        );
        await page.goto('/');
        await expectOnTop(page, '/onboardScreen');
        await workerReady(page);
        await context.setOffline(true);
        // A start with what the first one kept: in the chosen language and direction.
        await page.reload();
        await expect(page.getByTestId('offline-toast')).toBeVisible();
        await expectOnTop(page, '/onboardScreen');
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await expect(
          page.locator('[data-route="/onboardScreen"]').getByRole('heading', { level: 1 }),
        ).toHaveText(language === 'ar' ? 'أموالك في محفظة واحدة' : 'Your Money, One Wallet');
        await shot(page, `web-app-offline-kept-${language}-${size.width}x${size.height}`);

        // A start with nothing kept: Retry.
        await forgetKeptData(page);
        await page.reload();
        await expect(page.getByTestId('offline-toast')).toBeVisible();
        // With the kept texts gone, the Arabic run accepts the button under its English or its
        // Arabic name.
        await expect(
          page.getByRole('button', { name: language === 'en' ? 'Retry' : /Retry|إعادة/ }),
        ).toBeVisible({
          timeout: 10_000,
        });
        await shot(page, `web-app-offline-${language}-${size.width}x${size.height}`);
      });
    }
  }
});

test('the page policy holds through a sign-in and every dashboard tab, with nothing blocked', async ({
  page,
}) => {
  // Has to come before `goto`, or violations of the first document would be lost.
  const policyProblems = await watchPolicy(page);
  const answer = await page.goto('/');
  // A missing header becomes an empty string, so the checks below fail with a plain mismatch.
  const header = answer?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).toContain("script-src 'self'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("default-src 'self'");
  // Browsers ignore `frame-ancestors` in a meta tag, so that rule can only work from the header
  // checked above.
  expect(meta).not.toContain('frame-ancestors');

  await expectOnTop(page, '/onboardScreen');
  const next = page.getByRole('button', { name: "Let's Get Started" });
  // The button keeps its name through the onboarding pages, so the same locator is tapped three
  // times.
  for (let tap = 0; tap < 3; tap++) await next.tap();
  await route(page, '/welcomeScreen').getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, '/signInScreen');
  const signIn = route(page, '/signInScreen');
  // The code screen on the way (its code field brings a style sheet of its own).
  await signIn.getByRole('button', { name: 'Forgot Password?' }).tap();
  const forgot = page.getByRole('dialog', { name: 'Forgot your password?' });
  await forgot.getByLabel('Email').fill(DEMO.email);
  await forgot.getByRole('button', { name: 'CONTINUE' }).tap();
  await expectOnTop(page, '/otpVerificationScreen');
  // Typed without a locator, so the keys go to whatever has the focus.
  await page.keyboard.type('12');
  await page.goBack();
  await expectOnTop(page, '/signInScreen');
  // The dialog is still open under the code screen and takes a step back of its own; the sign-in
  // fields are filled once it is hidden.
  await page.goBack();
  await expect(forgot).toBeHidden();
  await signIn.getByLabel('Email or Username').fill(DEMO.email);
  // Without `exact`, the name would match any label that contains the word.
  await signIn.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'SIGN IN' }).tap();
  await expectOnTop(page, DASHBOARD);

  const dashboard = route(page, DASHBOARD);
  await expect(dashboard.locator('.transaction-sheet')).toBeVisible({ timeout: 10_000 });
  const tabs = dashboard.getByRole('tab');
  for (let index = 1; index < 4; index++) {
    await tabs.nth(index).tap();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    // A violation that never comes cannot be waited for, so each tab gets a short fixed time in
    // which its late loads could report one.
    await page.waitForTimeout(300);
  }
  await tabs.nth(0).tap();
  await dashboard.getByRole('button', { name: 'Menu' }).tap();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await page.waitForTimeout(400);
  // Read last, so that it covers the console lines of the whole walk and the events of the
  // document now open.
  expect(await policyProblems()).toEqual([]);
});

test('another site cannot show the app in a frame', async ({ page, baseURL, request }) => {
  expect((await request.get('/')).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // Another site on this machine (another port, so another origin): its page frames the app and, to show
  // that framing as such works, one of the service's own pages.
  const site = createServer((_incoming, answer) => {
    answer.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    answer.end(`<!doctype html><title>framing</title>
      <iframe title="app" src="${baseURL}/signInScreen" width="300" height="400"></iframe>
      <iframe title="page" src="${baseURL}/pages/privacy-policy" width="300" height="400"></iframe>`);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the real number is
  // known only once listening has begun.
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
  try {
    const { port } = site.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    // Includes the main page and both iframes. The iframes load on their own schedule, so the list
    // is polled.
    const frameUrls = () => page.frames().map((frame) => frame.url());
    await expect.poll(frameUrls, { timeout: 10_000 }).toContain(`${baseURL}/pages/privacy-policy`);
    // The browser put its error page in the app's place: the app never ran there.
    await expect.poll(frameUrls, { timeout: 10_000 }).toContain('chrome-error://chromewebdata/');
    // Means something only after the two polls: by now both frames have settled, so the app's
    // address is absent for good and not merely late.
    expect(frameUrls()).not.toContain(`${baseURL}/signInScreen`);
    await expect(page.frameLocator('iframe[title="app"]').locator('#root')).toHaveCount(0);
  } finally {
    // Runs after a failed assertion too, so the server does not outlive the test. The promise
    // resolves once the server's connections have ended.
    await new Promise((closed) => site.close(closed));
  }
});
