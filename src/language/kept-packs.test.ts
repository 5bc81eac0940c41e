/*
 * Runs the language store through whole starts of the app, with `fetch` mocked and the storage
 * held in memory. Each test calls the start helper once or twice; a second call resets the store
 * but still finds the packs the first one kept, as a later launch would. The checks then read the
 * shown label, the flags and the direction.
 */
import { KeptAnswers } from '../backend/kept-answers';
import { sessionStore } from '../backend/local-storage';
import { setLoggingQuiet } from '../backend/logger';
import { ServiceReach } from '../backend/service-reach';
import { memoryKeptStore } from '../test-support/memory-kept-store';
import { memoryStore } from '../test-support/memory-store';
import { DynamicLanguage, tr } from './dynamic-language';
import type { Language } from './language-model';

const URL = 'https://wallet.test/api/v1/settings/languages';

/**
 * Only English is marked as the default, so an Arabic label proves that the stored choice was
 * followed.
 */
const pack = (code: string, dir: string, signIn: string): Language => ({
  name: code,
  code,
  dir,
  status: code === 'en',
  translate_key_values: { appLSignIn: signIn },
});
const en = pack('en', 'ltr', 'Sign In');
const ar = pack('ar', 'rtl', 'تسجيل الدخول');

const answerWith = (languages: Language[]) =>
  new Response(JSON.stringify({ data: { languages } }), { status: 200 });

/** A start of the app with the language `chosen` stored and the given kept stores. */
async function start(chosen: string, download: Response | Error) {
  DynamicLanguage.reset();
  await sessionStore.open(memoryStore({ selectedLanguage: JSON.stringify(chosen) }), memoryStore());
  const fetch = vi.spyOn(globalThis, 'fetch');
  if (download instanceof Error) fetch.mockRejectedValue(download);
  else fetch.mockResolvedValue(download);
  // `init` already begins the download; `start` joins that same run, which makes it awaitable
  // here.
  DynamicLanguage.init(URL);
  await DynamicLanguage.start();
  // The download does not wait for the packs to be written, so the next start could otherwise miss
  // them.
  await KeptAnswers.settled();
  return fetch;
}

let kept: ReturnType<typeof memoryKeptStore>;

beforeEach(() => {
  setLoggingQuiet(true);
  kept = memoryKeptStore();
  KeptAnswers.use({ account: memoryKeptStore(), start: kept });
});
afterEach(() => {
  DynamicLanguage.reset();
  setLoggingQuiet(false);
});

describe('the language packs of the last good start', () => {
  it('start a start without the service in the chosen language and direction', async () => {
    await start('ar', answerWith([en, ar]));
    expect(kept.entries.has('language-packs')).toBe(true);

    await start('ar', new TypeError('Failed to fetch'));
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed, DynamicLanguage.packsFromKept]).toEqual([
      false,
      false,
      true,
    ]);
    expect(tr('appLSignIn')).toBe('تسجيل الدخول');
    expect(DynamicLanguage.languageDirection).toBe('rtl');
  });

  it('are replaced by fresh ones once the service answers again', async () => {
    await start('ar', answerWith([en, ar]));
    const fetch = await start('ar', new Response('down', { status: 503 }));
    expect(DynamicLanguage.packsFromKept).toBe(true);
    // A different Arabic word tells the fresh pack from the kept one, which would show the old
    // label.
    fetch.mockResolvedValue(answerWith([en, pack('ar', 'rtl', 'دخول')]));
    ServiceReach.reached();
    await vi.waitFor(() => expect(tr('appLSignIn')).toBe('دخول'));
    expect(DynamicLanguage.packsFromKept).toBe(false);
  });

  it("leave a first start with nothing kept to the splash's Retry", async () => {
    await start('ar', new TypeError('Failed to fetch'));
    // A failed start leaves the loading flag on, so `tr` gives the empty text rather than the key.
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([true, true]);
    expect(tr('appLSignIn')).toBe('');
  });
});
