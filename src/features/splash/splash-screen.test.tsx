/*
 * Checks the splash screen against a language download that never answers: the loader stays until
 * the time limit, the error with its retry replaces it, and one retry brings the languages in. The
 * set-up order matters, as the registry and language state are shared by the whole module run:
 * both are reset, the stores are opened, a settings controller is registered, and time is frozen
 * last.
 */
import { act, render, screen } from '@testing-library/react';
import { put, registry } from '../../framework/controller-registry';
import { sessionStore } from '../../backend/local-storage';
import { setLoggingQuiet } from '../../backend/logger';
import { memoryStore } from '../../test-support/memory-store';
import { DynamicLanguage } from '../../language/dynamic-language';
import { LANGUAGE_TIMEOUT_MS } from '../../language/language-service';
import { SettingController } from '../settings/setting-controller';
import { SplashScreen } from './splash-screen';
// Loaded ahead: under fake timers the look for kept packs must not wait for a module still to be read.
import '../../backend/kept-answer-shelf';

const URL = 'https://wallet.test/api/v1/settings/languages';
const en = {
  name: 'English',
  code: 'en',
  dir: 'ltr',
  status: true,
  translate_key_values: { appLRetry: 'Try again' },
};

/** A connection that never answers (it only ends when the call is aborted). */
function stalledFetch() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(
    (_input, init) =>
      new Promise<Response>((_, reject) => {
        // Without this listener the promise would stay pending even after an abort, as the mock
        // replaces the fetch that would normally honour the signal.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

beforeEach(async () => {
  setLoggingQuiet(true);
  registry.reset();
  DynamicLanguage.reset();
  await sessionStore.open(memoryStore(), memoryStore());
  // Settings that are in: only the language download is under test.
  vi.spyOn(SettingController.prototype, 'onInit').mockImplementation(() => undefined);
  put(new SettingController(), { permanent: true });
  // Comes after the awaited store opening, so that the opening runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  DynamicLanguage.reset();
  setLoggingQuiet(false);
});

describe('SplashScreen', () => {
  it('offers a retry in English when the language download stalls, and recovers through it', async () => {
    const fetch = stalledFetch();
    render(<SplashScreen />);
    act(() => DynamicLanguage.init(URL));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // One millisecond short of the limit the loader must still stand; the single millisecond
    // advanced below reaches the limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(LANGUAGE_TIMEOUT_MS - 1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("We couldn't load the app's texts. Check your connection and try again.");
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // Changes the answer on the same spy, so the stalled call stays counted: one stalled call plus
    // one retry gives the two expected below.
    fetch.mockImplementation(
      async () => new Response(JSON.stringify({ data: { languages: [en] } }), { status: 200 }),
    );
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Both clicks happen before anything is awaited, so the second finds the download still
    // running. Advancing by 0 ms then lets the pending promises settle.
    await act(async () => {
      retry.click();
      retry.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // One tap, one request: the second tap joined the running download.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([false, false]);
  });
});
