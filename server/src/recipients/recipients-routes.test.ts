/*
 * Exercises the recipient routes over HTTP, with the service and two accounts built anew for each
 * test. The owner makes most of the requests and the friend is usually the person being added. The
 * helpers build on each other: store and bookOf go through call, and storedEntry uses both to put
 * an entry in place and return it with its id. Many refusals are checked by status and text and
 * then by reading the book again, to show that nothing was written.
 */
import { CommonSuccessModel } from '../../../src/backend/envelopes';
import { MyRecipientModel, SearchRecipientModel } from '../../../src/features/recipients/recipient-model';
import type { WalletService } from '../app.ts';
import { readAnswer, readErrors, sentAnswer } from '../testing/answers.ts';
import { newAccount, startService, type TestAccount } from '../testing/test-service.ts';

let service: WalletService;
let owner: TestAccount;
let friend: TestAccount;

beforeEach(async () => {
  service = await startService();
  owner = newAccount(service, { firstname: 'Olive', lastname: 'Owner' });
  friend = newAccount(service, { firstname: 'Fred', lastname: 'Friend', username: 'fredfriend' });
});
afterEach(() => service.app.close());

/**
 * The changes are spread last, so a test names only the fields it is about. The first name differs
 * from the account's "Fred", which lets a test tell the owner's wording from the account's own
 * data. The postal code is sent as zip but comes back as zip_code.
 */
const form = (email: string, changes: Record<string, string> = {}) => ({
  firstname: 'Freddie',
  lastname: 'Friend',
  email,
  city: 'Leeds',
  state: 'West Yorkshire',
  zip: 'LS1 1AA',
  country: 'United Kingdom',
  address: '3 Sample Road',
  ...changes,
});

/**
 * The payload key is left out altogether when there is none, so GET and DELETE requests go without
 * a body.
 */
const call = (
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  account: TestAccount,
  payload?: Record<string, string>,
) =>
  service.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: account.auth,
    ...(payload ? { payload } : {}),
  });

const store = (account: TestAccount, payload: Record<string, string>) =>
  call('POST', '/user/recipient/store-recipient', account, payload);

async function bookOf(account: TestAccount) {
  const response = await call('GET', '/user/recipient/my-recipient', account);
  expect(response.statusCode).toBe(200);
  return readAnswer(MyRecipientModel, response.json()).data.receipients;
}

/**
 * Finds the new entry in the list by the person's account id. A failure to add or list stops the
 * test here, before its own assertions.
 */
async function storedEntry(account: TestAccount, person: TestAccount) {
  expect((await store(account, form(person.user.email))).statusCode).toBe(200);
  const entry = (await bookOf(account)).find((e) => e.receipient_id === person.user.id);
  if (!entry) throw new Error('the entry was not stored');
  return entry;
}

describe('GET /user/recipient/my-recipient', () => {
  it('lists only the caller’s entries, with the keys the app reads', async () => {
    await storedEntry(owner, friend);
    const stranger = newAccount(service);
    // This entry points to the owner, so a list that matched the recipient's column instead of the
    // book owner's would return it and fail the check on others.
    await storedEntry(stranger, owner);
    const response = await call('GET', '/user/recipient/my-recipient', owner);
    const [entry, ...others] = sentAnswer(MyRecipientModel, response.json()).data.receipients;
    expect(others).toEqual([]);
    // The space at the end of 'username ' is part of the key, and a missing picture is null in the
    // answer as sent.
    expect(entry).toMatchObject({
      receipient_id: friend.user.id,
      firstname: 'Freddie',
      lastname: 'Friend',
      'username ': 'fredfriend',
      email: friend.user.email,
      city: 'Leeds',
      zip_code: 'LS1 1AA',
      image: null,
      path_location: 'storage/uploads',
      default_image: 'storage/profile-pictures/default.svg',
    });
    // A user with no entries gets an empty list, not an error.
    expect(await bookOf(newAccount(service))).toEqual([]);
  });
});

describe('GET /user/recipient/user-search', () => {
  // The text must be encoded, since a bare "%" from the cases below would be a broken escape in
  // the URL. The default account is read at each call, after beforeEach has set it.
  const search = (text: string, account = owner, lang = 'en') =>
    call('GET', `/user/recipient/user-search?text=${encodeURIComponent(text)}&lang=${lang}`, account);

  // The values are functions because this table is built while the tests are being collected,
  // before beforeEach has created friend.
  it.each([
    ['the exact e-mail address', () => friend.user.email],
    ['the e-mail address in other letter case', () => friend.user.email.toUpperCase()],
    ['the exact user name', () => 'fredfriend'],
    [
      'the address of an account whose e-mail address is not verified yet',
      () => {
        // Runs when the test asks for the text, so the flag is already cleared when the search is
        // sent.
        service.ctx.db.prepare('UPDATE users SET email_verified = 0 WHERE id = ?').run(friend.user.id);
        return friend.user.email;
      },
    ],
  ])('finds a user by %s', async (_what, text) => {
    const response = await search(text());
    expect(response.statusCode).toBe(200);
    const answer = readAnswer(SearchRecipientModel, response.json());
    expect(answer.message.success).toEqual(['User found.']);
    // These are the account's own names and country; no book entry exists yet.
    expect(answer.data.user_data).toMatchObject({
      id: friend.user.id,
      firstname: 'Fred',
      lastname: 'Friend',
      email: friend.user.email,
      address: { country: 'United Kingdom' },
    });
  });

  // Search goes by whole values only. If the text were used as a LIKE pattern, "%" would match
  // every account and the shortened values could match too.
  it.each([
    ['part of an e-mail address', () => friend.user.email.slice(0, 8)],
    ['part of a user name', () => 'fredfri'],
    ['a pattern', () => '%'],
    [
      'the address of a closed account',
      () => {
        // The row and its address stay in the table; the closing date alone has to keep the
        // account from being found.
        service.ctx.db
          .prepare('UPDATE users SET deleted_at = ? WHERE id = ?')
          .run('2026-01-01', friend.user.id);
        return friend.user.email;
      },
    ],
  ])('finds nobody by %s', async (_what, text) => {
    const response = await search(text());
    expect(response.statusCode).toBe(404);
    expect(readErrors(response.json())).toEqual(['No user has this e-mail address or user name.']);
  });

  it('refuses the caller and an empty text, in the request’s language', async () => {
    // The owner's address does belong to an open account, so this refusal is separate from finding
    // nobody.
    expect(readErrors((await search(owner.user.email)).json())).toEqual([
      'You cannot add yourself as a recipient.',
    ]);
    // An empty text is a 422 for the field, unlike the 404 for a text that matches no one.
    const empty = await search('', owner, 'fr');
    expect(empty.statusCode).toBe(422);
    expect(readErrors(empty.json())).toEqual([
      'Le champ adresse e-mail ou nom d’utilisateur est obligatoire.',
    ]);
  });
});

describe('POST /user/recipient/store-recipient', () => {
  it('adds a registered user by e-mail address', async () => {
    // Sent in capitals, yet the book shows the address as the account has it, because the list
    // takes it from the account and not from the form.
    const response = await store(owner, form(friend.user.email.toUpperCase()));
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual(['Recipient added.']);
    expect((await bookOf(owner)).map((e) => [e.receipient_id, e.email])).toEqual([
      [friend.user.id, friend.user.email],
    ]);
  });

  // The user name that works in user-search is refused here: adding goes by e-mail address alone.
  it.each([
    ['an unknown address', () => 'nobody@example.test', 'No user has this e-mail address.'],
    ['a user name', () => 'fredfriend', 'No user has this e-mail address.'],
    ['the caller', () => owner.user.email, 'You cannot add yourself as a recipient.'],
  ])('refuses %s', async (_what, email, text) => {
    const response = await store(owner, form(email()));
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([text]);
    expect(await bookOf(owner)).toEqual([]);
  });

  it('refuses the same person twice', async () => {
    await storedEntry(owner, friend);
    // The changed first name shows that a duplicate is judged by the person, not by what the owner
    // wrote.
    const again = await store(owner, form(friend.user.email, { firstname: 'Other' }));
    expect(again.statusCode).toBe(422);
    expect(readErrors(again.json())).toEqual(['This person is already in your recipients.']);
    expect(await bookOf(owner)).toHaveLength(1);
  });

  it('names every empty or too long field', async () => {
    // 256 characters is one more than the limit of 255. Both problems must arrive in a single
    // answer.
    const response = await store(owner, form(friend.user.email, { city: '', address: 'x'.repeat(256) }));
    expect(response.statusCode).toBe(422);
    expect(readErrors(response.json())).toEqual([
      'The city field is required.',
      'The address may not be longer than 255 characters.',
    ]);
  });
});

describe('POST /user/recipient/update', () => {
  it('rewrites the entry’s details but never the person it points to', async () => {
    const entry = await storedEntry(owner, friend);
    const other = newAccount(service);
    // The address sent belongs to a real account, so an update that followed it would change
    // receipient_id and fail below.
    const response = await call('POST', '/user/recipient/update', owner, {
      id: String(entry.id),
      ...form(other.user.email, { firstname: 'Frederick', city: 'York' }),
    });
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual(['Recipient updated.']);
    const [updated] = await bookOf(owner);
    expect(updated).toMatchObject({
      id: entry.id,
      receipient_id: friend.user.id,
      email: friend.user.email,
      firstname: 'Frederick',
      city: 'York',
    });
  });

  // An entry in someone else's book gets the same 404 as one that does not exist, so the answer
  // does not tell which ids are taken. In the first case the entry even points to the caller,
  // which must not give any right to it.
  it.each([
    ['another user’s entry', async () => String((await storedEntry(friend, owner)).id)],
    ['an unknown entry', async () => '999999'],
    ['no number', async () => 'abc'],
  ])('answers 404 for %s and changes nothing', async (_what, id) => {
    const target = await id();
    const response = await call('POST', '/user/recipient/update', owner, {
      id: target,
      ...form(friend.user.email, { firstname: 'Hijacked' }),
    });
    expect(response.statusCode).toBe(404);
    expect(readErrors(response.json())).toEqual(['Recipient not found.']);
    expect((await bookOf(friend)).map((e) => e.firstname)).not.toContain('Hijacked');
  });
});

describe('DELETE /user/recipient/delete', () => {
  it('removes the caller’s own entry', async () => {
    const entry = await storedEntry(owner, friend);
    // The entry's id travels in the query string as target, while the update route takes it as id
    // in the body.
    const response = await call('DELETE', `/user/recipient/delete?target=${entry.id}&lang=en`, owner);
    expect(response.statusCode).toBe(200);
    expect(readAnswer(CommonSuccessModel, response.json()).message.success).toEqual(['Recipient deleted.']);
    expect(await bookOf(owner)).toEqual([]);
  });

  it('answers 404 for another user’s entry and leaves it', async () => {
    const theirs = await storedEntry(friend, owner);
    // Another user's id, zero, a text that is no number and an empty value must be
    // indistinguishable in the answer. The count after the loop covers all four attempts.
    for (const target of [String(theirs.id), '0', 'x', '']) {
      const response = await call('DELETE', `/user/recipient/delete?target=${target}`, owner);
      expect(response.statusCode).toBe(404);
      expect(readErrors(response.json())).toEqual(['Recipient not found.']);
    }
    expect(await bookOf(friend)).toHaveLength(1);
  });
});
