import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the language pack answer. */
export const languageTexts = defineMessages({
  en: {
    languagesFetched: 'Languages fetched.',
  },
  ar: {
    languagesFetched: 'تم جلب اللغات.',
  },
  fr: {
    languagesFetched: 'Langues récupérées.',
  },
});
