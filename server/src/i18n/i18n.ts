import type { FastifyRequest } from 'fastify';

/**
 * The service's own messages (toasts, validation texts) in every language it
 * speaks. Each feature keeps its texts in a message book beside its routes
 * and reads them through the book, so a key can only be one of the book's:
 *
 *   export const walletTexts = defineMessages({
 *     en: { walletNotFound: 'Wallet not found.' },
 *     ar: { walletNotFound: 'المحفظة غير موجودة.' },
 *     fr: { walletNotFound: 'Portefeuille introuvable.' },
 *   });
 *   throw notFound(walletTexts.text(lang, 'walletNotFound'));
 *
 * Placeholders are written `{name}` and filled from `params`. Every book is
 * listed in `server/src/message-books.ts`, where the tests check them all.
 */

export const supportedLanguages = ['en', 'ar', 'fr'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export type MessageParams = Record<string, string | number>;

/** One feature's texts: the same keys in every language. */
export type MessageTexts<K extends string> = Readonly<Record<LanguageCode, Readonly<Record<K, string>>>>;

export interface MessageBook<K extends string = string> {
  readonly texts: MessageTexts<K>;
  /**
   * The text of `key` in `lang`, else in English (also when the text in
   * `lang` is empty), placeholders filled in.
   */
  readonly text: (lang: string | undefined, key: K, params?: MessageParams) => string;
}

/** A book of any keys, as lists of books hold them. */
export interface AnyMessageBook {
  readonly texts: MessageTexts<string>;
}

/** "fr", "FR", "fr-CA" and "fr_CA" all read as French; anything unknown as English. */
export function resolveLanguage(lang: string | undefined | null): LanguageCode {
  if (!lang) return DEFAULT_LANGUAGE;
  const base = lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return (supportedLanguages as readonly string[]).includes(base) ? (base as LanguageCode) : DEFAULT_LANGUAGE;
}

/** The language a request asks for with its `lang` query parameter. */
export function requestLanguage(request: FastifyRequest): LanguageCode {
  const query = request.query as Record<string, unknown> | undefined;
  const lang = query?.lang;
  return resolveLanguage(typeof lang === 'string' ? lang : undefined);
}

function fill(text: string, params: MessageParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export function defineMessages<const E extends Record<string, string>>(texts: {
  en: E;
  ar: Record<keyof E, string>;
  fr: Record<keyof E, string>;
}): MessageBook<Extract<keyof E, string>> {
  type K = Extract<keyof E, string>;
  const book = texts as MessageTexts<K>;
  return {
    texts: book,
    text: (lang, key, params) => {
      const code = resolveLanguage(lang);
      const localised = Object.hasOwn(book[code], key) ? book[code][key] : undefined;
      const english = Object.hasOwn(book.en, key) ? book.en[key] : undefined;
      const text = localised || english;
      // A missing text shows up plainly as its key instead of as an empty toast.
      return text === undefined ? key : fill(text, params);
    },
  };
}

/**
 * Faults of a set of message books: keys that two books give different
 * English texts (one of them would be the wrong text for somebody reading
 * the logs or a translation table), and texts missing or empty in some
 * language, as "lang:key".
 */
export function catalogueFaults(books: readonly AnyMessageBook[]): { clashes: string[]; missing: string[] } {
  const english = new Map<string, string>();
  const clashes = new Set<string>();
  const missing: string[] = [];
  for (const { texts } of books) {
    for (const [key, text] of Object.entries(texts.en)) {
      const known = english.get(key);
      if (known !== undefined && known !== text) clashes.add(key);
      english.set(key, text);
      for (const lang of supportedLanguages) if (!texts[lang][key]) missing.push(`${lang}:${key}`);
    }
    for (const lang of supportedLanguages) {
      for (const key of Object.keys(texts[lang])) {
        if (!Object.hasOwn(texts.en, key)) missing.push(`en:${key}`);
      }
    }
  }
  return { clashes: [...clashes].sort(), missing: [...new Set(missing)].sort() };
}
