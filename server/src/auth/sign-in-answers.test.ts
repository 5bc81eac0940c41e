/*
 * Checks that the login endpoint gives nothing away about which accounts exist, in its answers or
 * in the hashing work behind them. Each test gets a fresh service with cheap hashes, and the
 * password check is wrapped so that its calls are recorded while the real check still runs. The
 * last test shows the contrast: registration does name a taken address.
 */
import type { WalletService } from '../app.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { readErrors } from '../testing/answers.ts';
import { startService } from '../testing/test-service.ts';

// The real check, watched: which hash each sign-in is checked against.
vi.mock(import('../accounts/passwords.ts'), async (importOriginal) => {
  // Spreading the original keeps the module's other exports real; only `verifyPassword` becomes a
  // spy, and it still computes the true result.
  const original = await importOriginal();
  return { ...original, verifyPassword: vi.fn(original.verifyPassword) };
});

let service: WalletService;
beforeEach(async () => {
  // Cost 4: the hashes say N = 16.
  service = await startService({ demoMode: false, hashCost: 4 });
  // Clearing after the start drops calls made while the service was set up or by an earlier test,
  // so the exact call lists below hold.
  vi.mocked(verifyPassword).mockClear();
});
afterEach(() => service.app.close());

const signIn = async (credentials: string, password: string, lang: string) => {
  const response = await service.app.inject({
    method: 'POST',
    url: `/api/v1/login?lang=${lang}`,
    payload: { credentials, password },
  });
  return { status: response.statusCode, texts: readErrors(response.json()) };
};

describe('a sign-in that fails', () => {
  it.each([
    ['en', 'The e-mail address, user name or password is incorrect.'],
    ['fr', "L'adresse e-mail, le nom d'utilisateur ou le mot de passe est incorrect."],
    ['ar', 'البريد الإلكتروني أو اسم المستخدم أو كلمة المرور غير صحيحة.'],
  ])('answers an unknown account, a closed one and a wrong password alike (%s)', async (lang, text) => {
    // The closed account signs in below with its right password, so only `deleted_at` can make it
    // fail.
    service.ctx.db
      .prepare("UPDATE users SET deleted_at = ? WHERE username = 'business'")
      .run(new Date().toISOString());
    const answers = [
      await signIn('nobody@wallet.test', 'Demo1234!', lang),
      await signIn('business', 'Business1234!', lang),
      await signIn('demo', 'not-the-password', lang),
    ];
    expect(answers).toEqual([
      { status: 422, texts: [text] },
      { status: 422, texts: [text] },
      { status: 422, texts: [text] },
    ]);
  });

  it('checks an unknown account’s password against a hash of the same cost, like a known one’s', async () => {
    await signIn('nobody@wallet.test', 'Demo1234!', 'en');
    await signIn('demo', 'not-the-password', 'en');
    // A stored hash reads `scrypt$N$salt$key`, so index 1 after the split is N: cost 4 gives 2^4 =
    // 16.
    const checked = vi
      .mocked(verifyPassword)
      .mock.calls.map(([password, stored]) => [password, stored.split('$')[1]]);
    expect(checked).toEqual([
      ['Demo1234!', '16'],
      ['not-the-password', '16'],
    ]);
    const [unknownHash, knownHash] = vi.mocked(verifyPassword).mock.calls.map(([, stored]) => stored);
    // Different hashes show that the unknown account is not simply checked against the demo
    // user's.
    expect(unknownHash).not.toBe(knownHash);
    expect(unknownHash).toMatch(/^scrypt\$16\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
  });

  it('still tells at registration that an address is taken', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/register',
      payload: {
        firstname: 'Dee',
        lastname: 'Mo',
        type: 'personal',
        email: 'demo@wallet.test',
        password: 'Another-pass-1',
        country: 'Kenya',
      },
    });
    expect(readErrors(response.json())).toEqual(['The email has already been taken.']);
  });
});
