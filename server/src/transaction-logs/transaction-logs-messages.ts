import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the transaction logs. */
export const transactionLogTexts = defineMessages({
  en: {
    logAddMoney: 'Add money log',
    logExchange: 'Exchange money log',
    logTransfer: 'Send money log',
    logWithdraw: 'Withdraw log',
    logSlugInvalid: 'The log must be one of: {slugs}.',
  },
  ar: {
    logAddMoney: 'سجل إضافة الأموال',
    logExchange: 'سجل صرف العملات',
    logTransfer: 'سجل إرسال الأموال',
    logWithdraw: 'سجل السحب',
    logSlugInvalid: 'يجب أن يكون السجل أحد: {slugs}.',
  },
  fr: {
    logAddMoney: 'Historique des ajouts d’argent',
    logExchange: 'Historique des échanges',
    logTransfer: 'Historique des envois',
    logWithdraw: 'Historique des retraits',
    logSlugInvalid: 'L’historique doit être l’un de : {slugs}.',
  },
});
