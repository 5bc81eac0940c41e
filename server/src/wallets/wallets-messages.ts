import { defineMessages } from '../i18n/i18n.ts';

/** Texts of wallet operations. */
export const walletTexts = defineMessages({
  en: {
    acctInsufficientBalance: 'Your wallet balance is too low for this.',
    amountInvalid: 'The {field} must be a number with at most two decimals, for example 12.50.',
    amountNotPositive: 'The {field} must be more than 0.',
    amountOutsideLimits: 'The {field} must be between {min} and {max} {currency}.',
    walletUnknown: 'Please choose the {field} from the list.',
    walletAccountClosed: 'This account is closed: no money can be paid into it.',
  },
  ar: {
    acctInsufficientBalance: 'رصيد محفظتك غير كافٍ لهذه العملية.',
    amountInvalid: 'يجب أن يكون {field} رقمًا بخانتين عشريتين على الأكثر، مثل 12.50.',
    amountNotPositive: 'يجب أن يكون {field} أكبر من 0.',
    amountOutsideLimits: 'يجب أن يكون {field} بين {min} و{max} {currency}.',
    walletUnknown: 'يرجى اختيار {field} من القائمة.',
    walletAccountClosed: 'هذا الحساب مغلق: لا يمكن دفع أي مال إليه.',
  },
  fr: {
    acctInsufficientBalance: 'Le solde de votre portefeuille est insuffisant.',
    amountInvalid: 'Le {field} doit être un nombre avec au plus deux décimales, par exemple 12.50.',
    amountNotPositive: 'Le {field} doit être supérieur à 0.',
    amountOutsideLimits: 'Le {field} doit être compris entre {min} et {max} {currency}.',
    walletUnknown: 'Veuillez choisir le {field} dans la liste.',
    walletAccountClosed: 'Ce compte est fermé : aucun argent ne peut y être versé.',
  },
});
