/*
 * Checks that `LanguageController` passes reads and writes on to the shared `DynamicLanguage`
 * store, and that putting it in the registry starts the download. Store and registry both outlive
 * a case, so each case begins with the two reset and the session storage opened anew.
 */
import { registry } from '../framework/controller-registry';
import { sessionStore } from '../backend/local-storage';
import { setLoggingQuiet } from '../backend/logger';
import { memoryStore } from '../test-support/memory-store';
import { DynamicLanguage } from './dynamic-language';
import { LanguageController } from './language-controller';
import type { Language } from './language-model';

const en: Language = {
  name: 'English',
  code: 'en',
  dir: 'ltr',
  status: true,
  translate_key_values: { appLHome: 'Home' },
};
const ar: Language = {
  name: 'العربية',
  code: 'ar',
  dir: 'rtl',
  status: false,
  translate_key_values: { appLHome: 'الرئيسية' },
};

describe('LanguageController', () => {
  beforeEach(async () => {
    setLoggingQuiet(true);
    DynamicLanguage.reset();
    registry.reset();
    await sessionStore.open(memoryStore(), memoryStore());
  });
  afterEach(() => {
    registry.reset();
    setLoggingQuiet(false);
  });

  it('keeps no state of its own: what it is given is the store', () => {
    const controller = new LanguageController('');
    controller.languages = [en, ar];
    controller.defaultKey = 'en';
    // This setter goes through `updateLanguageKey`, so the code is selected without being saved.
    controller.selectedKey = 'ar';
    expect([
      DynamicLanguage.languages,
      DynamicLanguage.defaultLanguage,
      DynamicLanguage.selectedLanguage,
    ]).toEqual([[en, ar], 'en', 'ar']);
    expect([
      controller.currentPack,
      controller.languageDirection,
      controller.getTranslation('appLHome'),
    ]).toEqual([ar, 'rtl', 'الرئيسية']);
    // The change is made on the store directly; a copy kept by the controller would still say
    // `ar`.
    DynamicLanguage.changeLanguage('en');
    expect([controller.selectedKey, controller.languageDirection]).toEqual(['en', 'ltr']);
  });

  it('starts the download from its URL when it is registered', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ data: { languages: [en] } }), { status: 200 }));
    registry.put(new LanguageController('https://wallet.test/api/v1/settings/languages'));
    // The flag is on as soon as `put` returns, so the download was begun within that call.
    expect(DynamicLanguage.isLoading).toBe(true);
    // Joins the download already running, and so waits until the languages are chosen.
    await DynamicLanguage.start();
    expect(fetch.mock.calls[0]?.[0]).toBe('https://wallet.test/api/v1/settings/languages');
    expect([
      DynamicLanguage.isLoading,
      DynamicLanguage.selectedLanguage,
      DynamicLanguage.languageUrl,
    ]).toEqual([false, 'en', 'https://wallet.test/api/v1/settings/languages']);
  });
});
