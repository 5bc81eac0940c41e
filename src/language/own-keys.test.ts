/*
 * Fills the shared DynamicLanguage with an English default pack and a selected French pack that
 * hold just the service keys, then looks the app's own keys up through it and tr. Because that
 * state outlives a test, the hooks reset it before and after, with logging quiet in between. The
 * cases cover own keys the packs lack, packs that do hold some, the loading state, and names
 * ownEnglish must leave undefined.
 */
import { setLoggingQuiet } from '../backend/logger';
import { DynamicLanguage, tr } from './dynamic-language';
import type { Language } from './language-model';
import { OWN_KEYS, ownEnglish } from './own-keys';
import { SERVICE_KEYS } from './service-keys';

/** A pack as a real WalletService sends it: only the service keys. */
function servicePack(code: string, status: boolean): Language {
  return {
    name: code,
    code,
    dir: 'ltr',
    status,
    translate_key_values: Object.fromEntries(SERVICE_KEYS.map((key) => [key, `${code}:${key}`])),
  };
}

describe('own keys against packs that hold only the service keys', () => {
  beforeEach(() => {
    setLoggingQuiet(true);
    DynamicLanguage.reset();
    DynamicLanguage.setLanguages([servicePack('en', true), servicePack('fr', false)]);
    DynamicLanguage.setDefaultLanguage('en');
    DynamicLanguage.updateLanguageKey('fr');
  });
  afterEach(() => {
    DynamicLanguage.reset();
    setLoggingQuiet(false);
  });

  it.each(Object.entries(OWN_KEYS))('shows %s as its English text', (key, english) => {
    expect(DynamicLanguage.key(key)).toBe(english);
    expect(tr(key)).toBe(english);
  });

  it('still prefers a pack that does hold an own key, and leaves service keys and other texts alone', () => {
    // Replaces the packs from beforeEach while fr stays selected. appLRetry is now in both packs,
    // and the French text wins.
    DynamicLanguage.setLanguages([
      { ...servicePack('en', true), translate_key_values: { appLRetry: 'Try again', appLSignIn: 'Sign In' } },
      { ...servicePack('fr', false), translate_key_values: { appLRetry: 'Réessayer', appLMenu: '' } },
    ]);
    expect(DynamicLanguage.key('appLRetry')).toBe('Réessayer');
    // An empty translation falls back to English, and then to the app's own text.
    expect(DynamicLanguage.key('appLMenu')).toBe('Menu');
    expect(DynamicLanguage.key('appLSignIn')).toBe('Sign In');
    // appLSignUp is in neither pack nor in OWN_KEYS, so the lookup hands the key itself back.
    expect(DynamicLanguage.key('appLSignUp')).toBe('appLSignUp');
    expect(DynamicLanguage.key('Sent 10.00 USD')).toBe('Sent 10.00 USD');
  });

  it('shows nothing while the packs load, own keys included', () => {
    DynamicLanguage.updateStatus(true);
    expect(tr('appLRetry')).toBe('');
  });

  // The first three names are inherited from Object.prototype, so a plain OWN_KEYS[key] would find
  // something for them.
  it.each(['toString', 'constructor', '__proto__', 'appLSignIn'])(
    'has no English of its own for %s',
    (text) => {
      expect(ownEnglish(text)).toBeUndefined();
    },
  );
});
