// @vitest-environment node
import { z } from 'zod';
import { memoryStore } from '../test-support/memory-store';
import { memoryKeptStore } from '../test-support/memory-kept-store';
import { arrivalOf } from './arrival-time';
import { AppConfig } from './config';
import { toasts } from './custom-snackbar';
import { accountEntry, KeptAnswers, startEntry } from './kept-answers';
import { LocalStorage, sessionStore } from './local-storage';
import { setLoggingQuiet } from './logger';
import { serviceCall } from './service-call';
import { endSession, type SessionEnd } from './session-events';

const Model = z.object({ data: z.object({ balance: z.number() }) });
const balances = accountEntry('balances');
const settings = startEntry('settings');

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

let account: ReturnType<typeof memoryKeptStore>;
let start: ReturnType<typeof memoryKeptStore>;

/** One dashboard-like call that keeps its answer, answered by `response`. */
async function callWith(response: Response | Error, entry = balances) {
  // Each response is queued for one request only, so a test can make several calls with different
  // outcomes in turn.
  const fetch = vi.spyOn(globalThis, 'fetch');
  if (response instanceof Error) fetch.mockRejectedValueOnce(response);
  else fetch.mockResolvedValueOnce(response);
  const answer = await serviceCall({
    label: 'Balances',
    model: Model,
    basic: entry.area === 'start',
    keep: entry,
    request: { method: 'get', url: 'https://wallet.test/api/v1/user/dashboard' },
  });
  // The call does not wait for its answer to be written. Without this wait a test could look into
  // the store before the entry is there.
  await KeptAnswers.settled();
  return answer;
}

beforeEach(async () => {
  setLoggingQuiet(true);
  toasts.clear();
  // The requests below go to this origin; a call to an address off the service's origin is never
  // sent.
  AppConfig.mainUrl = 'https://wallet.test';
  account = memoryKeptStore();
  start = memoryKeptStore();
  // This is not awaited, but it is the first step asked of the shelf in each test, so the later
  // writes and reads already find these stores.
  KeptAnswers.use({ account, start });
  await sessionStore.open(memoryStore(), memoryStore());
  // An account answer is kept only when a token was stored as its request went out, so the session
  // must exist before any call.
  await LocalStorage.saveToken('t0ken');
  await LocalStorage.isLoginSuccess();
});

afterEach(() => setLoggingQuiet(false));

describe('answers kept on the device', () => {
  it('keeps a good answer, and gives it back with the time it arrived', async () => {
    const before = Date.now();
    await callWith(json(200, { data: { balance: 12.5 } }));
    const kept = await KeptAnswers.read(balances, Model);
    expect(kept).toEqual({ data: { balance: 12.5 } });
    // The exact arrival is not known here, so it is bounded from both sides. `arrivalOf` looks the
    // time up by object identity, so it has to be asked with the very object that `read` gave
    // back.
    expect(arrivalOf(kept)).toBeGreaterThanOrEqual(before);
    expect(arrivalOf(kept)).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['a refusal', json(500, { message: { error: ['down'] } })],
    ['an answer that does not fit', json(200, { data: { balance: 'lots' } })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('keeps nothing from %s, and the last good answer stays', async (_, response) => {
    await callWith(json(200, { data: { balance: 1 } }));
    await callWith(response);
    expect(await KeptAnswers.read(balances, Model)).toEqual({ data: { balance: 1 } });
    // One entry means that the failed call neither replaced the good answer nor added something
    // beside it.
    expect(account.entries.size).toBe(1);
  });

  it('gives an entry back to the session that fetched it only', async () => {
    await callWith(json(200, { data: { balance: 12.5 } }));
    // The entry carries the SHA-256 of the token as its owner, never the token itself.
    expect(account.entries.get('balances')).not.toContain('t0ken');
    // The entry is still in the store, but the hash of the new token differs from its owner. After
    // the logout there is no token to compare, and the read ends before the hash.
    await LocalStorage.saveToken('another-account');
    expect(await KeptAnswers.read(balances, Model)).toBeUndefined();
    await LocalStorage.logout();
    expect(await KeptAnswers.read(balances, Model)).toBeUndefined();
  });

  it.each<SessionEnd>(['signed-out', 'deleted', 'refused'])(
    'wipes the account area when the session ends (%s), and keeps the start area',
    async (end) => {
      await callWith(json(200, { data: { balance: 12.5 } }));
      await callWith(json(200, { data: { balance: 3 } }), settings);
      await endSession(end);
      expect(account.entries.size).toBe(0);
      // With the same token stored again the owner check would pass, so finding nothing proves
      // that the entry itself was wiped and not merely hidden.
      await LocalStorage.saveToken('t0ken');
      expect(await KeptAnswers.read(balances, Model)).toBeUndefined();
      expect(await KeptAnswers.read(settings, Model)).toEqual({ data: { balance: 3 } });
    },
  );

  it('does not keep an answer that arrives after its session ended', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The test keeps the resolve function, so the request stays under way while the session ends
    // and another begins.
    vi.spyOn(globalThis, 'fetch').mockReturnValueOnce(
      new Promise<Response>((resolve) => {
        answer = resolve;
      }),
    );
    const call = serviceCall({
      label: 'Balances',
      model: Model,
      keep: balances,
      request: { method: 'get', url: 'https://wallet.test/api/v1/user/dashboard' },
    });
    await endSession('signed-out');
    // The next account signs in before the old answer comes.
    await LocalStorage.saveToken('next-account');
    // By now a wipe has raised the generation and the stored token is another one. Either is
    // enough for the check made just before writing to fail, so the old balance never reaches the
    // next account's area.
    answer(json(200, { data: { balance: 12.5 } }));
    await call;
    await KeptAnswers.settled();
    expect(account.entries.size).toBe(0);
    expect(await KeptAnswers.read(balances, Model)).toBeUndefined();
  });

  it('reads nothing from an entry that no longer fits its model, or from a store that fails', async () => {
    await callWith(json(200, { data: { balance: 12.5 } }));
    // The stored answer has no `currency`, so parsing it with the newer model throws; the shelf
    // catches that and gives undefined.
    const Newer = z.object({ data: z.object({ balance: z.number(), currency: z.string() }) });
    expect(await KeptAnswers.read(balances, Newer)).toBeUndefined();
    account.failing = true;
    expect(await KeptAnswers.read(balances, Model)).toBeUndefined();
    // A failing store fails no call.
    expect(await callWith(json(200, { data: { balance: 2 } }))).toEqual({ data: { balance: 2 } });
  });
});
