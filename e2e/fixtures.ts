import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:net';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/** The built app the services serve; E2E_DIST lets two runs in one checkout test their own builds. */
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist');
const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');
const START_TIMEOUT_MS = 30_000;
/** The demo service's wait between two e-mail codes to one address, short for the tests. */
export const RESEND_SECONDS = 2;
/**
 * Sign-in, registration and recovery calls a minute from one address: the
 * tests sign in far more often than a person, all from 127.0.0.1.
 */
const AUTH_CALLS_PER_MINUTE = 100_000;
/** Header and secret of the test endpoints (reset, mailbox); one secret for this run's services. */
const TEST_SECRET_HEADER = 'x-test-secret';
const TEST_SECRET = randomBytes(24).toString('base64url');

/** One demo service process, owned by one worker. */
export interface ServiceProcess {
  /** Origin of the service, e.g. http://127.0.0.1:8800 (also the tests' baseURL). */
  url: string;
  /** The headers a call of a test endpoint needs. */
  testHeaders: Record<string, string>;
  /** Origin of the card gateway's page when it has a port of its own (`WALLET_GATEWAY_PORT`). */
  gatewayUrl?: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** Stops the process where it is (SIGSTOP): it takes requests and answers none until `thaw`. */
  freeze(): void;
  /** Lets a frozen process go on (SIGCONT). */
  thaw(): void;
  /** Ends the process: its port drops every connection until `ensureRunning`. */
  stop(): Promise<void>;
  /** Starts the process again on its port when it was stopped. */
  ensureRunning(): Promise<void>;
}

/** A message from the demo mailbox (codes are kept there instead of being e-mailed). */
export interface MailMessage {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

export interface ServiceHelper {
  url: string;
  /** Origin of the card gateway's page when it has a port of its own. */
  gatewayUrl?: string;
  /** The headers a call of a test endpoint needs (its secret). */
  testHeaders: Record<string, string>;
  /**
   * Freezes the service while `during` runs (it takes requests and answers
   * none), then lets it go on, whatever `during` did.
   */
  frozen<T>(during: () => Promise<T>): Promise<T>;
  /**
   * Stops the service for the rest of the test, as a service that has gone
   * away: its port drops every connection (the app's own files too, so a page
   * reload needs the service worker). The next test starts it again, fresh.
   */
  stop(): Promise<void>;
  /** Resets every table to a seed scenario. Runs with "demo" before each test. */
  reset(scenario?: string): Promise<void>;
  /** Messages sent to an address since the last reset, oldest first. */
  mailbox(email: string): Promise<MailMessage[]>;
  /**
   * Code of the newest message to an address. Waits (up to `timeout` ms) until
   * the mailbox holds more than `after` messages, so a test can wait for a
   * fresh code after asking for another one: `latestCode(email, { after: 1 })`.
   */
  latestCode(email: string, options?: { after?: number; timeout?: number }): Promise<string>;
}

interface Envelope<T> {
  message?: { success?: string[]; error?: string[] };
  data?: T;
}

async function callService<T>(url: string, init?: RequestInit): Promise<Envelope<T>> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Envelope<T>;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function startService(
  port: number,
  env: Record<string, string>,
): {
  child: ChildProcess;
  output: () => string;
  listening: Promise<number>;
} {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      WALLET_HOST: '127.0.0.1',
      WALLET_SERVICE_PORT: String(port),
      WALLET_DB: ':memory:',
      WALLET_STATIC_DIR: DIST,
      WALLET_KYC_APPROVE_SECONDS: '3',
      WALLET_DEPOSIT_APPROVE_SECONDS: '3',
      WALLET_TEST_ENDPOINTS: '1',
      WALLET_TEST_SECRET: TEST_SECRET,
      WALLET_RESEND_SECONDS: String(RESEND_SECONDS),
      WALLET_AUTH_CALLS_PER_MINUTE: String(AUTH_CALLS_PER_MINUTE),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = new Promise<number>((resolveListening, rejectListening) => {
    const onData = (chunk: Buffer): void => {
      log += chunk.toString();
      if (process.env.E2E_SERVICE_LOG === '1') process.stdout.write(`[service ${port}] ${chunk.toString()}`);
      const match = /listening on http:\/\/[^:\s]+:(\d+)/.exec(log);
      if (match) resolveListening(Number(match[1]));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', rejectListening);
    child.once('exit', (code, signal) =>
      rejectListening(
        new Error(`The demo service exited (${signal ?? `code ${code}`}) before listening:\n${log}`),
      ),
    );
  });
  return { child, output: () => log, listening };
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // A frozen process would not hear the SIGTERM.
  child.kill('SIGCONT');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Holds a stopped service's port: it takes each connection and drops it at
 * once, as nobody there would; and no other run on this machine (whose
 * services look for free ports from 8800 up) takes the port meanwhile and
 * answers the page in the service's place.
 */
function holdPort(port: number): Promise<Server> {
  const holder = createServer((socket) => socket.destroy());
  return new Promise((resolveHeld, rejectHeld) => {
    holder.once('error', rejectHeld);
    holder.listen(port, '127.0.0.1', () => resolveHeld(holder));
  });
}

/** Waits until a service that listens also answers. */
async function answering(url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      await fetch(`${url}/api/v1/settings/languages`);
      return;
    } catch (error) {
      if (Date.now() > deadline)
        throw new Error(`The demo service at ${url} does not answer.`, { cause: error });
      await sleep(100);
    }
  }
}

/** The card gateway page's own listener, as the service prints it. */
const GATEWAY_LISTENING = /gateway page listening on (http:\/\/\S+)/;

export const test = base.extend<
  { service: ServiceHelper },
  {
    serviceProcess: ServiceProcess;
    /** More settings of the worker's demo service, for the files that `test.use` them. */
    serviceEnv: Record<string, string>;
  }
>({
  serviceEnv: [{}, { scope: 'worker', option: true }],

  serviceProcess: [
    async ({ serviceEnv }, use, workerInfo) => {
      if (!existsSync(join(DIST, 'index.html'))) {
        throw new Error(
          'dist/index.html is missing: build the app first (`npx vite build`; `npm run test:e2e` does it).',
        );
      }
      let started = startService(8800 + workerInfo.workerIndex, serviceEnv);
      let port: number;
      try {
        port = await started.listening;
      } catch (error) {
        // The port is taken (a stray service from another run, say): take any free one.
        if (!started.output().includes('EADDRINUSE')) throw error;
        started = startService(0, serviceEnv);
        port = await started.listening;
      }
      let child = started.child;
      let output = started.output;
      const killOnExit = (): void => {
        child.kill('SIGKILL');
      };
      process.once('exit', killOnExit);
      const url = `http://127.0.0.1:${port}`;
      await answering(url);

      // Printed right after the service's own line.
      let gatewayUrl: string | undefined;
      const deadline = Date.now() + START_TIMEOUT_MS;
      while (serviceEnv.WALLET_GATEWAY_PORT !== undefined && gatewayUrl === undefined) {
        gatewayUrl = GATEWAY_LISTENING.exec(started.output())?.[1];
        if (gatewayUrl !== undefined) break;
        if (Date.now() > deadline) throw new Error(`The gateway page of ${url} does not listen.`);
        await sleep(50);
      }

      const logs: (() => string)[] = [];
      let held: Server | undefined;
      await use({
        url,
        gatewayUrl,
        output: () => [...logs, output].map((each) => each()).join(''),
        testHeaders: { [TEST_SECRET_HEADER]: TEST_SECRET },
        freeze: () => void child.kill('SIGSTOP'),
        thaw: () => void child.kill('SIGCONT'),
        async stop() {
          await stopService(child);
          held = await holdPort(port);
        },
        async ensureRunning() {
          if (child.exitCode === null && child.signalCode === null) return;
          const holder = held;
          held = undefined;
          if (holder) await new Promise<void>((closed) => holder.close(() => closed()));
          // The same port, so that the tests' base address holds.
          const again = startService(port, serviceEnv);
          await again.listening;
          logs.push(output);
          child = again.child;
          output = again.output;
          await answering(url);
        },
      });

      process.off('exit', killOnExit);
      await stopService(child);
      held?.close();
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + 10_000 },
  ],

  baseURL: async ({ serviceProcess }, use) => {
    await use(serviceProcess.url);
  },

  service: [
    async ({ serviceProcess }, use, testInfo) => {
      const { url, testHeaders, gatewayUrl } = serviceProcess;
      const helper: ServiceHelper = {
        url,
        gatewayUrl,
        testHeaders,
        stop: () => serviceProcess.stop(),
        async frozen(during) {
          serviceProcess.freeze();
          try {
            return await during();
          } finally {
            serviceProcess.thaw();
          }
        },
        async reset(scenario = 'demo') {
          await callService(`${url}/api/v1/test/reset/${encodeURIComponent(scenario)}`, {
            method: 'POST',
            headers: testHeaders,
          });
        },
        async mailbox(email) {
          const answer = await callService<{ messages: MailMessage[] }>(
            `${url}/api/v1/test/mailbox?email=${encodeURIComponent(email)}`,
            { headers: testHeaders },
          );
          return answer.data?.messages ?? [];
        },
        async latestCode(email, { after = 0, timeout = 5_000 } = {}) {
          const deadline = Date.now() + timeout;
          for (;;) {
            const messages = await helper.mailbox(email);
            const newest = messages.at(-1);
            if (messages.length > after && newest) return newest.code;
            if (Date.now() > deadline) {
              throw new Error(
                `No new e-mail code for ${email} within ${timeout} ms (${messages.length} messages).`,
              );
            }
            await sleep(100);
          }
        },
      };

      // A test that stopped the service, or ended while it was frozen, leaves it running for the next one.
      await serviceProcess.ensureRunning();
      const logStart = serviceProcess.output().length;
      serviceProcess.thaw();
      await helper.reset('demo');
      await use(helper);

      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('service-log', {
          body: serviceProcess.output().slice(logStart),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});

export { expect };

/** Saves a screenshot of the page to e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!/^[\w.-]+$/.test(name) || name.includes('..')) {
    throw new Error(`Screenshot name "${name}" must be a plain file name (letters, digits, ".", "-", "_").`);
  }
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({
    path: join(SCREENSHOTS, `${name}.png`),
    fullPage: options.fullPage ?? false,
    animations: 'disabled',
    caret: 'hide',
  });
}

/**
 * Waits for the entrances (fades, slides) of what is on screen to end, so that a scan sees no
 * half-faded text. Endless animations (loaders) are not waited for, and neither are those of the
 * pages below the top one: a covered page is not drawn, so its animations stand still.
 */
export async function entrancesEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !target?.closest('.route[inert]');
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Puts the app away (task switcher, another app, the tab hidden) or brings it back, as the page's visibility. */
export async function setAway(page: Page, away: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, away);
}

/** Taps away every toast on screen (they queue, one after another), so the next one shows at once. */
export async function clearToasts(page: Page): Promise<void> {
  const toast = page.locator('.toast');
  for (let i = 0; i < 20 && (await toast.count()) > 0; i++) {
    await toast
      .first()
      .tap({ timeout: 1000 })
      .catch(() => undefined);
  }
  await expect(toast).toHaveCount(0);
}

/** Waits until the service worker is active and its precache is complete; gives the cached addresses. */
export async function workerReady(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  let cached: string[] = [];
  await expect
    .poll(
      async () => {
        cached = await page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) urls.push(request.url);
          }
          return urls;
        });
        return cached.some((url) => new URL(url).pathname === '/index.html');
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return cached;
}
