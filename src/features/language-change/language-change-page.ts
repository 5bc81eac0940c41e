/*
 * Wraps the language screen as a page module for the navigator.
 */
import type { PageModule } from '../../framework/navigator';
import { LanguageChangeScreen } from './language-change-screen';

export const languageChangePage: PageModule = { Screen: LanguageChangeScreen };
