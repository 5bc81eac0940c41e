/*
 * Exercises the profile routes over HTTP: reading and updating the profile, its picture, changing
 * the password, signing out and deleting the account. Every test runs against a service and
 * account of its own, and checks the answer first, then what was really kept in the database, the
 * upload folder or the sessions. Refusals are followed by a look at the old state, since a refused
 * request must change nothing. The password tests also replace the service's clock, so that a
 * pause of 15 minutes can pass at once.
 */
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

/**
 * A complete update that the service accepts as it stands. The refusal tests override single
 * fields, so the error they get comes from that field. Its first name differs from the account's
 * "Tess", which is how they notice an update saved by mistake.
 */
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

/**
 * Takes plain objects for JSON bodies and form data for uploads. Another account's headers can be
 * passed to act as that user.
 */
const post = (url: string, payload: object | FormData, auth: Record<string, string> = account.auth) =>
  service.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: auth, payload });

/**
 * Lists the real folder, so tests can tell that a replaced or refused picture left no file behind.
 */
const uploads = () => readdirSync(service.ctx.uploadDir);

describe('GET /user/profile/info', () => {
  it('describes the user, where pictures live and the countries', async () => {
    const data = await profile();
    // An account without a picture answers an empty string, not null; the client then shows
    // `default_image`.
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
    // Fetches the default picture at its advertised path, since a path that is merely well formed
    // could still lead nowhere.
    const fallback = await service.app.inject({ url: `/${data.image_paths.default_image}` });
    expect(fallback.statusCode).toBe(200);
  });
});

describe('POST /user/profile/info/update', () => {
  it('saves a JSON update, trimmed, keeping the e-mail address', async () => {
    // Three fields are sent in a form that must not be kept as it is: spaces around the first
    // name, a country in lower case, and an e-mail address that this route does not change.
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
    // The stored values equal `validProfile` exactly, so "  Grace " was trimmed and "united
    // kingdom" took the spelling of the list. The address is still the account's own.
    expect(user_info).toMatchObject({ ...validProfile, email: account.user.email });
  });

  it('takes the country by its name in the language of the list, keeps it in English and answers it in the language asked for', async () => {
    const update = await service.app.inject({
      method: 'POST',
      url: '/api/v1/user/profile/info/update?lang=fr',
      headers: account.auth,
      payload: { ...validProfile, country: 'Royaume-Uni' },
    });
    expect(update.statusCode).toBe(200);
    // Reads the row rather than the answer, because an answer is translated and would not show
    // which form is stored. One stored form lets the same account be read in any language, as the
    // Arabic and English reads below do.
    expect(findUserById(service.ctx, account.user.id)?.country).toBe('United Kingdom');
    const inArabic = await service.app.inject({
      url: '/api/v1/user/profile/info?lang=ar',
      headers: account.auth,
    });
    const { user_info, countries } = sentAnswer(ProfileInfoModel, inArabic.json()).data;
    expect(user_info.country).toBe('المملكة المتحدة');
    expect(countries.map((c) => c.name)).toContain('المملكة المتحدة');
    expect((await profile()).user_info.country).toBe('United Kingdom');
  });

  it('takes the calling code from the country when none is sent', async () => {
    // Taking the key out leaves the field absent from the body, which is a different case from
    // sending it empty.
    const { mobile_code: _omitted, ...rest } = validProfile;
    expect((await post('/user/profile/info/update', { ...rest, country: 'Kenya' })).statusCode).toBe(200);
    expect((await profile()).user_info.mobile_code).toBe('+254');
  });

  // Each case spoils one field of a valid profile. The blank last name shows that spaces alone
  // count as nothing entered, and 101 characters is one more than the city may have. The nested
  // object checks that a value of the wrong type gets a readable text instead of a server error.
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
    // The other fields in the request were valid and would have changed "Tess" to "Grace", so this
    // also rules out a partial save.
    expect((await profile()).user_info.firstname).toBe('Tess');
  });

  it('reports every problem at once, in the requested language', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/user/profile/info/update?lang=fr',
      headers: account.auth,
      payload: { ...validProfile, firstname: '', lastname: '' },
    });
    // Compares the whole list: exactly two errors, in this order and both in French. Stopping at
    // the first problem would fail here.
    expect(readErrors(response.json())).toEqual([
      'Veuillez saisir votre prénom.',
      'Veuillez saisir votre nom.',
    ]);
  });

  it('stores a picture under a random name, serves it, and replaces the previous one', async () => {
    // The file name sent tries to climb out of the folder. The expectations below show that the
    // stored name has nothing of it but the type: 32 hex digits and an extension, the form
    // `isProfilePicture` requires before a file is served.
    const first = await post(
      '/user/profile/info/update',
      formData(validProfile, { image: { content: PNG_PIXEL, name: '../../../etc/passwd.png' } }),
    );
    expect(first.statusCode).toBe(200);
    const { user_info, image_paths } = await profile();
    expect(user_info.image).toMatch(/^[0-9a-f]{32}\.png$/);
    // Exactly one file, under the very name that the profile answers.
    expect(uploads()).toEqual([user_info.image]);
    const served = await service.app.inject({ url: `/${image_paths.path_location}/${user_info.image}` });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, as the picture has to come back unaltered.
    expect(served.rawPayload.equals(PNG_PIXEL)).toBe(true);

    const second = await post(
      '/user/profile/info/update',
      formData(validProfile, { image: { content: GIF_PIXEL } }),
    );
    expect(second.statusCode).toBe(200);
    const after = (await profile()).user_info.image;
    expect(after).toMatch(/\.gif$/);
    // Only the GIF is left, so the PNG file was removed along with its name; otherwise each new
    // picture would leave an old one on disk.
    expect(uploads()).toEqual([after]);
  });

  // The extension follows the content. The large case is a tiny PNG padded with zero bytes to a
  // little over 1.5 MB: still under the 2 MB limit, and still recognised by how it begins.
  it.each([
    ['JPEG', JPEG_START, /\.jpg$/],
    ['GIF', GIF_PIXEL, /\.gif$/],
    ['1.5 MB PNG', Buffer.concat([PNG_PIXEL, Buffer.alloc(1.5 * 1024 * 1024)]), /\.png$/],
  ])('accepts a %s picture whatever the declared type', async (_kind, content, name) => {
    const response = await post('/user/profile/info/update', formData(validProfile, { image: { content } }));
    expect(response.statusCode).toBe(200);
    expect((await profile()).user_info.image).toMatch(name);
  });

  // All of these are sent as `photo.png`, so neither the name nor its extension can make a file
  // pass. The last one begins as a real PNG and exceeds the limit by exactly the length of that
  // small picture, which leaves its size as the only reason to refuse it.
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
    // The refusal covers the whole request: no file is left in the folder, and the valid text
    // fields sent with it are not saved either.
    expect(uploads()).toEqual([]);
    expect((await profile()).user_info).toMatchObject({ image: '', firstname: 'Tess' });
  });

  it('refuses file parts other than the picture', async () => {
    // The content is an acceptable picture, so only the field name `avatar` can be the reason for
    // the refusal.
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

  // Each case breaks one rule: wrong current password, too short, confirmation different, new
  // equal to old, or nothing entered. Apart from the first, all give the right current password,
  // so they get past that check.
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
    // The old password must still match the stored hash, which shows that the refusal came before
    // anything was written.
    expect(
      await verifyPassword('Secret-pass-1', findUserById(service.ctx, account.user.id)?.password_hash ?? ''),
    ).toBe(true);
  });

  it('changes the password, ends the other sessions and keeps this one', async () => {
    // A second session of the same user, as on another device. The change is made with
    // `account.auth`, so that one is "this" session and has to survive.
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
    // Both halves matter: the new password works, and the old one no longer does.
    expect([await verifyPassword('New-pass-123', hash), await verifyPassword('Secret-pass-1', hash)]).toEqual(
      [true, false],
    );
    const still = await service.app.inject({ url: '/api/v1/user/profile/info', headers: account.auth });
    expect(still.statusCode).toBe(200);
    const other = await service.app.inject({
      url: '/api/v1/user/profile/info',
      headers: { authorization: `Bearer ${otherSession}` },
    });
    // A password change has to lock out whoever is signed in elsewhere, so the second token is
    // refused at once.
    expect(other.statusCode).toBe(401);
  });
});

describe('wrong current passwords', () => {
  // The new password and its confirmation are valid here, so only the current password can cause a
  // refusal and count as a wrong try.
  const wrong = {
    current_password: 'not-my-password',
    password: 'New-pass-123',
    password_confirmation: 'New-pass-123',
  };
  const right = {
    current_password: 'Secret-pass-1',
    password: 'New-pass-123',
    password_confirmation: 'New-pass-123',
  };
  let clock: number;
  beforeEach(() => {
    // The account's token was made just now.
    clock = Date.now();
    // The function reads `clock` at each call, so a test moves the service's time simply by adding
    // to the variable. The outer `beforeEach` has already run, so `service` is the one for this
    // test.
    service.ctx.now = () => new Date(clock);
  });
  const change = (body: object, lang = 'en') =>
    service.app.inject({
      method: 'POST',
      url: `/api/v1/user/profile/password/update?lang=${lang}`,
      headers: account.auth,
      payload: body,
    });
  // Signs in with the account's right password, so a 429 here can only come from the pause.
  const signIn = () =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { credentials: account.user.email, password: account.password },
    });

  it('pause password changes after ten in 15 minutes, even with the right one, and sign-in with them', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await change(wrong)).statusCode);
    // The first nine wrong tries get the ordinary refusal; the tenth reaches the limit and is
    // itself answered with 429.
    expect(statuses).toEqual([...Array<number>(9).fill(422), 429]);
    // Even the right password is refused during the pause. If it were let through, guessing could
    // go on and the answer would reveal the hit.
    const refused = await change(right);
    expect(refused.statusCode).toBe(429);
    expect(readErrors(refused.json())).toEqual([
      'Too many wrong passwords. Please try again in 15 minute(s).',
    ]);
    expect((await signIn()).statusCode).toBe(429);
    // Moves the clock on by 900,000 ms, the full 15 minutes, after which the same request
    // succeeds.
    clock += 15 * 60_000;
    expect((await change(right)).statusCode).toBe(200);
  });

  it('count with the wrong passwords of sign-in', async () => {
    // Nine wrong sign-ins stay just below the limit. The one wrong password change that follows is
    // the tenth only if both routes share a count.
    for (let i = 0; i < 9; i++) {
      await service.app.inject({
        method: 'POST',
        url: '/api/v1/login',
        payload: { credentials: account.user.email, password: 'not-my-password' },
      });
    }
    const tenth = await change(wrong, 'fr');
    expect(tenth.statusCode).toBe(429);
    expect(readErrors(tenth.json())).toEqual(['Trop de mots de passe erronés. Réessayez dans 15 minute(s).']);
  });

  it('are forgotten after the right one', async () => {
    for (let i = 0; i < 9; i++) await change(wrong);
    // The current password is right but the confirmation differs, so the answer is 422 and the
    // password stays as it was. Even so, the nine wrong tries before it are forgotten.
    expect((await change({ ...right, password_confirmation: 'other' })).statusCode).toBe(422);
    // Had the count gone on, the first of these would be the tenth wrong try and answer 429. Nine
    // more 422 answers show that it started again from zero.
    for (let i = 0; i < 9; i++) expect((await change(wrong)).statusCode).toBe(422);
  });
});

describe('sign-out and account deletion', () => {
  it('signing out ends only this session', async () => {
    // The second token belongs to the same user, so it would stop working too if signing out ended
    // sessions by user instead of by token.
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
    // Gives the account ledger entries, so there is something to find after deletion. The balances
    // that come with them are then set to 0, because closing is refused while a wallet holds
    // money.
    seedDemoMoney(service.ctx, account.user.id);
    // An account is closed with empty wallets (as if its money had been withdrawn).
    service.ctx.db.prepare('UPDATE wallets SET balance = 0 WHERE user_id = ?').run(account.user.id);
    const otherSession = issueToken(service.ctx, account.user.id);
    // Kept for the checks below, as deletion replaces both in the users row.
    const { email, username } = account.user;
    const response = await post('/user/delete/account', {});
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual([
      'Your account has been deleted.',
    ]);
    // Unlike signing out, deleting ends all sessions of the user, including the one that sent the
    // request.
    for (const token of [account.token, otherSession]) {
      const after = await service.app.inject({
        url: '/api/v1/user/dashboard',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(after.statusCode).toBe(401);
    }
    // Neither the old address nor the old user name leads to the account any more.
    expect(findUserByLogin(service.ctx, email)).toBeUndefined();
    expect(findUserByLogin(service.ctx, username)).toBeUndefined();
    const ledger = service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
      .get(account.user.id) as {
      n: number;
    };
    // The transactions stay under the old user id; deletion only marks and renames the user.
    expect(ledger.n).toBeGreaterThan(0);
    // The original address survives in the closing record, the one place that still links it to
    // the closed account.
    expect(
      service.ctx.db.prepare('SELECT email FROM closed_accounts WHERE user_id = ?').get(account.user.id),
    ).toEqual({
      email,
    });
    // Takes both the old address and the old user name. This would fail if the closed row still
    // held either of them.
    const again = createUser(service.ctx, {
      type: 'personal',
      firstname: 'New',
      lastname: 'Person',
      email,
      username,
      password: 'Another-pass-1',
      country: 'Kenya',
    });
    // The new owner of the address gets a fresh id, so the old ledger does not become theirs.
    expect(again.id).not.toBe(account.user.id);
  });

  // Everything but the address is acceptable, so a refusal that names only the e-mail address is
  // due to that address.
  const register = (email: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/register',
      payload: {
        firstname: 'Mallory',
        lastname: 'Squatter',
        type: 'personal',
        email,
        password: 'Squatter-pass-1',
        country: 'Kenya',
      },
    });

  it('cannot be stopped by registering the address a deleted account will get', async () => {
    // The stand-in address of old, which anybody could work out from the account number.
    const squatted = await register(`closed-${account.user.id}@accounts.invalid`);
    expect(squatted.statusCode).toBe(422);
    expect(readErrors(squatted.json())).toEqual(['Please enter a valid email address.']);
    const deleted = await post('/user/delete/account', {});
    expect(deleted.statusCode).toBe(200);
    // Reads the row directly, because a closed account can no longer be looked up by signing in.
    const row = service.ctx.db
      .prepare('SELECT email, username FROM users WHERE id = ?')
      .get(account.user.id) as {
      email: string;
      username: string;
    };
    // The 32 hex digits are 16 random bytes, so the address cannot be worked out beforehand from
    // the account number.
    expect(row.email).toMatch(/^[0-9a-f]{32}@deleted\.invalid$/);
    expect(row.username).toMatch(/^deleted-[0-9a-f]{32}$/);
    // Nor can anybody take the address it got.
    const taken = await register(row.email);
    // Registration refuses the address because of its domain, so the answer is the text for an
    // invalid address, not one saying it is taken.
    expect(taken.statusCode).toBe(422);
    expect(readErrors(taken.json())).toEqual(['Please enter a valid email address.']);
  });

  it('gives every deleted account stand-in names of its own', async () => {
    const other = newAccount(service);
    expect((await post('/user/delete/account', {})).statusCode).toBe(200);
    expect((await post('/user/delete/account', {}, other.auth)).statusCode).toBe(200);
    const rows = service.ctx.db
      .prepare('SELECT email, username FROM users WHERE id IN (?, ?)')
      .all(account.user.id, other.user.id) as { email: string; username: string }[];
    expect(new Set(rows.map((r) => r.email)).size).toBe(2);
    expect(new Set(rows.map((r) => r.username)).size).toBe(2);
  });

  it('no longer serves the picture of a deleted account', async () => {
    const update = await post(
      '/user/profile/info/update',
      formData(validProfile, { image: { content: PNG_PIXEL, name: 'me.png' } }),
    );
    expect(update.statusCode).toBe(200);
    const { user_info, image_paths } = await profile();
    // Worked out before the deletion, since the profile cannot be read once the session has ended.
    const address = `/${image_paths.path_location}/${user_info.image}`;
    expect((await service.app.inject({ url: address })).statusCode).toBe(200);
    expect((await post('/user/delete/account', {})).statusCode).toBe(200);
    // The same address that answered 200 a moment ago now finds nothing, because pictures are
    // served only for open accounts.
    expect((await service.app.inject({ url: address })).statusCode).toBe(404);
    // The file itself is gone as well. `closeAccount` only clears the name in the row, so the
    // route has to remove the file.
    expect(uploads()).not.toContain(user_info.image);
    expect(service.ctx.db.prepare('SELECT image FROM users WHERE id = ?').get(account.user.id)).toEqual({
      image: null,
    });
  });
});
