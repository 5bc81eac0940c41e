/*
 * Checks the moment at which NavigatorPlug reports an idle language store, on fake timers so that
 * its 3-second wait can be tested to the millisecond. The tests drive the shared DynamicLanguage
 * store, by flipping its loading flag or by letting a mocked download deliver a pack, then advance
 * the clock and look at the callback. The store is reset before each test, because packs left in
 * it would start a wait at subscription.
 */
import { DynamicLanguage } from '../../language/dynamic-language';
import type { Language } from '../../language/language-model';
import { LanguageService } from '../../language/language-service';
import { NavigatorPlug } from './navigator-plug';

const somePack: Language = {
  name: 'English',
  code: 'en',
  dir: 'ltr',
  status: true,
  translate_key_values: {},
};

describe('NavigatorPlug', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    DynamicLanguage.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('runs one wait for several changes within 3 seconds and finishes once when idle', () => {
    const done = vi.fn();
    const plug = new NavigatorPlug();
    plug.startListening(done);
    // This change at 0 ms starts the only timer. Those at 1000 ms find the plug busy and neither
    // extend nor restart it, so 1000 + 1999 is still one millisecond short.
    DynamicLanguage.updateStatus(true);
    vi.advanceTimersByTime(1000);
    DynamicLanguage.updateStatus(false);
    DynamicLanguage.updateStatus(true);
    DynamicLanguage.updateStatus(false);
    vi.advanceTimersByTime(1999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The plug ended its own subscription before calling back, so later changes reach nobody.
    DynamicLanguage.updateStatus(true);
    DynamicLanguage.updateStatus(false);
    vi.advanceTimersByTime(10_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for the next change when the store is still loading after 3 seconds', () => {
    const done = vi.fn();
    new NavigatorPlug().startListening(done);
    DynamicLanguage.updateStatus(true);
    // The timer at 3000 ms finds the store loading, clears `busy` and sets no new timer; only the
    // next change starts another full wait.
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    DynamicLanguage.updateStatus(false);
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('starts the wait at once when the packs are already in and no change was seen', () => {
    // The pack is put in directly, not downloaded, and the full wait is expected.
    DynamicLanguage.languages = [somePack];
    const done = vi.fn();
    new NavigatorPlug().startListening(done);
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  /** Downloads `somePack` through the store, as the start does; the packs arrive now. */
  async function packsArriveNow(): Promise<void> {
    vi.spyOn(LanguageService, 'fetchLanguages').mockResolvedValue([somePack]);
    DynamicLanguage.attach({ url: 'https://wallet.example.com/api/v1/settings/languages' });
    await DynamicLanguage.start();
  }

  // The packs came in before the splash listened: it is left 3 seconds after they came.
  it.each([
    { listenedAfter: 0, remaining: 3000 },
    { listenedAfter: 400, remaining: 2600 },
    { listenedAfter: 2999, remaining: 1 },
    { listenedAfter: 5000, remaining: 0 },
  ])(
    'packs in at 0, listening from $listenedAfter ms: done $remaining ms later',
    async ({ listenedAfter, remaining }) => {
      await packsArriveNow();
      vi.advanceTimersByTime(listenedAfter);
      const done = vi.fn();
      new NavigatorPlug().startListening(done);
      // With 0 ms left there is no earlier moment to check, but the timer still needs the clock to
      // move before it fires.
      if (remaining > 0) {
        vi.advanceTimersByTime(remaining - 1);
        expect(done).not.toHaveBeenCalled();
      }
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('waits the whole 3 seconds when the clock was set back after the packs came', async () => {
    await packsArriveNow();
    // The arrival now seems to lie 60 seconds ahead; a plain subtraction would give a wait of 63
    // seconds instead of 3.
    vi.setSystemTime(Date.now() - 60_000);
    const done = vi.fn();
    new NavigatorPlug().startListening(done);
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing after stopListening', () => {
    const done = vi.fn();
    const plug = new NavigatorPlug();
    plug.startListening(done);
    // These changes start a timer, which stopListening has to clear along with the subscription.
    DynamicLanguage.updateStatus(true);
    DynamicLanguage.updateStatus(false);
    plug.stopListening();
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
