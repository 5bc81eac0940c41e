import { AppConfig } from '../backend/config';
import { toasts } from '../backend/custom-snackbar';
import { LocalStorage, sessionStore } from '../backend/local-storage';
import { setLoggingQuiet } from '../backend/logger';
import { setUpTestLanguages } from '../widgets/language-fixture';
import { memoryStore } from './memory-store';

/** A quiet, signed-in session on https://wallet.test in English, for tests that make real service calls. */
export async function signedInForCalls(): Promise<void> {
  setLoggingQuiet(true);
  toasts.clear();
  setUpTestLanguages('en');
  AppConfig.mainUrl = 'https://wallet.test';
  await sessionStore.open(memoryStore(), memoryStore());
  await LocalStorage.saveToken('t0ken');
}
