/*
 * Fills the process-wide language store with small in-memory packs, so that widget tests can look
 * captions up. Setup resets the store, loads the packs, names the default and then selects a
 * language through a new controller, which a test can keep in order to switch language later.
 */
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

/**
 * Holds three keys only, so a test in Arabic cannot count on a translation for the other captions
 * of the English table.
 */
export const ARABIC: Record<string, string> = {
  appLSignIn: 'تسجيل الدخول',
  appLAvailableBalance: 'الرصيد المتاح',
  appLPending: 'قيد الانتظار',
};

/**
 * The name repeats the code, and status is true for 'en' alone.
 */
function pack(code: string, dir: string, values: Record<string, string>): Language {
  return { name: code, code, dir, status: code === 'en', translate_key_values: values };
}

/**
 * Sets the process-wide language store up afresh with the packs above (no
 * download) and selects `code`. Returns the store's controller face.
 */
export function setUpTestLanguages(code = 'en'): LanguageController {
  setLoggingQuiet(true);
  DynamicLanguage.reset();
  // Both Arabic packs share one table and differ only in their code, so a change to that table
  // shows in both.
  DynamicLanguage.setLanguages([
    pack('en', 'ltr', ENGLISH),
    pack('ar', 'rtl', ARABIC),
    pack('ar-SA', 'rtl', ARABIC),
  ]);
  DynamicLanguage.setDefaultLanguage('en');
  const controller = new LanguageController('');
  selectTestLanguage(controller, code);
  return controller;
}

/** Switches the selected language without touching the device store. */
export function selectTestLanguage(controller: LanguageController, code: string): void {
  controller.selectedKey = code;
}
