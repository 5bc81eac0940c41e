import { runInAction } from 'mobx';
import { setLoggingQuiet } from '../backend/logger';
import { DynamicLanguage } from '../language/dynamic-language';
import { LanguageController } from '../language/language-controller';
import type { Language } from '../language/language-model';

/** Translations the widget tests use. */
export const ENGLISH: Record<string, string> = {
  appLPleaseFillOutTheField: 'Please fill out the field',
  appLSignIn: 'Sign In',
  appLEmail: 'Email',
  appLEnterEmail: 'Enter email',
  appLPassword: 'Password',
  appLEnterPassword: 'Enter password',
  appLAmount: 'Amount',
  appLEnterAmount: 'Enter amount',
  appLSuccess: 'Success',
  appLAlert: 'Alert',
  appLPending: 'Pending',
  appLApproved: 'Approved',
  appLHold: 'On Hold',
  appLRejected: 'Rejected',
  appLWaiting: 'Waiting',
  appLUnknown: 'Unknown',
  appLCancel: 'Cancel',
  appLOkay: 'Okay',
  appLSignOut: 'Sign Out',
  appLSignOutDesc: 'Are you sure you want to sign out?',
  appLSendMoney: 'Send Money',
  appLNoDataAvailable: 'No data available',
  appLAvailableBalance: 'Available Balance',
  appLWallet: 'Wallet',
  appLSelect: 'Select',
  appLCode: 'Code',
  appLLoading: 'Loading…',
  appLAddMoney: 'Add Money',
};

export const ARABIC: Record<string, string> = {
  appLSignIn: 'تسجيل الدخول',
  appLAvailableBalance: 'الرصيد المتاح',
  appLPending: 'قيد الانتظار',
};

function pack(code: string, dir: string, values: Record<string, string>): Language {
  return { name: code, code, dir, status: code === 'en', translate_key_values: values };
}

/**
 * Sets the process-wide language store up with the packs above (no download)
 * and selects `code`. Returns the controller.
 */
export function setUpTestLanguages(code = 'en'): LanguageController {
  setLoggingQuiet(true);
  const controller = new LanguageController('');
  const languages = [pack('en', 'ltr', ENGLISH), pack('ar', 'rtl', ARABIC), pack('ar-SA', 'rtl', ARABIC)];
  runInAction(() => {
    controller.languages = languages;
    controller.defaultKey = 'en';
    controller.selectedKey = code;
    DynamicLanguage.languages = languages;
  });
  DynamicLanguage.attach(controller);
  selectTestLanguage(controller, code);
  DynamicLanguage.updateStatus(false);
  return controller;
}

/** Switches the selected language without touching the device store. */
export function selectTestLanguage(controller: LanguageController, code: string): void {
  runInAction(() => {
    controller.selectedKey = code;
    DynamicLanguage.updateLanguageKey(code);
    DynamicLanguage.languageDirection = controller.languageDirection;
  });
}
