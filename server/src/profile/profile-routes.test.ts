import { readdirSync } from 'node:fs';
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { ProfileInfoModel } from '../../../src/features/profile/profile-info-model';
import { verifyPassword } from '../accounts/passwords.ts';
import { issueToken } from '../accounts/sessions-data.ts';
import { createUser, findUserById, findUserByLogin } from '../accounts/users-data.ts';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors, sentAnswer } from '../testing/answers.ts';
import {
  formData,
  GIF_PIXEL,
  JPEG_START,
  newAccount,
  PDF_DOCUMENT,
  PNG_PIXEL,
  startService,
  TEXT_FILE,
  type TestAccount,
} from '../testing/test-service.ts';
import { seedDemoMoney } from '../wallets/demo-money.ts';
import { MAX_PROFILE_PICTURE_BYTES } from './profile-routes.ts';

let service: WalletService;
let account: TestAccount;
beforeEach(async () => {
  service = await startService();
  account = newAccount(service, { firstname: 'Tess', lastname: 'Tester', username: 'tess' });
});
afterEach(() => service.app.close());

const validProfile = {
  firstname: 'Grace',
  lastname: 'Hopper',
  mobile_code: '+44',
  mobile: '7700 900123',
  country: 'United Kingdom',
  city: 'London',
  state: 'Greater London',
  zip_code: 'SW1A 1AA',
  address: '1 Example Street',
};

const profile = async (auth = account.auth) => {
  const response = await service.app.inject({
    url: '/api/v1/user/profile/info',
    headers: { ...auth, host: 'w.test' },
  });
  expect(response.statusCode).toBe(200);
  return sentAnswer(ProfileInfoModel, response.json()).data;
};

const post = (url: string, payload: object | FormData, auth: Record<string, string> = account.auth) =>
  service.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: auth, payload });

const uploads = () => readdirSync(service.ctx.uploadDir);

describe('GET /user/profile/info', () => {
  it('describes the user, where pictures live and the countries', async () => {
    const data = await profile();
    expect(data.user_info).toMatchObject({
      id: account.user.id,
      firstname: 'Tess',
      lastname: 'Tester',
      username: 'tess',
      email: account.user.email,
      image: '',
      kyc_verified: 0,
      country: 'United Kingdom',
    });
    expect(data.image_paths).toEqual({
      base_url: 'http://w.test',
      path_location: 'storage/uploads',
      default_image: 'storage/profile-pictures/default.svg',
    });
    expect(data.countries.map((c) => c.name)).toContain('United Kingdom');
    const fallback = await service.app.inject({ url: `/${data.image_paths.default_image}` });
    expect(fallback.statusCode).toBe(200);
  });
});

describe('POST /user/profile/info/update', () => {
  it('saves a JSON update, trimmed, keeping the e-mail address', async () => {
    const response = await post('/user/profile/info/update', {
      ...validProfile,
      firstname: '  Grace ',
      country: 'united kingdom',
      email: 'attacker@example.test',
    });
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Your profile has been updated.',
    ]);
    const { user_info } = await profile();
    expect(user_info).toMatchObject({ ...validProfile, email: account.user.email });
  });

  it('takes the calling code from the country when none is sent', async () => {
    const { mobile_code: _omitted, ...rest } = validProfile;
    expect((await post('/user/profile/info/update', { ...rest, country: 'Kenya' })).statusCode).toBe(200);
    expect((await profile()).user_info.mobile_code).toBe('+254');
  });

  it.each([
    [{ firstname: '' }, 'Please enter your first name.'],
    [{ lastname: '   ' }, 'Please enter your last name.'],
    [{ country: 'Atlantis' }, 'The selected country is not available.'],
    [{ mobile: '12ab' }, 'The phone number may hold only digits, spaces, brackets and dashes.'],
    [
      { mobile_code: '44444' },
      'The country calling code must be a plus sign and up to four digits, for example +44.',
    ],
    [{ city: 'x'.repeat(101) }, 'The city may be at most 100 characters.'],
    [{ firstname: { nested: true } }, 'The field "firstname" must be text.'],
  ])('refuses %j with a helpful text and changes nothing', async (change, text) => {
    const response = await post('/user/profile/info/update', { ...validProfile, ...change });
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toContain(text);
    expect((await profile()).user_info.firstname).toBe('Tess');
  });

  it('reports every problem at once, in the requested language', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/user/profile/info/update?lang=fr',
      headers: account.auth,
      payload: { ...validProfile, firstname: '', lastname: '' },
    });
    expect(readErrors(response.json())).toEqual([
      'Veuillez saisir votre prénom.',
      'Veuillez saisir votre nom.',
    ]);
  });

  it('stores a picture under a random name, serves it, and replaces the previous one', async () => {
    const first = await post(
      '/user/profile/info/update',
      formData(validProfile, { image: { content: PNG_PIXEL, name: '../../../etc/passwd.png' } }),
    );
    expect(first.statusCode).toBe(200);
    const { user_info, image_paths } = await profile();
    expect(user_info.image).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(uploads()).toEqual([user_info.image]);
    const served = await service.app.inject({ url: `/${image_paths.path_location}/${user_info.image}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG_PIXEL)).toBe(true);

    const second = await post(
      '/user/profile/info/update',
      formData(validProfile, { image: { content: GIF_PIXEL } }),
    );
    expect(second.statusCode).toBe(200);
    const after = (await profile()).user_info.image;
    expect(after).toMatch(/\.gif$/);
    expect(uploads()).toEqual([after]);
  });

  it.each([
    ['JPEG', JPEG_START, /\.jpg$/],
    ['GIF', GIF_PIXEL, /\.gif$/],
    ['1.5 MB PNG', Buffer.concat([PNG_PIXEL, Buffer.alloc(1.5 * 1024 * 1024)]), /\.png$/],
  ])('accepts a %s picture whatever the declared type', async (_kind, content, name) => {
    const response = await post('/user/profile/info/update', formData(validProfile, { image: { content } }));
    expect(response.statusCode).toBe(200);
    expect((await profile()).user_info.image).toMatch(name);
  });

  it.each([
    [
      'a text file named like a picture',
      TEXT_FILE,
      'The profile picture must be a PNG, JPEG, GIF or WebP image.',
    ],
    ['a PDF document', PDF_DOCUMENT, 'The profile picture must be a PNG, JPEG, GIF or WebP image.'],
    [
      'a picture over 2 MB',
      Buffer.concat([PNG_PIXEL, Buffer.alloc(MAX_PROFILE_PICTURE_BYTES)]),
      'The file for the profile picture is larger than 2 MB.',
    ],
  ])('refuses %s and stores nothing', async (_what, content, text) => {
    const response = await post(
      '/user/profile/info/update',
      formData(validProfile, { image: { content, name: 'photo.png' } }),
    );
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
    expect(uploads()).toEqual([]);
    expect((await profile()).user_info).toMatchObject({ image: '', firstname: 'Tess' });
  });

  it('refuses file parts other than the picture', async () => {
    const response = await post(
      '/user/profile/info/update',
      formData(validProfile, { avatar: { content: PNG_PIXEL } }),
    );
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual(['A file named "avatar" is not expected here.']);
    expect(uploads()).toEqual([]);
  });
});

describe('POST /user/profile/password/update', () => {
  const change = (body: object, auth = account.auth) => post('/user/profile/password/update', body, auth);

  it.each([
    [
      { current_password: 'wrong-password', password: 'New-pass-123', password_confirmation: 'New-pass-123' },
      'The current password is not correct.',
    ],
    [
      { current_password: 'Secret-pass-1', password: 'short', password_confirmation: 'short' },
      'The new password must be at least 8 characters.',
    ],
    [
      { current_password: 'Secret-pass-1', password: 'New-pass-123', password_confirmation: 'New-pass-124' },
      'The new password and its confirmation do not match.',
    ],
    [
      {
        current_password: 'Secret-pass-1',
        password: 'Secret-pass-1',
        password_confirmation: 'Secret-pass-1',
      },
      'The new password must differ from the current one.',
    ],
    [
      { current_password: 'Secret-pass-1', password: '', password_confirmation: '' },
      'Please enter your current password, the new password and its confirmation.',
    ],
  ])('refuses %j', async (body, text) => {
    const response = await change(body);
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toContain(text);
    expect(
      verifyPassword('Secret-pass-1', findUserById(service.ctx, account.user.id)?.password_hash ?? ''),
    ).toBe(true);
  });

  it('changes the password, ends the other sessions and keeps this one', async () => {
    const otherSession = issueToken(service.ctx, account.user.id);
    const response = await change({
      current_password: 'Secret-pass-1',
      password: 'New-pass-123',
      password_confirmation: 'New-pass-123',
    });
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Your password has been changed.',
    ]);
    const hash = findUserById(service.ctx, account.user.id)?.password_hash ?? '';
    expect([verifyPassword('New-pass-123', hash), verifyPassword('Secret-pass-1', hash)]).toEqual([
      true,
      false,
    ]);
    const still = await service.app.inject({ url: '/api/v1/user/profile/info', headers: account.auth });
    expect(still.statusCode).toBe(200);
    const other = await service.app.inject({
      url: '/api/v1/user/profile/info',
      headers: { authorization: `Bearer ${otherSession}` },
    });
    expect(other.statusCode).toBe(401);
  });
});

describe('sign-out and account deletion', () => {
  it('signing out ends only this session', async () => {
    const otherSession = issueToken(service.ctx, account.user.id);
    const response = await post('/user/logout', {});
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'You have been signed out.',
    ]);
    expect(
      (await service.app.inject({ url: '/api/v1/user/dashboard', headers: account.auth })).statusCode,
    ).toBe(401);
    const other = await service.app.inject({
      url: '/api/v1/user/dashboard',
      headers: { authorization: `Bearer ${otherSession}` },
    });
    expect(other.statusCode).toBe(200);
  });

  it('a deleted account cannot be used or found, keeps its ledger and frees its e-mail address', async () => {
    seedDemoMoney(service.ctx, account.user.id);
    const otherSession = issueToken(service.ctx, account.user.id);
    const { email, username } = account.user;
    const response = await post('/user/delete/account', {});
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Your account has been deleted.',
    ]);
    for (const token of [account.token, otherSession]) {
      const after = await service.app.inject({
        url: '/api/v1/user/dashboard',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(after.statusCode).toBe(401);
    }
    expect(findUserByLogin(service.ctx, email)).toBeUndefined();
    expect(findUserByLogin(service.ctx, username)).toBeUndefined();
    const ledger = service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
      .get(account.user.id) as {
      n: number;
    };
    expect(ledger.n).toBeGreaterThan(0);
    expect(
      service.ctx.db.prepare('SELECT email FROM closed_accounts WHERE user_id = ?').get(account.user.id),
    ).toEqual({
      email,
    });
    const again = createUser(service.ctx, {
      type: 'personal',
      firstname: 'New',
      lastname: 'Person',
      email,
      username,
      password: 'Another-pass-1',
      country: 'Kenya',
    });
    expect(again.id).not.toBe(account.user.id);
  });
});
