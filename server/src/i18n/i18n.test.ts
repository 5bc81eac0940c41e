/*
 * Checks message books, each of which holds its own texts and lookup, and the function that
 * compares several books. Nothing is registered globally, so the fixtures here never reach the
 * final checks, which read the `messageBooks` list. The last test compares that list with the
 * message files on disk; without it, a book left off the list would escape the check for missing
 * and clashing texts.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { messageBooks } from '../message-books.ts';
import { catalogueFaults, defineMessages, resolveLanguage, type AnyMessageBook } from './i18n.ts';

const testTexts = defineMessages({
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

describe('a message book', () => {
  it('answers in the asked language and fills the placeholders', () => {
    expect(testTexts.text('fr', 'i18nTestGreeting', { name: 'Ana', count: 3 })).toBe(
      'Bonjour Ana, vous avez 3 nouveaux messages.',
    );
    expect(testTexts.text('ar', 'i18nTestGreeting', { name: 'Ana', count: 3 })).toBe(
      'مرحباً Ana، لديك 3 رسائل جديدة.',
    );
  });

  it('falls back to English for an unknown language and for an empty text', () => {
    expect(testTexts.text('de', 'i18nTestGreeting', { name: 'Ana', count: 1 })).toBe(
      'Hello Ana, you have 1 new messages.',
    );
    expect(testTexts.text('fr', 'i18nTestOnlyEnglish')).toBe('Only English');
  });

  it('shows an unknown key as it is, and leaves placeholders without a value untouched', () => {
    // The typed `text` accepts the book's own keys alone, so the cast is what lets an unknown key
    // reach the fallback at run time. Calling it apart from its book works because it closes over
    // the texts and does not use `this`.
    const loose = testTexts.text as (lang: string, key: string, params?: Record<string, string>) => string;
    expect(loose('en', 'noSuchMessageKey')).toBe('noSuchMessageKey');
    expect(testTexts.text('en', 'i18nTestGreeting', { name: 'Ana' })).toBe(
      'Hello Ana, you have {count} new messages.',
    );
  });
});

describe('catalogueFaults', () => {
  const shared = defineMessages({
    en: { fieldRequired: 'The {field} field is required.' },
    ar: { fieldRequired: 'الحقل {field} مطلوب.' },
    fr: { fieldRequired: 'Le champ {field} est obligatoire.' },
  });

  it('reports a key that two books give different texts', () => {
    const clash = defineMessages({
      en: { fieldRequired: 'Something else.' },
      ar: { fieldRequired: 'x' },
      fr: { fieldRequired: 'x' },
    });
    // The clash comes from the two English texts; differences in Arabic or French are not
    // compared.
    expect(catalogueFaults([shared, clash]).clashes).toEqual(['fieldRequired']);
  });

  it('accepts the same text under the same key twice', () => {
    expect(catalogueFaults([shared, shared])).toEqual({ clashes: [], missing: [] });
  });

  it('reports texts missing in a language, and keys only some language has', () => {
    // Typed as `AnyMessageBook` because `defineMessages` demands the same keys in each language.
    // Arabic lacks `b`, French has an empty `a`, and `c` exists in Arabic alone, which is reported
    // once as `en:c` and not also as `fr:c`.
    const partial: AnyMessageBook = {
      texts: { en: { a: 'A', b: 'B' }, ar: { a: 'أ', c: 'ج' }, fr: { a: '', b: 'B' } },
    };
    expect(catalogueFaults([partial]).missing).toEqual(['ar:b', 'en:c', 'fr:a']);
  });
});

describe('the service messages', () => {
  it('have a text in every language, and no key two features word differently', () => {
    expect(catalogueFaults(messageBooks)).toEqual({ clashes: [], missing: [] });
  });

  it('are all checked: every message book of the features is listed', async () => {
    const root = join(import.meta.dirname, '..');
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('-messages.ts'),
    );
    // Guards against a search that finds nothing, in which case the loop below would pass without
    // checking a single file.
    expect(files.length).toBeGreaterThan(5);
    for (const file of files) {
      const module = (await import(join(root, file))) as Record<string, unknown>;
      const books = Object.values(module).filter(
        (value): value is AnyMessageBook => typeof value === 'object' && value !== null && 'texts' in value,
      );
      expect(books.length, relative(root, join(root, file))).toBeGreaterThan(0);
      // `toContain` compares objects by identity, so the list must hold the very book the module
      // exports, not a copy with equal texts.
      for (const book of books) expect(messageBooks, file).toContain(book);
    }
  });
});
