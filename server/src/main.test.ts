/*
 * Runs the service as a user would, through npm in a child process, and checks that a SIGTERM sent
 * to npm alone reaches the service and shuts it down in order. The port is read from the service's
 * output, and the database's write-ahead log file shows whether the database was open or properly
 * closed.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * True for any HTTP reply, even an error status, as `fetch` rejects only when no response arrives.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe('npm run server', () => {
  it('stops the service and closes its database when npm alone gets SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-main-'));
    const database = join(dir, 'wallet.db');
    // A group of its own, so that whatever is left can be cleared away after the test.
    const npm = spawn('npm', ['run', '--silent', 'server'], {
      cwd: ROOT,
      detached: true,
      env: { ...process.env, WALLET_SERVICE_PORT: '0', WALLET_DB: database, WALLET_HASH_COST: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      let port: string | undefined;
      // Port 0 lets the system pick a free one, so the real number is known only from the startup
      // line.
      for (let waited = 0; !port && waited < 20_000; waited += 100) {
        port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
        await sleep(100);
      }
      expect(port, output).toBeDefined();
      const url = `http://127.0.0.1:${port}/api/v1/settings/languages`;
      expect(await answers(url)).toBe(true);
      expect(existsSync(`${database}-wal`)).toBe(true);

      process.kill(npm.pid ?? 0, 'SIGTERM');
      let stopped = false;
      // Allows 8 s, longer than the 5 s after which the service forces its own exit.
      for (let waited = 0; !stopped && waited < 8_000; waited += 200) {
        await sleep(200);
        stopped = !(await answers(url));
      }
      expect(stopped, output).toBe(true);
      // Closed, not dropped: the write-ahead log went into the database.
      for (let waited = 0; existsSync(`${database}-wal`) && waited < 3_000; waited += 100) await sleep(100);
      expect(existsSync(`${database}-wal`)).toBe(false);
    } finally {
      try {
        // A negative id addresses the whole process group, which exists because npm was started
        // detached.
        process.kill(-(npm.pid ?? 0), 'SIGKILL');
      } catch {
        // All gone already.
      }
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);
});
