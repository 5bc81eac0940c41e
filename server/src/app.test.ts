/*
 * Builds the complete service and checks what holds across its parts: how the database file is
 * kept, what a fault writes to the log, and how JSON bodies are read. The database tests work in a
 * temporary directory that is removed at the end, even after a failure. The log tests collect the
 * output in an array, so its length tells how many entries the requests caused. Each test builds
 * its own service, so a dropped table or an added user does not reach the next one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from './app.ts';
import { testConfig } from './config.ts';
import { createUser, findUserByLogin } from './accounts/users-data.ts';
import { newAccount } from './testing/test-service.ts';

describe('demo service start', () => {
  it('keeps an acknowledged commit on the disk: a database file in WAL mode, synced in full', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-db-'));
    try {
      // A real file is needed here: SQLite cannot put an in-memory database in WAL mode.
      const service = await buildService(testConfig({ databaseFile: join(dir, 'wallet.db') }));
      expect(service.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: each commit is synced before the answer; NORMAL (1) may lose the last ones in a power cut.
      expect(service.ctx.db.pragma('synchronous', { simple: true })).toBe(2);
      await service.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds a new database once and keeps later changes across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-db-'));
    try {
      // Both builds take this same config, so the second opens the file the first one left. The
      // first is closed in between, which makes the second build a restart.
      const config = testConfig({ databaseFile: join(dir, 'wallet.db') });
      const first = await buildService(config);
      expect(findUserByLogin(first.ctx, 'demo@wallet.test')).toBeDefined();
      createUser(first.ctx, {
        type: 'personal',
        firstname: 'Kept',
        lastname: 'User',
        email: 'kept@wallet.test',
        password: 'Kept1234!',
        country: 'United States',
      });
      await first.app.close();

      const second = await buildService(config);
      // This user exists only through the first run, so finding it shows that the second start did
      // not replace the database with a newly seeded one.
      expect(findUserByLogin(second.ctx, 'kept@wallet.test')?.firstname).toBe('Kept');
      expect(findUserByLogin(second.ctx, 'demo@wallet.test')).toBeDefined();
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('faults', () => {
  it('logs a 500 with its request id, and neither the body nor the token nor the query', async () => {
    const lines: string[] = [];
    const service = await buildService(testConfig(), { logStream: { write: (line) => lines.push(line) } });
    try {
      const account = newAccount(service);
      // A fault on our side: a table the route needs is gone.
      service.ctx.db.exec('DROP TABLE notifications');
      // The token in the query is a marker: the logged path must end before the question mark, and
      // the marker must not turn up anywhere else in the entry.
      const response = await service.app.inject({
        method: 'GET',
        url: '/api/v1/user/notifications?lang=en&token=query-secret-123',
        headers: account.auth,
      });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({
        message: { error: ['Something went wrong on our side. Please try again.'] },
      });
      const requestId = response.headers['x-request-id'];
      expect(requestId).toEqual(expect.any(String));
      expect(lines).toHaveLength(1);
      const logged = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
      // Level 50 is an error in the logger's numbering. The client gets only the general message,
      // while the entry keeps the cause, here an error naming the dropped table; the request id in
      // the answer's header leads from one to the other.
      expect(logged).toMatchObject({
        level: 50,
        reqId: requestId,
        msg: 'answered 500',
        req: { method: 'GET', path: '/api/v1/user/notifications' },
        err: { message: expect.stringContaining('notifications') },
      });
      expect(lines[0]).not.toContain(account.token);
      expect(lines[0]).not.toContain('query-secret-123');

      // The table is still gone, so this call fails as well, this time with passwords in its body
      // that must stay out of the second entry.
      const posted = await service.app.inject({
        method: 'POST',
        url: '/api/v1/user/profile/password/update',
        headers: account.auth,
        payload: {
          current_password: account.password,
          password: 'Body-secret-99',
          password_confirmation: 'Body-secret-99',
        },
      });
      expect(posted.statusCode).toBe(500);
      expect(lines).toHaveLength(2);
      expect(lines[1]).not.toContain('Body-secret-99');
      expect(lines[1]).not.toContain(account.password);
    } finally {
      await service.app.close();
    }
  });

  it('logs nothing for the answers that are not faults', async () => {
    const lines: string[] = [];
    const service = await buildService(testConfig(), { logStream: { write: (line) => lines.push(line) } });
    try {
      // Sent without a bearer token, so the refusal is the expected answer and not a fault.
      expect((await service.app.inject({ url: '/api/v1/user/dashboard' })).statusCode).toBe(401);
      expect((await service.app.inject({ url: '/api/v1/settings/basic-settings' })).statusCode).toBe(200);
      expect(lines).toEqual([]);
    } finally {
      await service.app.close();
    }
  });
});

describe('JSON bodies', () => {
  // The first two rows count as no body, so the request gets as far as the missing route. The last
  // is valid JSON, yet it is refused like the malformed one because of its __proto__ key.
  it.each([
    { name: 'an empty body', payload: '', status: 404 },
    { name: 'blanks only', payload: '  ', status: 404 },
    { name: 'malformed JSON', payload: '{"a":', status: 400 },
    { name: 'a poisoned prototype', payload: '{"__proto__":{"x":1}}', status: 400 },
  ])('reads $name with the JSON content type as answered $status', async ({ payload, status }) => {
    const { app } = await buildService(testConfig());
    try {
      // An unknown route answers 404 once the body has been read; a body that cannot be read, 400.
      const answer = await app.inject({
        method: 'DELETE',
        url: '/api/v1/no-such-route',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toHaveProperty('message.error');
    } finally {
      await app.close();
    }
  });
});
