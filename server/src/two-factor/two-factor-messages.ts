import { defineMessages } from '../i18n/i18n.ts';

/** Texts of the two-factor settings. */
export const twoFactorTexts = defineMessages({
  en: {
    acctTwoFactor: 'Two-factor security',
    acctTwoFactorOnMessage:
      'Two-factor security is on: every sign-in asks for the six-digit code of your authenticator app. Your key: {secret}',
    acctTwoFactorOffMessage:
      "Scan this QR code with an authenticator app, or type in the key {secret}, then switch two-factor security on. Every sign-in will then ask for the app's six-digit code.",
    acctTwoFactorPendingMessage: 'Enter the six-digit code from your authenticator app to finish signing in.',
    acctTwoFactorStatusInvalid: 'The status must be 1 (switch on) or 0 (switch off).',
    acctTwoFactorNowOn: 'Two-factor security is now on.',
    acctTwoFactorNowOff: 'Two-factor security is now off.',
    acctQrExpired: 'This QR code has expired. Please open the two-factor page again.',
  },
  ar: {
    acctTwoFactor: 'الأمان الثنائي',
    acctTwoFactorOnMessage:
      'الأمان الثنائي مفعّل: يُطلب عند كل تسجيل دخول الرمز المكوّن من ستة أرقام من تطبيق المصادقة. مفتاحك: {secret}',
    acctTwoFactorOffMessage:
      'امسح رمز QR هذا بتطبيق مصادقة، أو أدخل المفتاح {secret}، ثم فعّل الأمان الثنائي. بعد ذلك سيُطلب الرمز المكوّن من ستة أرقام عند كل تسجيل دخول.',
    acctTwoFactorPendingMessage: 'أدخل الرمز المكوّن من ستة أرقام من تطبيق المصادقة لإكمال تسجيل الدخول.',
    acctTwoFactorStatusInvalid: 'يجب أن تكون الحالة 1 (تفعيل) أو 0 (إيقاف).',
    acctTwoFactorNowOn: 'تم تفعيل الأمان الثنائي.',
    acctTwoFactorNowOff: 'تم إيقاف الأمان الثنائي.',
    acctQrExpired: 'انتهت صلاحية رمز QR هذا. يرجى فتح صفحة الأمان الثنائي مرة أخرى.',
  },
  fr: {
    acctTwoFactor: 'Sécurité à deux facteurs',
    acctTwoFactorOnMessage:
      'La sécurité à deux facteurs est activée : chaque connexion demande le code à six chiffres de votre application d’authentification. Votre clé : {secret}',
    acctTwoFactorOffMessage:
      'Scannez ce code QR avec une application d’authentification, ou saisissez la clé {secret}, puis activez la sécurité à deux facteurs. Chaque connexion demandera ensuite le code à six chiffres de l’application.',
    acctTwoFactorPendingMessage:
      'Saisissez le code à six chiffres de votre application d’authentification pour terminer la connexion.',
    acctTwoFactorStatusInvalid: 'Le statut doit valoir 1 (activer) ou 0 (désactiver).',
    acctTwoFactorNowOn: 'La sécurité à deux facteurs est activée.',
    acctTwoFactorNowOff: 'La sécurité à deux facteurs est désactivée.',
    acctQrExpired: 'Ce code QR a expiré. Veuillez rouvrir la page de sécurité à deux facteurs.',
  },
});
