/*
 * Checks the recipient book the demo account has once the service is started, reading it over HTTP
 * as a client would. demoBook signs in, takes the token from the answer and fetches the list with
 * it; the tests then compare the entries with accounts, wallets and picture files. One service is
 * shared by the tests, which do no more than sign in and read.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { LoginModel } from '../../../src/features/auth/login-model';
import { MyRecipientModel } from '../../../src/features/recipients/recipient-model';
import { findUserByLogin } from '../accounts/users-data.ts';
import { PUBLIC_STORAGE, type WalletService } from '../app.ts';
import { readAnswer } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';
import { walletsOf } from '../wallets/wallets-data.ts';

let service: WalletService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

async function demoBook() {
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { credentials: 'demo@wallet.test', password: 'Demo1234!' },
  });
  const { token } = LoginModel.parse(login.json()).data;
  const answer = await service.app.inject({
    url: '/api/v1/user/recipient/my-recipient',
    headers: { authorization: `Bearer ${token}` },
  });
  return readAnswer(MyRecipientModel, answer.json()).data.receipients;
}

describe('the demo recipient book', () => {
  it('holds the business account and two other people, one of them without a picture', async () => {
    const book = await demoBook();
    // Order counts in this comparison, so the entries must come back in the order they were added.
    expect(book.map((e) => [e.receipient_id, `${e.firstname} ${e.lastname}`])).toEqual(
      ['business', 'twofactor', 'unverified'].map((name) => {
        const user = findUserByLogin(service.ctx, name);
        return [user?.id, `${user?.firstname} ${user?.lastname}`];
      }),
    );
    // In the order above, only twofactor has a picture; once parsed, an entry without one holds an
    // empty string.
    expect(book.map((e) => e.image !== '')).toEqual([false, true, false]);
    for (const entry of book) {
      expect(entry.country).not.toBe('');
      expect(walletsOf(service.ctx, entry.receipient_id)).toHaveLength(5);
    }
  });

  it('names pictures that the service serves', async () => {
    for (const entry of (await demoBook()).filter((e) => e.image !== '')) {
      expect(entry.path_location).toBe('storage/profile-pictures');
      // Looked up on disk as well as fetched below, so both the stored name and the public path
      // must be right.
      expect(existsSync(join(PUBLIC_STORAGE, 'profile-pictures', entry.image))).toBe(true);
      const served = await service.app.inject({ url: `/${entry.path_location}/${entry.image}` });
      expect(served.statusCode).toBe(200);
    }
  });
});
