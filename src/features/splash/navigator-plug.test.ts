import { DynamicLanguage } from '../../language/dynamic-language';
import type { Language } from '../../language/language-model';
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
    DynamicLanguage.updateStatus(false);
    DynamicLanguage.languages = [];
  });
  afterEach(() => vi.useRealTimers());

  it('runs one wait for several changes within 3 seconds and finishes once when idle', () => {
    const done = vi.fn();
    const plug = new NavigatorPlug();
    plug.startListening(done);
    DynamicLanguage.updateStatus(true);
    vi.advanceTimersByTime(1000);
    DynamicLanguage.updateStatus(false);
    DynamicLanguage.updateStatus(true);
    DynamicLanguage.updateStatus(false);
    vi.advanceTimersByTime(1999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    DynamicLanguage.updateStatus(true);
    DynamicLanguage.updateStatus(false);
    vi.advanceTimersByTime(10_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for the next change when the store is still loading after 3 seconds', () => {
    const done = vi.fn();
    new NavigatorPlug().startListening(done);
    DynamicLanguage.updateStatus(true);
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    DynamicLanguage.updateStatus(false);
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('starts the wait at once when the packs are already in', () => {
    DynamicLanguage.languages = [somePack];
    const done = vi.fn();
    new NavigatorPlug().startListening(done);
    vi.advanceTimersByTime(3000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing after stopListening', () => {
    const done = vi.fn();
    const plug = new NavigatorPlug();
    plug.startListening(done);
    DynamicLanguage.updateStatus(true);
    DynamicLanguage.updateStatus(false);
    plug.stopListening();
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
