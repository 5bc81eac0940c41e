/*
 * Checks over HTTP which files the service gives out under `/storage`, and which headers its
 * answers carry. Each test starts its own service and sends requests with `inject`, so no port is
 * opened. The upload tests store a file with `storeUpload` and then edit the `users` row directly,
 * so the answer turns on what the database says when the request comes in. The last `/storage`
 * test runs the move of old withdrawal files itself and compares disk and tables afterwards.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { WalletService } from '../app.ts';
import { newAccount, PDF_DOCUMENT, PNG_PIXEL, startService } from '../testing/test-service.ts';
import { moveWithdrawFilesIntoDatabase } from '../withdraw/withdraw-data.ts';
import { storeUpload } from './uploads.ts';

let service: WalletService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.app.close());

const get = (url: string) => service.app.inject({ url });

describe('/storage', () => {
  it('serves the pictures that come with the service', async () => {
    const flag = await get('/storage/currency-flags/usd.svg');
    expect(flag.statusCode).toBe(200);
    expect(flag.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(flag.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves an upload only while it is the profile picture of an open account', async () => {
    const { user } = newAccount(service);
    const picture = storeUpload(service.ctx, PNG_PIXEL, 'png');
    // The file is already on disk here, but no user row names it, so knowing the name is not
    // enough.
    expect((await get(`/storage/uploads/${picture}`)).statusCode).toBe(404);
    service.ctx.db.prepare('UPDATE users SET image = ? WHERE id = ?').run(picture, user.id);
    const served = await get(`/storage/uploads/${picture}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The `image` column still names the file; setting `deleted_at` alone must end the serving.
    service.ctx.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run('2026-01-01', user.id);
    expect((await get(`/storage/uploads/${picture}`)).statusCode).toBe(404);
  });

  it('never serves a document, even one named as a profile picture', async () => {
    const { user } = newAccount(service);
    const statement = storeUpload(service.ctx, PDF_DOCUMENT, 'pdf');
    // This is the same row state that made the PNG above available, so only the kind of file can
    // account for the 404.
    service.ctx.db.prepare('UPDATE users SET image = ? WHERE id = ?').run(statement, user.id);
    expect((await get(`/storage/uploads/${statement}`)).statusCode).toBe(404);
  });

  it('moves the statements of withdrawals confirmed before into the database, out of the served folder', async () => {
    const { user } = newAccount(service);
    const statement = storeUpload(service.ctx, PDF_DOCUMENT, 'pdf');
    const { db } = service.ctx;
    const wallet = db.prepare('SELECT id FROM wallets WHERE user_id = ? LIMIT 1').get(user.id) as {
      id: number;
    };
    const method = db.prepare('SELECT id FROM withdraw_currencies LIMIT 1').get() as { id: number };
    // A draft already used, whose `files` column maps a form field to the name `storeUpload` gave.
    // The amounts agree with each other: 2000 at rate 1 converts to 2000, less the charge of 220
    // leaves 1780.
    db.prepare(
      `INSERT INTO withdraw_drafts (trx, user_id, wallet_id, method_id, wallet_currency, method_currency,
         request_amount, exchange_rate, conversion_amount, total_charge, will_get, payable, created_at,
         expires_at, used_at, answers, files)
       VALUES ('WMOLD', ?, ?, ?, 'USD', 'USD', 2000, '1', 2000, 220, 1780, 2000, '2026-01-01', '2026-01-01',
         '2026-01-01', '{}', ?)`,
    ).run(user.id, wallet.id, method.id, JSON.stringify({ bank_statement: statement }));
    moveWithdrawFilesIntoDatabase(service.ctx);
    // The second run must change nothing: by then the file is gone and the draft names none, so a
    // repeat that failed or copied again would show as an error or a second row below.
    moveWithdrawFilesIntoDatabase(service.ctx);
    expect(existsSync(join(service.ctx.uploadDir, statement))).toBe(false);
    expect(db.prepare('SELECT field_name, kind, content FROM withdraw_files').all()).toEqual([
      { field_name: 'bank_statement', kind: 'pdf', content: PDF_DOCUMENT },
    ]);
    expect(db.prepare("SELECT files FROM withdraw_drafts WHERE trx = 'WMOLD'").get()).toEqual({
      files: '{}',
    });
  });
});

describe('every answer', () => {
  // The rows take different ways through the service, mostly failures, since a header set only on
  // successful answers would be missing there.
  it.each([
    ['an API answer', '/api/v1/settings/basic-settings'],
    ['the error envelope of an unknown route', '/api/v1/no/such/route'],
    ['a refused call', '/api/v1/user/dashboard'],
    ['an unknown page of the gateway', '/pages/demo-gateway/not-a-token'],
    ['a missing picture', '/storage/currency-flags/xxx.svg'],
  ])('tells browsers not to guess its type: %s', async (_what, url) => {
    const answer = await get(url);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Without a trusted proxy that says so, no request came over HTTPS.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });
});
