import type { FastifyRequest } from 'fastify';

/**
 * The service's own messages (toasts, validation texts) in every language it
 * speaks. Each feature module keeps its texts beside its routes and registers
 * them once with `addMessages`; routes read them with `message(lang, key)`.
 *
 *   addMessages({
 *     en: { walletNotFound: 'Wallet not found.' },
 *     ar: { walletNotFound: 'المحفظة غير موجودة.' },
 *     fr: { walletNotFound: 'Portefeuille introuvable.' },
 *   });
 *   throw notFound(message(requestLanguage(request), 'walletNotFound'));
 *
 * Placeholders are written `{name}` and filled from `params`.
 */

export const supportedLanguages = ['en', 'ar', 'fr'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export type MessageTable = Record<string, string>;
/** One feature's texts: the same keys in every language. */
export type MessageBundle = Record<LanguageCode, MessageTable>;
export type MessageParams = Record<string, string | number>;

const catalogue: Record<LanguageCode, MessageTable> = { en: {}, ar: {}, fr: {} };

/**
 * Merges a feature's texts into the catalogue. A key that is already
 * registered with another English text is a programming error (two features
 * would overwrite each other's messages) and throws.
 */
export function addMessages(bundle: MessageBundle): void {
  for (const [key, text] of Object.entries(bundle.en)) {
    const existing = catalogue.en[key];
    if (existing !== undefined && existing !== text) {
      throw new Error(`Message key "${key}" is already registered with another text.`);
    }
  }
  for (const lang of supportedLanguages) Object.assign(catalogue[lang], bundle[lang]);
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

/**
 * The text of `key` in `lang`, else in English, else the key itself (so a
 * missing text shows up plainly instead of as an empty toast).
 */
export function message(lang: string | undefined, key: string, params?: MessageParams): string {
  const code = resolveLanguage(lang);
  const localised = Object.hasOwn(catalogue[code], key) ? catalogue[code][key] : undefined;
  const english = Object.hasOwn(catalogue.en, key) ? catalogue.en[key] : undefined;
  const text = localised || english;
  return text === undefined ? key : fill(text, params);
}

/** Keys whose text is missing or empty in some language, as "lang:key". */
export function missingTranslations(): string[] {
  const keys = new Set(supportedLanguages.flatMap((lang) => Object.keys(catalogue[lang])));
  const missing: string[] = [];
  for (const lang of supportedLanguages) {
    for (const key of keys) if (!catalogue[lang][key]) missing.push(`${lang}:${key}`);
  }
  return missing.sort();
}

// Texts every feature may use.
addMessages({
  en: {
    fieldInvalid: 'The {field} field is not valid.',
    fieldRequired: 'The {field} field is required.',
    invalidEmail: 'Please enter a valid email address.',
    notFound: 'Not found.',
    routeNotFound: 'No route for {method} {path}.',
    serverError: 'Something went wrong on our side. Please try again.',
    unauthenticated: 'Unauthenticated. Please sign in again.',
    unknownCountry: 'The selected country is not available.',
  },
  ar: {
    fieldInvalid: 'قيمة الحقل {field} غير صالحة.',
    fieldRequired: 'الحقل {field} مطلوب.',
    invalidEmail: 'يرجى إدخال عنوان بريد إلكتروني صالح.',
    notFound: 'غير موجود.',
    routeNotFound: 'لا يوجد مسار لـ {method} {path}.',
    serverError: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
    unauthenticated: 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
    unknownCountry: 'الدولة المختارة غير متاحة.',
  },
  fr: {
    fieldInvalid: 'Le champ {field} n’est pas valide.',
    fieldRequired: 'Le champ {field} est obligatoire.',
    invalidEmail: 'Veuillez saisir une adresse e-mail valide.',
    notFound: 'Introuvable.',
    routeNotFound: 'Aucune route pour {method} {path}.',
    serverError: 'Une erreur est survenue de notre côté. Veuillez réessayer.',
    unauthenticated: 'Session expirée. Veuillez vous reconnecter.',
    unknownCountry: 'Le pays choisi n’est pas disponible.',
  },
});
