import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the settings answer. */
export const settingsTexts = defineMessages({
  en: {
    basicSettingsFetched: 'Basic settings fetched.',
  },
  ar: {
    basicSettingsFetched: 'تم جلب الإعدادات الأساسية.',
  },
  fr: {
    basicSettingsFetched: 'Paramètres de base récupérés.',
  },
});
