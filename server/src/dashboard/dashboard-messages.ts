import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the home screen and notification answers. */
export const dashboardTexts = defineMessages({
  en: {
    acctDashboard: 'Dashboard',
    acctNotifications: 'Notifications',
  },
  ar: {
    acctDashboard: 'لوحة التحكم',
    acctNotifications: 'الإشعارات',
  },
  fr: {
    acctDashboard: 'Tableau de bord',
    acctNotifications: 'Notifications',
  },
});
