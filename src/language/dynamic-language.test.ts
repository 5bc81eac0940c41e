/*
 * Drives the one process-wide `DynamicLanguage` store through start, lookup, change of language,
 * failure and retry, with `fetch` mocked and storage taken from `memoryStore`. Because the store
 * outlives a case, each case begins with `freshStart`, directly or through `loaded`. Packs then
 * come in through `init` and `start`, and the results are read from the store, from `tr` and from
 * `requestLanguage`.
 */
import { sessionStore, LocalStorage } from '../backend/local-storage';
import { memoryStore } from '../test-support/memory-store';
import { setLoggingQuiet } from '../backend/logger';
import { requestLanguage } from '../backend/request-language';
import { autorun } from 'mobx';
import { DynamicLanguage, tr } from './dynamic-language';
import type { Language } from './language-model';
import { LANGUAGE_TIMEOUT_MS } from './language-service';

const URL = 'https://wallet.test/api/v1/settings/languages';

const pack = (code: string, dir: string, status: boolean, values: Record<string, string>): Language => ({
  name: code,
  code,
  dir,
  status,
  translate_key_values: values,
});

/**
 * The body of a `Response` can be read only once, so each download that is to succeed needs an
 * answer of its own.
 */
function answerWith(languages: Language[]): Response {
  return new Response(JSON.stringify({ message: { success: ['ok'] }, data: { languages } }), { status: 200 });
}

/** A fresh start of the app: the device store holds `stored`, the service answers `languages`. */
async function freshStart(stored?: string): Promise<void> {
  // Empties the packs: with some still held, `start` would resolve at once and the case would see
  // those of the one before.
  DynamicLanguage.reset();
  await sessionStore.open(
    memoryStore(stored ? { selectedLanguage: JSON.stringify(stored) } : {}),
    memoryStore(),
  );
}

async function loaded(languages: Language[], stored?: string): Promise<void> {
  await freshStart(stored);
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith(languages));
  DynamicLanguage.init(URL);
  // `init` has already begun the download; this call joins it, so that the case waits until the
  // languages are chosen.
  await DynamicLanguage.start();
}

/** A connection that never answers (it only ends when the call is aborted). */
function stalledFetch() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(
    (_input, init) =>
      new Promise<Response>((_, reject) => {
        // A real `fetch` rejects by itself on an abort; the mock has to do so by hand, from the
        // signal it was passed.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

/**
 * English alone has `status` true, which makes it the default wherever it is offered with `fr` or
 * `ar`.
 */
const en = pack('en', 'ltr', true, { appLSignIn: 'Sign In', appLEmpty: 'English only', appLBlank: '' });
const fr = pack('fr', 'ltr', false, { appLSignIn: 'Se connecter', appLEmpty: '', appLBlank: '' });
const ar = pack('ar', 'rtl', false, { appLSignIn: 'تسجيل الدخول' });

describe('language store', () => {
  beforeEach(() => setLoggingQuiet(true));
  // Fake timers left on would hold up the timeouts of later cases.
  afterEach(() => {
    vi.useRealTimers();
    setLoggingQuiet(false);
  });

  it('selects the default pack when nothing is stored, and the stored one after a restart', async () => {
    await loaded([en, fr]);
    expect([DynamicLanguage.defaultLanguage, DynamicLanguage.selectedLanguage, requestLanguage.code]).toEqual(
      ['en', 'en', 'en'],
    );
    DynamicLanguage.changeLanguage('fr');
    // `changeLanguage` returns without awaiting its save, so the case waits for the session store
    // before going on.
    await sessionStore.flushed();
    expect(LocalStorage.getSelectedLanguage()).toBe('fr');
    // The restart is played by a new store that is given `fr`, not by the one just written.
    await loaded([en, fr], 'fr');
    expect([DynamicLanguage.selectedLanguage, requestLanguage.code]).toEqual(['fr', 'fr']);
    expect(tr('appLSignIn')).toBe('Se connecter');
  });

  it('takes the first pack as the default when none is marked', async () => {
    // With no `status` true, `find` yields nothing and `languages[0]` is taken. `fr` stands first
    // to show that position decides, not the code `en`.
    await loaded([pack('fr', 'ltr', false, {}), pack('en', 'ltr', false, {})]);
    expect(DynamicLanguage.defaultLanguage).toBe('fr');
  });

  // `appLEmpty` is '' in French, so the English 'English only' is taken. `appLBlank` is '' in
  // both, and as `??` passes over only null and undefined, the English '' is the result.
  // `toString` is inherited by the values object and not its own entry, so the lookup skips it.
  it.each([
    { key: 'appLSignIn', expected: 'Se connecter', why: 'the current pack holds it' },
    { key: 'appLEmpty', expected: 'English only', why: 'an empty translation falls back to English' },
    { key: 'appLBlank', expected: '', why: 'an empty English value is shown empty' },
    { key: 'appLMissing', expected: 'appLMissing', why: 'a key missing everywhere is shown as it is' },
    { key: 'toString', expected: 'toString', why: 'a text that only names an object property is no key' },
    {
      key: 'Transfer of 10.00 USD',
      expected: 'Transfer of 10.00 USD',
      why: 'a server message is shown unchanged',
    },
  ])('translates $key: $why', async ({ key, expected }) => {
    await loaded([en, fr], 'fr');
    expect(DynamicLanguage.key(key)).toBe(expected);
  });

  it('uses the default pack for a stored code the service no longer offers, and still sends it', async () => {
    // No pack has the code `de`, so `currentPack` falls back to the one named by
    // `defaultLanguage`, while `selectedLanguage` itself is left alone.
    await loaded([en, fr], 'de');
    expect(tr('appLSignIn')).toBe('Sign In');
    expect(DynamicLanguage.currentPack?.code).toBe('en');
    expect([DynamicLanguage.selectedLanguage, requestLanguage.code]).toEqual(['de', 'de']);
    expect(DynamicLanguage.languageDirection).toBe('ltr');
  });

  it('follows the direction of the selected pack', async () => {
    await loaded([en, ar]);
    expect(DynamicLanguage.languageDirection).toBe('ltr');
    DynamicLanguage.changeLanguage('ar');
    expect(DynamicLanguage.languageDirection).toBe('rtl');
    DynamicLanguage.changeLanguage('en');
    expect(DynamicLanguage.languageDirection).toBe('ltr');
  });

  // Both ways go through `select`, which sets the store's code and `requestLanguage` together;
  // they differ only in what `changeLanguage` does besides, such as saving the code.
  it.each([
    { how: 'changeLanguage', change: (code: string) => DynamicLanguage.changeLanguage(code) },
    { how: 'updateLanguageKey', change: (code: string) => DynamicLanguage.updateLanguageKey(code) },
  ])('hands the selected code to the calls on $how', async ({ change }) => {
    await loaded([en, ar]);
    change('ar');
    expect(requestLanguage.code).toBe('ar');
    change('en');
    expect(requestLanguage.code).toBe('en');
  });

  it('shows empty labels while loading, and stays loading when the download fails', async () => {
    await freshStart();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('nope', { status: 500 }));
    DynamicLanguage.init(URL);
    const started = DynamicLanguage.start();
    // `start` runs synchronously up to its first wait, so the flag is on before any answer can
    // arrive.
    expect(DynamicLanguage.isLoading).toBe(true);
    expect(tr('appLSignIn')).toBe('');
    await started;
    // `fetchLanguages` catches its own error, so `getDefaultKey` still runs after a failure;
    // holding no packs, it returns before the line that would turn the flag off.
    expect(DynamicLanguage.isLoading).toBe(true);
    expect(DynamicLanguage.hasFailed).toBe(true);

    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([en]));
    // This fetches anew because `download` was cleared when the first attempt ended and no packs
    // are held.
    await DynamicLanguage.start();
    expect(DynamicLanguage.isLoading).toBe(false);
    expect(DynamicLanguage.hasFailed).toBe(false);
    expect(tr('appLSignIn')).toBe('Sign In');
  });

  it('treats an empty pack list as a failed download, which a retry can mend', async () => {
    await freshStart();
    // An empty array fits the model; it fails because `fetchLanguages` throws on it before
    // `languages` is assigned.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([]));
    DynamicLanguage.init(URL);
    await DynamicLanguage.start();
    expect(DynamicLanguage.languages).toEqual([]);
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([true, true]);

    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([en]));
    await DynamicLanguage.start();
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([false, false]);
  });

  it('refuses a pack list that does not fit the model', async () => {
    await freshStart();
    // The pack lacks `dir`, `status` and `translate_key_values`, and one such pack is enough to
    // refuse the list.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ data: { languages: [{ name: 'English', code: 'en' }] } }), {
        status: 200,
      }),
    );
    DynamicLanguage.init(URL);
    await DynamicLanguage.start();
    expect(DynamicLanguage.languages).toEqual([]);
    expect(DynamicLanguage.hasFailed).toBe(true);
  });

  it('gives a stalled download up after the time-out, so that a retry can be offered', async () => {
    await freshStart();
    // Switched on before `init`, so that the time-out of the download is set on the fake clock.
    vi.useFakeTimers();
    const fetch = stalledFetch();
    DynamicLanguage.init(URL);
    const started = DynamicLanguage.start();
    // At 29 999 ms the download is still open and not failed; the next millisecond reaches the
    // limit of 30 000.
    await vi.advanceTimersByTimeAsync(LANGUAGE_TIMEOUT_MS - 1);
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([true, true]);
    expect(tr('appLSignIn')).toBe('');
    expect(LANGUAGE_TIMEOUT_MS).toBe(30_000);

    fetch.mockResolvedValue(answerWith([en]));
    await DynamicLanguage.start();
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([false, false]);
    expect(tr('appLSignIn')).toBe('Sign In');
  });

  it('joins a second start while the download runs, and fetches no more once the packs are in', async () => {
    await freshStart();
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([en]));
    DynamicLanguage.init(URL);
    // `init` made the first start, so this one joins it; the third finds packs held and resolves
    // at once. Three starts thus make one fetch.
    const second = DynamicLanguage.start();
    await second;
    await DynamicLanguage.start();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(DynamicLanguage.languages).toEqual([en]);
  });

  it('starts nothing for an empty URL', async () => {
    await freshStart();
    const fetch = vi.spyOn(globalThis, 'fetch');
    DynamicLanguage.init('');
    expect(fetch).not.toHaveBeenCalled();
    expect([DynamicLanguage.isLoading, DynamicLanguage.languageUrl]).toEqual([false, '']);
  });
  it('keeps the downloaded packs as they are, and a lookup follows a change of language or of packs', async () => {
    await loaded([en, fr]);
    // Held as given: a deep observable copy of several hundred keys per pack would slow the start.
    DynamicLanguage.setLanguages([en, fr]);
    // `toBe` compares identity: a deep observable would hand out a proxy here instead of `en`
    // itself.
    expect(DynamicLanguage.languages[0]).toBe(en);
    const seen: string[] = [];
    // `autorun` runs once right away and again after each change to what `tr` read. The last
    // change moves `fr` to the front, but the current pack is found by code, so its new text
    // 'Connexion' is seen.
    const stop = autorun(() => seen.push(tr('appLSignIn')));
    DynamicLanguage.changeLanguage('fr');
    DynamicLanguage.setLanguages([pack('fr', 'ltr', false, { appLSignIn: 'Connexion' }), en]);
    stop();
    expect(seen).toEqual(['Sign In', 'Se connecter', 'Connexion']);
  });

  it('notes when the packs arrived: the browser’s record of the first download, only a retry’s own record after a failure', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const now = vi.spyOn(performance, 'now').mockReturnValue(5_000);
    // The page had asked for the packs ahead of the app; that answer ended at 4 200.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === URL ? [{ responseEnd: 4_200 } as unknown as PerformanceEntry] : [],
    );
    await loaded([en]);
    // The record ended at 4 200 and the clock reads 5 000, so the packs arrived 800 ms before
    // `Date.now()`.
    expect(DynamicLanguage.packsArrivedAt).toBe(1_700_000_000_000 - 800);

    await freshStart();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([]));
    DynamicLanguage.init(URL);
    await DynamicLanguage.start();
    // The empty list throws before `arrivedAt` is set, and `freshStart` had cleared the time of
    // the first load.
    expect(DynamicLanguage.packsArrivedAt).toBeUndefined();
    // The retry starts at 6 000: the record that ended at 4 200 is not its answer.
    now.mockReturnValue(6_000);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([en]));
    await DynamicLanguage.start();
    // After a failure `since` is `performance.now()`, here 6 000, instead of 0. No record is late
    // enough, so the time is `Date.now()` with nothing taken off.
    expect(DynamicLanguage.packsArrivedAt).toBe(1_700_000_000_000);
  });
});
