import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from './app.ts';
import { testConfig } from './config.ts';
import { createUser, findUserByLogin } from './accounts/users-data.ts';

describe('demo service start', () => {
  it('seeds a new database once and keeps later changes across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wallet-db-'));
    try {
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
      expect(findUserByLogin(second.ctx, 'kept@wallet.test')?.firstname).toBe('Kept');
      expect(findUserByLogin(second.ctx, 'demo@wallet.test')).toBeDefined();
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
