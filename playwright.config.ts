import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './scripts/web/chromium';

const onCi = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  // Two runs in one checkout at once need their own folders (and E2E_DIST for their own build):
  // `PLAYWRIGHT_HTML_OUTPUT_DIR=/tmp/report npx playwright test --output /tmp/results`.
  outputDir: 'test-results',
  // Every worker has its own demo service and every test starts from a fresh scenario,
  // so tests of one file may run on different workers.
  fullyParallel: true,
  forbidOnly: onCi,
  retries: onCi ? 1 : 0,
  workers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    // Phone in portrait, at the size the screens are designed for. Scale 1 keeps screenshots small.
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The built app registers a service worker; page.route and the tests' fresh starts need it out of
    // the way. The web-app spec lets it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...QUIET_CHROMIUM_ARGS,
        // The tests' stand-ins for public gateway pages (https origins played by page.route) lead the
        // frame back to the demo service on this machine: a public page reaching a local address, which
        // Chromium holds back for a permission. Where the app is used, service and gateway are both public.
        '--disable-features=LocalNetworkAccessChecks',
      ],
    },
    // baseURL is set per worker by e2e/fixtures.ts (each worker's own demo service).
  },
});
