#!/usr/bin/env node
// `npm start`: the demo WalletService and the Vite dev server side by side.
// The dev server proxies /api, /storage and /pages to the service, so the app
// and the API share one origin. Ctrl-C (or either process dying) stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SERVICE_PORT = process.env.WALLET_SERVICE_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '5173';
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

// eslint-disable-next-line no-control-regex -- terminal colour codes
const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

/** @typedef {{ name: string, child: import('node:child_process').ChildProcess, lines: string[] }} Started */

/**
 * Starts a child process whose output is written line by line with a prefix.
 * @param {string} name
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {(line: string) => void} onLine
 * @returns {Started}
 */
function run(name, args, env, onLine) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = `[${name}]`.padEnd(10);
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
        process.stdout.write(`${prefix} ${line}\n`);
        lines.push(line);
        onLine(line.replace(ANSI, ''));
      }
    });
    stream.on('end', () => {
      if (pending) process.stdout.write(`${prefix} ${pending}\n`);
    });
  }
  return { name, child, lines };
}

let serviceUp = false;
/** @type {string | undefined} */
let appAddress;
/** @type {string[]} */
const accounts = [];
let readingAccounts = false;
let bannerShown = false;
let stopping = false;

function showBannerWhenReady() {
  if (bannerShown || !serviceUp || !appAddress) return;
  bannerShown = true;
  const text = [
    '',
    `Open ${appAddress} in your browser (phone size: 414 × 896 in the device toolbar)`,
    `Demo service: http://127.0.0.1:${SERVICE_PORT}  (database server/data/wallet.db; reset with`,
    `  curl -X POST http://127.0.0.1:${SERVICE_PORT}/api/v1/test/reset/demo)`,
    ...(accounts.length ? accounts : ['(The service printed no demo accounts.)']),
    'Press Ctrl-C to stop both.',
    '',
  ];
  process.stdout.write(`${text.join('\n')}\n`);
}

const service = run(
  'service',
  ['--import', 'tsx', 'server/src/main.ts'],
  {
    WALLET_HOST: '127.0.0.1',
    WALLET_SERVICE_PORT: SERVICE_PORT,
    WALLET_DB: 'server/data/wallet.db',
    WALLET_TEST_ENDPOINTS: '1',
  },
  (line) => {
    if (/listening on http/i.test(line)) {
      serviceUp = true;
      readingAccounts = true;
      // The accounts block follows the listening line; give it a moment to arrive.
      setTimeout(showBannerWhenReady, 300);
      return;
    }
    if (readingAccounts) {
      if (/^(Demo accounts:|No demo accounts\.)/.test(line) || (accounts.length > 0 && /^\s+\S/.test(line))) {
        accounts.push(line);
      } else if (accounts.length > 0) {
        readingAccounts = false;
      }
    }
  },
);

const app = run(
  'app',
  [viteBin, '--host', '127.0.0.1', '--port', APP_PORT],
  { WALLET_SERVICE_PORT: SERVICE_PORT, APP_PORT },
  (line) => {
    const local = /Local:\s+(http:\/\/\S+?)\/?$/.exec(line);
    if (local && !appAddress) {
      appAddress = local[1];
      setTimeout(showBannerWhenReady, 300);
    }
  },
);

/**
 * Stops both children and exits once they are gone.
 * @param {number} code
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const alive = [service, app].filter(({ child }) => child.exitCode === null && child.signalCode === null);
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

for (const { name, child } of [service, app]) {
  child.on('error', (error) => {
    process.stderr.write(`Could not start the ${name}: ${error.message}\n`);
    stopAll(1);
  });
  child.on('exit', (exitCode, signal) => {
    if (stopping) return;
    process.stderr.write(
      `\nThe ${name} stopped (${signal ?? `exit code ${exitCode}`}); stopping the other one too.\n`,
    );
    stopAll(exitCode || 1);
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
