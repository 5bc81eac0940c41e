import { ar } from './ar.ts';
import { en } from './en.ts';
import { fr } from './fr.ts';

/** One language pack as the app downloads it. */
export interface LanguagePack {
  /** The language's own name, shown in the language chooser. */
  name: string;
  code: string;
  dir: 'ltr' | 'rtl';
  /** True marks the default language. */
  status: boolean;
  translate_key_values: Record<string, string>;
}

/** Every pack the service offers, in the order the chooser lists them; English is the default. */
export const languagePacks: readonly LanguagePack[] = [
  { name: 'English', code: 'en', dir: 'ltr', status: true, translate_key_values: en },
  { name: 'العربية', code: 'ar', dir: 'rtl', status: false, translate_key_values: ar },
  { name: 'Français', code: 'fr', dir: 'ltr', status: false, translate_key_values: fr },
];
