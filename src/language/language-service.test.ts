/*
 * Pins down how `LanguageService.fetchLanguages` asks for the packs and when it gives up, with
 * `fetch` mocked. A good answer resolves to the bare list, while a bad status, broken JSON, a
 * wrong shape or silence up to `LANGUAGE_TIMEOUT_MS` rejects. The time-out cases run on fake
 * timers, which are put back after each case.
 */
import { setLoggingQuiet } from '../backend/logger';
import { LANGUAGE_TIMEOUT_MS, LanguageService } from './language-service';

const URL = 'https://wallet.test/api/v1/settings/languages';
const en = {
  name: 'English',
  code: 'en',
  dir: 'ltr',
  status: true,
  translate_key_values: { appLHome: 'Home' },
};

describe('LanguageService.fetchLanguages', () => {
  beforeEach(() => setLoggingQuiet(true));
  afterEach(() => {
    vi.useRealTimers();
    setLoggingQuiet(false);
  });

  it('is a plain GET on the URL as given, without headers', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ data: { languages: [en] } }), { status: 200 }));
    await expect(LanguageService.fetchLanguages(URL)).resolves.toEqual([en]);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [input, init] = fetch.mock.calls[0] ?? [];
    expect(input).toBe(URL);
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.headers).toBeUndefined();
  });

  // The last row has status 200 and valid JSON; it fails only because `data.languages` is absent.
  it.each([
    { status: 404, body: '{}' },
    { status: 200, body: 'not json' },
    { status: 200, body: JSON.stringify({ data: {} }) },
  ])('fails on status $status with body $body', async ({ status, body }) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
    await expect(LanguageService.fetchLanguages(URL)).rejects.toThrow();
  });

  it('gives up after the time-out when the service never answers, and aborts the call', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      signal = init?.signal ?? undefined;
      // This promise ignores the abort and stays open, so the rejection must come from the
      // service's own time-out and not from `fetch`.
      return new Promise<Response>(() => undefined);
    });
    const outcome = vi.fn<(text: string) => void>();
    LanguageService.fetchLanguages(URL).then(
      () => outcome('answered'),
      (error: unknown) => outcome(String(error)),
    );
    await vi.advanceTimersByTimeAsync(LANGUAGE_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('Error: the language download timed out');
    expect(signal?.aborted).toBe(true);
  });

  it('gives up when the answer starts but its body stalls', async () => {
    vi.useFakeTimers();
    // The stream neither delivers nor closes: the status is there at once, but reading the body
    // would wait for ever. The time-out therefore has to cover the reading too.
    const stalledBody = new ReadableStream<Uint8Array>({ start: () => undefined });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(stalledBody, { status: 200 }));
    const result = LanguageService.fetchLanguages(URL);
    // Attached before the clock moves, because the promise rejects during the advance and would
    // otherwise count as an unhandled rejection.
    const settled = expect(result).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(LANGUAGE_TIMEOUT_MS);
    await settled;
  });
});
