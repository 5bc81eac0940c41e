// What `npm start` (scripts/start.mjs) prints: the app's address by name, and
// the demo accounts and the test secret once, in its closing banner.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** A port nothing listens on just now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

const count = (text: string, part: string): number => text.split(part).length - 1;

describe('npm start', () => {
  it('prints the app at localhost, and the demo accounts and the test secret once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-start-'));
    const [appPort, servicePort] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      // A group of its own, so that both children can be cleared away after the test.
      detached: true,
      env: {
        ...process.env,
        APP_PORT: String(appPort),
        WALLET_SERVICE_PORT: String(servicePort),
        WALLET_DB: join(dir, 'wallet.db'),
        WALLET_HASH_COST: '1',
        BROWSER: 'none',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      for (let waited = 0; !output.includes('Press Ctrl-C') && waited < 30_000; waited += 100)
        await sleep(100);
      expect(output).toContain('Press Ctrl-C to stop both.');

      expect(output).toContain(`Open http://localhost:${appPort} in your browser`);
      expect(output).not.toContain(`127.0.0.1:${appPort}`);
      expect(count(output, 'Demo accounts:')).toBe(1);
      expect(count(output, 'demo@wallet.test (user name demo) / Demo1234!')).toBe(1);
      const secret = /Test secret \(header x-test-secret of the test endpoints\): (\S+)/.exec(output)?.[1];
      expect(secret, output).toBeDefined();
      // The secret line and the two curl lines that use it.
      expect(count(output, secret!)).toBe(3);
      // The app answers where the banner says.
      const page = await fetch(`http://127.0.0.1:${appPort}/`);
      expect(page.status).toBe(200);
    } finally {
      try {
        process.kill(-(start.pid ?? 0), 'SIGTERM');
        await sleep(1_000);
        process.kill(-(start.pid ?? 0), 'SIGKILL');
      } catch {
        // All gone already.
      }
      rmSync(dir, { recursive: true, force: true });
    }
  }, 45_000);
});
