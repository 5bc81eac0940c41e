import { defineMessages } from '../i18n/i18n.ts';

/** Texts of wallet operations. */
export const walletTexts = defineMessages({
  en: {
    acctInsufficientBalance: 'Your wallet balance is too low for this.',
  },
  ar: {
    acctInsufficientBalance: 'رصيد محفظتك غير كافٍ لهذه العملية.',
  },
  fr: {
    acctInsufficientBalance: 'Le solde de votre portefeuille est insuffisant.',
  },
});
