import { sessionStore, LocalStorage } from '../backend/local-storage';
import { memoryStore } from '../test-support/memory-store';
import { setLoggingQuiet } from '../backend/logger';
import { DynamicLanguage, tr } from './dynamic-language';
import { LanguageController } from './language-controller';
import type { Language } from './language-model';

const pack = (code: string, dir: string, status: boolean, values: Record<string, string>): Language => ({
  name: code,
  code,
  dir,
  status,
  translate_key_values: values,
});

function answerWith(languages: Language[]): Response {
  return new Response(JSON.stringify({ message: { success: ['ok'] }, data: { languages } }), { status: 200 });
}

async function loaded(languages: Language[], stored?: string): Promise<LanguageController> {
  await sessionStore.open(
    memoryStore(stored ? { selectedLanguage: JSON.stringify(stored) } : {}),
    memoryStore(),
  );
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith(languages));
  const controller = new LanguageController('https://wallet.test/api/v1/settings/languages');
  DynamicLanguage.attach(controller);
  await controller.start();
  return controller;
}

const en = pack('en', 'ltr', true, { appLSignIn: 'Sign In', appLEmpty: 'English only', appLBlank: '' });
const fr = pack('fr', 'ltr', false, { appLSignIn: 'Se connecter', appLEmpty: '', appLBlank: '' });
const ar = pack('ar', 'rtl', false, { appLSignIn: 'تسجيل الدخول' });

describe('language store', () => {
  beforeEach(() => setLoggingQuiet(true));
  afterEach(() => setLoggingQuiet(false));

  it('selects the default pack when nothing is stored, and the stored one after a restart', async () => {
    let controller = await loaded([en, fr]);
    expect([controller.defaultKey, controller.selectedKey, DynamicLanguage.selectedLanguage]).toEqual([
      'en',
      'en',
      'en',
    ]);
    DynamicLanguage.changeLanguage('fr');
    await sessionStore.flushed();
    expect(LocalStorage.getSelectedLanguage()).toBe('fr');
    controller = await loaded([en, fr], 'fr');
    expect(controller.selectedKey).toBe('fr');
    expect(tr('appLSignIn')).toBe('Se connecter');
  });

  it('takes the first pack as the default when none is marked', async () => {
    const controller = await loaded([pack('fr', 'ltr', false, {}), pack('en', 'ltr', false, {})]);
    expect(controller.defaultKey).toBe('fr');
  });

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
    await loaded([en, fr], 'de');
    expect(tr('appLSignIn')).toBe('Sign In');
    expect(DynamicLanguage.selectedLanguage).toBe('de');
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

  it('shows empty labels while loading, and stays loading when the download fails', async () => {
    await sessionStore.open(memoryStore(), memoryStore());
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('nope', { status: 500 }));
    const controller = new LanguageController('https://wallet.test/api/v1/settings/languages');
    DynamicLanguage.attach(controller);
    const started = controller.start();
    expect(DynamicLanguage.isLoading).toBe(true);
    expect(tr('appLSignIn')).toBe('');
    await started;
    expect(DynamicLanguage.isLoading).toBe(true);
    expect(DynamicLanguage.hasFailed).toBe(true);

    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([en]));
    await controller.start();
    expect(DynamicLanguage.isLoading).toBe(false);
    expect(DynamicLanguage.hasFailed).toBe(false);
    expect(tr('appLSignIn')).toBe('Sign In');
  });

  it('treats an empty pack list as a failed download, which a retry can mend', async () => {
    await sessionStore.open(memoryStore(), memoryStore());
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([]));
    const controller = new LanguageController('https://wallet.test/api/v1/settings/languages');
    DynamicLanguage.attach(controller);
    await controller.start();
    expect(controller.languages).toBeUndefined();
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([true, true]);

    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answerWith([en]));
    await controller.start();
    expect([DynamicLanguage.isLoading, DynamicLanguage.hasFailed]).toEqual([false, false]);
  });

  it('refuses a pack list that does not fit the model', async () => {
    await sessionStore.open(memoryStore(), memoryStore());
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ data: { languages: [{ name: 'English', code: 'en' }] } }), {
        status: 200,
      }),
    );
    const controller = new LanguageController('https://wallet.test/api/v1/settings/languages');
    await controller.start();
    expect(controller.languages).toBeUndefined();
    expect(controller.failed).toBe(true);
  });
});
