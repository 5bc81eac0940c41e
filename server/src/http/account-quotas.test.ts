/*
 * Drives the per-account and per-address call counters through real routes, with small limits set
 * at start so that a few calls use them up. Every test starts its own service, because the limits
 * differ from test to test, and the shared `afterEach` closes it. Windows are ended by moving the
 * service's clock, not by waiting. Many checks look only at whether the status is 429, as the
 * quota is taken before the input is checked and the handler runs.
 */
import { SearchRecipientModel } from '../../../src/features/recipients/recipient-model';
import type { WalletService } from '../app.ts';
import { TEST_SECRET } from '../config.ts';
import { readAnswer, readErrors } from '../testing/answers.ts';
import { advanceClock, newAccount, startService, type TestAccount } from '../testing/test-service.ts';

let service: WalletService;
afterEach(() => service.app.close());

/**
 * A payload makes the call a POST, its absence a GET. Accounts share one address unless a test
 * gives another, which is what lets the address counter fill up across accounts.
 */
const call = (account: TestAccount, url: string, payload?: object, remoteAddress = '127.0.0.1') =>
  service.app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/api/v1${url}`,
    headers: account.auth,
    remoteAddress,
    payload,
  });

describe('money routes', () => {
  const submit = (account: TestAccount) =>
    call(account, '/user/send-money/submit', {
      sender_amount: '5',
      sender_currency: 'USD',
      receiver_currency: 'USD',
    });
  const exchange = (account: TestAccount) =>
    call(account, '/user/exchange-money/submit', {
      exchange_from_amount: '5',
      exchange_from_currency: 'USD',
      exchange_to_currency: 'EUR',
    });

  it('take the configured calls a minute from one account, the flows counted together', async () => {
    service = await startService({ moneyCallsPerMinute: 3 });
    const script = newAccount(service);
    const person = newAccount(service);
    // The calls are awaited one after another and use up all three: submit, exchange, submit. Both
    // routes count under the same `money` key, so the exchange that follows is the fourth call and
    // is refused.
    const statuses = [await submit(script), await exchange(script), await submit(script)].map(
      (a) => a.statusCode,
    );
    expect(statuses).not.toContain(429);
    const refused = await exchange(script);
    expect(refused.statusCode).toBe(429);
    // The first counted call opened the window, and the wait is rounded up to whole seconds, so
    // the full minute is still reported.
    expect(refused.headers['retry-after']).toBe('60');
    expect(readErrors(refused.json())).toEqual([
      'Too many requests. Please wait 60 second(s) and try again.',
    ]);
    // Another account's calls are its own, from the same address.
    expect((await submit(person)).statusCode).not.toBe(429);
    // 60 - 45 leaves 15 seconds. The refused call before did not lengthen the window, since a
    // refusal stores nothing. Another 16 seconds make 61, past its end, and the next call opens a
    // new one.
    advanceClock(service, 45);
    expect((await submit(script)).headers['retry-after']).toBe('15');
    advanceClock(service, 16);
    expect((await submit(script)).statusCode).not.toBe(429);
  });

  it('leave what a person does alone at the standard limit', async () => {
    service = await startService({ moneyCallsPerMinute: 60 });
    const person = newAccount(service);
    for (let i = 0; i < 30; i++) expect((await submit(person)).statusCode).not.toBe(429);
  });
});

describe('recipient look-ups', () => {
  const lookUp = (account: TestAccount, text: string, remoteAddress?: string) =>
    call(account, `/user/recipient/user-search?text=${encodeURIComponent(text)}`, undefined, remoteAddress);

  it('take the configured look-ups an hour from one account, and three accounts’ worth from one address', async () => {
    // Two look-ups per account give the address 3 × 2 = 6.
    service = await startService({ lookupsPerHour: 2 });
    const [first, second, third] = [newAccount(service), newAccount(service), newAccount(service)];
    const target = newAccount(service);
    // A hit answers the fields it always did.
    const hit = await lookUp(first, target.user.email);
    expect(readAnswer(SearchRecipientModel, hit.json()).data.user_data.email).toBe(target.user.email);
    // A miss costs as much as a hit, because the call is counted before the search runs. This is
    // the account's second and last look-up.
    expect((await lookUp(first, 'nobody@example.test')).statusCode).toBe(404);
    // Refused on the account's counter, and then not counted for the address either, which stays
    // at 2 of 6.
    const refused = await lookUp(first, target.user.email);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('3600');
    // The address has four left: two each for two more accounts...
    for (const account of [second, second, third, third])
      expect((await lookUp(account, 'x@y.test')).statusCode).toBe(404);
    // ...after which a fresh account from it is refused, and one from elsewhere is not.
    const fourth = newAccount(service);
    // This account has made no look-up yet; the address alone is full, at 2 + 4 = 6.
    expect((await lookUp(fourth, 'x@y.test')).statusCode).toBe(429);
    // The refusal just before took nothing from the account, so with a limit of 2 it could still
    // look up twice from here.
    expect((await lookUp(fourth, 'x@y.test', '198.51.100.9')).statusCode).toBe(404);
    // Exactly one hour is enough: a window counts only while its end is later than now.
    advanceClock(service, 60 * 60);
    expect((await lookUp(first, target.user.email)).statusCode).toBe(200);
  });

  it('count adding someone by e-mail address too, which tells whether the address has an account', async () => {
    service = await startService({ lookupsPerHour: 1 });
    const owner = newAccount(service);
    const add = (email: string) =>
      call(owner, '/user/recipient/store-recipient', {
        firstname: 'A',
        lastname: 'B',
        email,
        city: 'C',
        state: 'D',
        zip: 'E',
        country: 'F',
        address: 'G',
      });
    expect((await add('nobody@example.test')).statusCode).toBe(422);
    // A different e-mail address, so the refusal comes from the count and not from repeating a
    // call. The 422 before it had already spent the only look-up.
    expect((await add('nobody-else@example.test')).statusCode).toBe(429);
  });

  it('start afresh with the test reset', async () => {
    service = await startService({ lookupsPerHour: 1 });
    const before = newAccount(service);
    await lookUp(before, 'x@y.test');
    expect((await lookUp(before, 'x@y.test')).statusCode).toBe(429);
    const reset = await service.app.inject({
      method: 'POST',
      url: '/api/v1/test/reset/empty',
      headers: { 'x-test-secret': TEST_SECRET },
    });
    expect(reset.statusCode).toBe(200);
    const after = newAccount(service);
    // User ids begin at 1 again after the reset. Counters are keyed by account id, so any kept
    // across it would be charged to new accounts that get the old ids.
    expect(after.user.id).toBe(1);
    expect((await lookUp(after, 'x@y.test')).statusCode).toBe(404);
  });
});
