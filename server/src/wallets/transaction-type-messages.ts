import { defineMessages } from '../i18n/i18n.ts';

/**
 * The names of the kinds of transaction, as answers show them in the
 * language asked for. The ledger keeps the English name in its `type`.
 */
export const transactionTypeTexts = defineMessages({
  en: {
    trxAddMoney: 'Add Money',
    trxExchangeMoney: 'Exchange Money',
    trxSendMoney: 'Send Money',
    trxReceivedMoney: 'Received Money',
    trxWithdraw: 'Withdraw',
    trxCreateVoucher: 'Create Voucher',
    trxRedeemVoucher: 'Redeem Voucher',
    trxVoucherRefund: 'Voucher Refund',
  },
  ar: {
    trxAddMoney: 'إضافة أموال',
    trxExchangeMoney: 'صرف العملات',
    trxSendMoney: 'إرسال أموال',
    trxReceivedMoney: 'أموال مستلمة',
    trxWithdraw: 'سحب',
    trxCreateVoucher: 'إنشاء قسيمة',
    trxRedeemVoucher: 'استرداد قسيمة',
    trxVoucherRefund: 'استرجاع قسيمة',
  },
  fr: {
    trxAddMoney: 'Ajout d’argent',
    trxExchangeMoney: 'Échange d’argent',
    trxSendMoney: 'Envoi d’argent',
    trxReceivedMoney: 'Argent reçu',
    trxWithdraw: 'Retrait',
    trxCreateVoucher: 'Création de bon',
    trxRedeemVoucher: 'Utilisation de bon',
    trxVoucherRefund: 'Remboursement de bon',
  },
});

type TransactionTypeKey = Parameters<typeof transactionTypeTexts.text>[1];

const keyOfType: ReadonlyMap<string, TransactionTypeKey> = new Map(
  Object.entries(transactionTypeTexts.texts.en).map(([key, english]) => [english, key as TransactionTypeKey]),
);

/** A ledger `type` ("Add Money") in `lang`; a type the book does not know stays as it is. */
export function transactionTypeText(lang: string, type: string): string {
  const key = keyOfType.get(type);
  return key ? transactionTypeTexts.text(lang, key) : type;
}
