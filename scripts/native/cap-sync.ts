// `npm run cap:sync`: the device build of the app, copied into the Android
// and iOS projects with the native settings that follow from it.
//
// 1. Checks VITE_WALLET_MAIN_URL (the WalletService's address; from the
//    environment or .env.device[.local]) and stops with a clear message
//    when it is missing or no https address.
// 2. Builds the app in the device mode (`vite build --mode device`).
// 3. Writes the payment links' host and the app's version into the native
//    projects.
// 4. Runs `cap sync` (web assets, plugin registration, CocoaPods when
//    installed). Arguments are passed on: `npm run cap:sync -- android`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { appLinkHost, DEVICE_MODE, deviceMainUrl, MAIN_URL_SETTING } from './device-build.ts';
import { writeNativeSettings } from './native-settings.ts';

const ROOT = resolve(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);

function binOf(pkg: string, bin: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), bin);
}

function run(what: string, args: string[]): void {
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  if (result.status !== 0) throw new Error(`${what} failed (exit ${result.status ?? result.signal}).`);
}

function main(): void {
  const mainUrl = deviceMainUrl(loadEnv(DEVICE_MODE, ROOT, 'VITE_')[MAIN_URL_SETTING]);
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  console.log(`Device build for the WalletService at ${mainUrl}, version ${version}.`);

  run('The device build', [binOf('vite', 'bin/vite.js'), 'build', '--mode', DEVICE_MODE]);
  writeNativeSettings(ROOT, { appLinkHost: appLinkHost(mainUrl), version });
  run('cap sync', [binOf('@capacitor/cli', 'bin/capacitor'), 'sync', ...process.argv.slice(2)]);
}

try {
  main();
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
