import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the paged lists. */
export const pagingTexts = defineMessages({
  en: {
    pageInvalid: 'The page must be a whole number from 1 up.',
  },
  ar: {
    pageInvalid: 'يجب أن تكون الصفحة عددًا صحيحًا يبدأ من 1.',
  },
  fr: {
    pageInvalid: 'La page doit être un nombre entier à partir de 1.',
  },
});
