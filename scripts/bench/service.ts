import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { ROOT } from './support.ts';

/** The demo account the bench signs in with. */
export const DEMO = { email: 'demo@wallet.test', password: 'Demo1234!' };

/** One demo service serving one staged site (an app build and the floors beside it). */
export interface BenchService {
  url: string;
  /** Resets every table to a seed scenario. */
  reset(scenario: string): Promise<void>;
  /** A fresh session of the demo account. */
  signIn(): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Starts the demo service on a free port, serving `site` at its root, its
 * data in memory and its test endpoints on (behind a secret of this run). The
 * limits meant for people are lifted: the bench signs in and submits far more
 * often than a person.
 */
export function startService(site: string): Promise<BenchService> {
  const secret = randomBytes(24).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      WALLET_HOST: '127.0.0.1',
      WALLET_SERVICE_PORT: '0',
      WALLET_DB: ':memory:',
      WALLET_STATIC_DIR: site,
      WALLET_TEST_ENDPOINTS: '1',
      WALLET_TEST_SECRET: secret,
      WALLET_DEMO_MODE: '1',
      WALLET_AUTH_CALLS_PER_MINUTE: '1000000',
      WALLET_MONEY_CALLS_PER_MINUTE: '1000000',
      WALLET_SESSIONS_PER_ACCOUNT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  let log = '';
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => rejectStart(new Error(`The demo service did not start:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(log);
      if (!match) return;
      clearTimeout(timer);
      // Whatever the service writes from now on is let through, never held in a full pipe.
      child.stdout.off('data', onData).resume();
      child.stderr.off('data', onData).resume();
      const url = match[1]!;
      resolveStart({
        url,
        stop,
        async reset(scenario) {
          const answer = await fetch(`${url}/api/v1/test/reset/${scenario}`, {
            method: 'POST',
            headers: { 'x-test-secret': secret },
          });
          if (!answer.ok)
            throw new Error(`The reset to "${scenario}" answered ${answer.status}: ${await answer.text()}`);
        },
        async signIn() {
          const answer = await fetch(`${url}/api/v1/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ credentials: DEMO.email, password: DEMO.password }),
          });
          const { data } = (await answer.json()) as { data: { token: string } };
          return data.token;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The demo service exited (code ${code}):\n${log}`));
    });
  });
}
