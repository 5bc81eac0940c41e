/*
 * Exercises the message catalogue through its public functions, against the single table that
 * `addMessages` fills for the whole process. The fixture below is registered when the file loads,
 * before the first test runs, and its keys stay in the catalogue until the end. The closing
 * completeness check therefore has to leave out the key whose translations are empty on purpose,
 * and it sees the features' texts because importing the routes has registered them.
 */
import { addMessages, message, missingTranslations, resolveLanguage } from './i18n.ts';
// Loads every router, and with them every feature's messages.
import './routes/index.ts';

// The empty Arabic and French texts are deliberate: `message` treats an empty string like a
// missing one and takes the English text, while `missingTranslations` lists the key once for each
// of the two languages.
addMessages({
  en: {
    i18nTestGreeting: 'Hello {name}, you have {count} new messages.',
    i18nTestOnlyEnglish: 'Only English',
  },
  ar: { i18nTestGreeting: 'مرحباً {name}، لديك {count} رسائل جديدة.', i18nTestOnlyEnglish: '' },
  fr: { i18nTestGreeting: 'Bonjour {name}, vous avez {count} nouveaux messages.', i18nTestOnlyEnglish: '' },
});

describe('resolveLanguage', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['FR', 'fr'],
    ['fr-CA', 'fr'],
    ['ar_EG', 'ar'],
    [' fr ', 'fr'],
    ['de', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ] as const)('%j reads as %s', (input, expected) => {
    expect(resolveLanguage(input)).toBe(expected);
  });
});

describe('message', () => {
  it('answers in the asked language and fills the placeholders', () => {
    expect(message('fr', 'i18nTestGreeting', { name: 'Ana', count: 3 })).toBe(
      'Bonjour Ana, vous avez 3 nouveaux messages.',
    );
    expect(message('ar', 'i18nTestGreeting', { name: 'Ana', count: 3 })).toBe(
      'مرحباً Ana، لديك 3 رسائل جديدة.',
    );
  });

  it('falls back to English for an unknown language and for an empty text', () => {
    expect(message('de', 'i18nTestGreeting', { name: 'Ana', count: 1 })).toBe(
      'Hello Ana, you have 1 new messages.',
    );
    expect(message('fr', 'i18nTestOnlyEnglish')).toBe('Only English');
  });

  it('shows an unknown key as it is, and leaves placeholders without a value untouched', () => {
    expect(message('en', 'noSuchMessageKey')).toBe('noSuchMessageKey');
    expect(message('en', 'i18nTestGreeting', { name: 'Ana' })).toBe(
      'Hello Ana, you have {count} new messages.',
    );
  });

  it('translates the shared texts', () => {
    expect(message('en', 'fieldRequired', { field: 'email' })).toBe('The email field is required.');
    expect(message('fr', 'fieldRequired', { field: 'email' })).toBe('Le champ email est obligatoire.');
    expect(message('ar', 'fieldRequired', { field: 'email' })).toBe('الحقل email مطلوب.');
  });
});

describe('addMessages', () => {
  it('refuses a key that another feature already uses with another text', () => {
    const clash = {
      en: { fieldRequired: 'Something else.' },
      ar: { fieldRequired: 'x' },
      fr: { fieldRequired: 'x' },
    };
    // `addMessages` compares the English texts of the whole bundle before it merges anything, so a
    // refused bundle leaves the catalogue as it was. The next assertion relies on that.
    expect(() => addMessages(clash)).toThrow(/fieldRequired/);
    expect(message('en', 'fieldRequired', { field: 'name' })).toBe('The name field is required.');
  });

  it('accepts the same registration twice (a module loaded again)', () => {
    // Merging the empty `ar` and `fr` tables removes nothing that is already registered.
    const again = { en: { i18nTestOnlyEnglish: 'Only English' }, ar: {}, fr: {} };
    expect(() => addMessages(again)).not.toThrow();
  });
});

describe('the service messages', () => {
  it('have a text in every language', () => {
    const missing = missingTranslations().filter((entry) => !entry.endsWith(':i18nTestOnlyEnglish'));
    expect(missing).toEqual([]);
  });
});
