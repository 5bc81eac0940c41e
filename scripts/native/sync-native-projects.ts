import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

/** The service address the checks build for; the native projects in the repository carry its host. */
export const TEST_MAIN_URL = 'https://wallet.example.com';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** Runs `npm run cap:sync` for `TEST_MAIN_URL` before the native checks. */
export default function syncNativeProjects(): void {
  const tsx = join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist', 'cli.mjs');
  const result = spawnSync(process.execPath, [tsx, 'scripts/native/cap-sync.ts'], {
    cwd: ROOT,
    env: { ...process.env, VITE_WALLET_MAIN_URL: TEST_MAIN_URL, CAPACITOR_TELEMETRY: 'false', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`npm run cap:sync failed:\n${result.stdout}\n${result.stderr}`);
  }
}
