import { defineMessages } from '../i18n/i18n.ts';

/** Texts of exchanging money between one's own wallets, and its notification. */
export const exchangeTexts = defineMessages({
  en: {
    exchangeIndex: 'Exchange money',
    exchangeDone: 'Money exchanged successfully.',
    exchangeSameWallet: 'Please choose two different wallets.',
    exchangeLabelAmount: 'exchange amount',
    exchangeLabelFrom: 'source wallet',
    exchangeLabelTo: 'target wallet',
    exchangeLabelReceive: 'amount to receive',
  },
  ar: {
    exchangeIndex: 'تحويل العملات',
    exchangeDone: 'تم تحويل الأموال بنجاح.',
    exchangeSameWallet: 'يرجى اختيار محفظتين مختلفتين.',
    exchangeLabelAmount: 'مبلغ التحويل',
    exchangeLabelFrom: 'المحفظة المحوَّل منها',
    exchangeLabelTo: 'المحفظة المحوَّل إليها',
    exchangeLabelReceive: 'المبلغ المستلم',
  },
  fr: {
    exchangeIndex: 'Changer de l’argent',
    exchangeDone: 'Change effectué avec succès.',
    exchangeSameWallet: 'Veuillez choisir deux portefeuilles différents.',
    exchangeLabelAmount: 'montant à changer',
    exchangeLabelFrom: 'portefeuille de départ',
    exchangeLabelTo: 'portefeuille d’arrivée',
    exchangeLabelReceive: 'montant reçu',
  },
});
