#!/usr/bin/env node
// `npm start`: the demo WalletService and the Vite dev server side by side.
// The dev server proxies /api, /storage and /pages to the service, so the app
// and the API share one origin. Ctrl-C (or either process dying) stops both.
// The app's address is printed, and opened in the browser, as
// http://localhost:…: device unlock (WebAuthn) needs a domain name, and the
// dev server's own 127.0.0.1 has none. The demo accounts and the test secret
// are printed once, in the closing banner.
// `npm run server` (`--service-only`): the demo WalletService alone.
//
// A signal (SIGINT, SIGTERM, SIGHUP) is passed on to the children, and so is
// the end of this script's own parent: npm runs scripts through a shell that
// dies of a SIGTERM without passing it on, so the script also stops the
// children when it finds itself orphaned.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SERVICE_ONLY = process.argv.includes('--service-only');
const SERVICE_PORT = process.env.WALLET_SERVICE_PORT ?? '8787';
// The test endpoints of `npm start` answer only calls that send this secret.
const TEST_SECRET = process.env.WALLET_TEST_SECRET || randomBytes(24).toString('base64url');
const APP_PORT = process.env.APP_PORT ?? '5173';
const DATABASE = process.env.WALLET_DB || 'server/data/wallet.db';
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

// eslint-disable-next-line no-control-regex -- terminal colour codes
const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

/** @typedef {{ name: string, child: import('node:child_process').ChildProcess, lines: string[] }} Started */

/**
 * Starts a child process whose output is written line by line with a prefix,
 * except the lines `onLine` holds back (it gives false for them).
 * @param {string} name
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {(line: string) => boolean | void} onLine
 * @returns {Started}
 */
function run(name, args, env, onLine) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Alone, the service's lines need no name before them.
  const prefix = SERVICE_ONLY ? '' : `${`[${name}]`.padEnd(10)} `;
  /** @type {string[]} */
  const lines = [];
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (/** @type {string} */ chunk) => {
      pending += chunk;
      const parts = pending.split(/\r?\n/);
      pending = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        if (onLine(line.replace(ANSI, '')) !== false) process.stdout.write(`${prefix}${line}\n`);
      }
    });
    stream.on('end', () => {
      if (pending) process.stdout.write(`${prefix}${pending}\n`);
    });
  }
  return { name, child, lines };
}

let serviceUp = false;
/** @type {string | undefined} */
let appAddress;
/** @type {string | undefined} */
let gatewayAddress;
/** @type {string[]} */
const accounts = [];
let readingAccounts = false;
let bannerShown = false;
let stopping = false;

function showBannerWhenReady() {
  if (bannerShown || !serviceUp || !appAddress) return;
  bannerShown = true;
  const service = `http://127.0.0.1:${SERVICE_PORT}`;
  const secret = `-H 'x-test-secret: ${TEST_SECRET}'`;
  const text = [
    '',
    `Open ${appAddress} in your browser (phone size: 414 × 896 in the device toolbar)`,
    `Demo service: ${service}  (database ${DATABASE})`,
    ...(gatewayAddress ? [`Card gateway page on its own origin: ${gatewayAddress}`] : []),
    `Test secret (header x-test-secret of the test endpoints): ${TEST_SECRET}`,
    `  e-mail codes: curl ${secret} '${service}/api/v1/test/mailbox?email=demo@wallet.test'`,
    `  reset:        curl -X POST ${secret} ${service}/api/v1/test/reset/demo`,
    ...(accounts.length ? accounts : ['(The service printed no demo accounts.)']),
    'Press Ctrl-C to stop both.',
    '',
  ];
  process.stdout.write(`${text.join('\n')}\n`);
  openInBrowser(appAddress);
}

/**
 * Opens the address in the default browser: not with BROWSER=none, not on CI,
 * and not on a Linux machine without a screen (there the opener may pick a
 * text browser in the terminal).
 * @param {string} address
 */
function openInBrowser(address) {
  if (process.env.BROWSER === 'none' || process.env.CI) return;
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return;
  const [command, args] =
    process.platform === 'darwin'
      ? ['open', [address]]
      : process.platform === 'win32'
        ? ['explorer.exe', [address]]
        : ['xdg-open', [address]];
  try {
    const opener = spawn(command, args, { stdio: 'ignore', detached: true });
    opener.on('error', () => undefined);
    opener.unref();
  } catch {
    // No opener: the address is printed above.
  }
}

const service = run(
  'service',
  ['--import', 'tsx', 'server/src/main.ts'],
  // Alone, the service takes its settings from the environment as it is.
  SERVICE_ONLY
    ? {}
    : {
        WALLET_HOST: '127.0.0.1',
        WALLET_SERVICE_PORT: SERVICE_PORT,
        WALLET_DB: DATABASE,
        WALLET_TEST_ENDPOINTS: '1',
        WALLET_TEST_SECRET: TEST_SECRET,
      },
  (line) => {
    if (SERVICE_ONLY) return;
    if (/^Demo WalletService listening on http/i.test(line)) {
      serviceUp = true;
      readingAccounts = true;
      // The accounts block follows the listening line; give it a moment to arrive.
      setTimeout(showBannerWhenReady, 300);
      return;
    }
    const gateway = /gateway page listening on http:\/\/[^:\s]+:(\d+)/.exec(line);
    if (gateway) {
      gatewayAddress = `http://localhost:${gateway[1]}`;
      return false;
    }
    if (readingAccounts) {
      if (/^(Demo accounts:|No demo accounts\.)/.test(line) || (accounts.length > 0 && /^\s+\S/.test(line))) {
        accounts.push(line);
        // Printed once, in the banner.
        return false;
      }
      if (accounts.length > 0) readingAccounts = false;
    }
    // The banner has the test secret, with the calls that need it.
    if (/^Test endpoints on/.test(line)) return false;
  },
);

const app = SERVICE_ONLY
  ? undefined
  : run(
      'app',
      [viteBin, '--host', '127.0.0.1', '--port', APP_PORT],
      { WALLET_SERVICE_PORT: SERVICE_PORT, APP_PORT },
      (line) => {
        const local = /Local:\s+http:\/\/[^:\s]+:(\d+)\/?$/.exec(line);
        if (!local) return;
        if (!appAddress) {
          appAddress = `http://localhost:${local[1]}`;
          setTimeout(showBannerWhenReady, 300);
        }
        // The banner gives the address to open, by name.
        return false;
      },
    );
/** @type {Started[]} */
const children = app ? [service, app] : [service];

/**
 * Stops the children and exits once they are gone.
 * @param {number} code
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter(({ child }) => child.exitCode === null && child.signalCode === null);
  let left = alive.length;
  if (left === 0) process.exit(code);
  const force = setTimeout(() => {
    for (const { child } of alive) child.kill('SIGKILL');
  }, 5000);
  for (const { child } of alive) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    child.kill('SIGTERM');
  }
}

for (const { name, child } of children) {
  child.on('error', (error) => {
    process.stderr.write(`Could not start the ${name}: ${error.message}\n`);
    stopAll(1);
  });
  child.on('exit', (exitCode, signal) => {
    if (stopping) return;
    const how = signal ?? `exit code ${exitCode}`;
    process.stderr.write(
      SERVICE_ONLY
        ? `\nThe ${name} stopped (${how}).\n`
        : `\nThe ${name} stopped (${how}); stopping the other one too.\n`,
    );
    stopAll(exitCode || 1);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

// Orphaned (the parent is gone, so its signal may never come): stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();
