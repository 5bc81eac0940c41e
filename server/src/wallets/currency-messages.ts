/*
 * Holds a three-language table of currency names and one lookup over it. currencyName turns a
 * currency code into a table key, checks that key against the English block, and then asks the
 * table for the text in the wanted language. The English, Arabic and French blocks list the same
 * keys, so the check on English stands for the other two; a new currency needs its entry in all
 * three for that to hold.
 */
import { defineMessages } from '../i18n/i18n.ts';

/**
 * Names of currencies (of the wallets and of the countries' currencies), by
 * ISO code, as answers show them in the language asked for.
 */
export const currencyNameTexts = defineMessages({
  en: {
    currencyAED: 'UAE Dirham',
    currencyAUD: 'Australian Dollar',
    currencyBDT: 'Bangladeshi Taka',
    currencyBRL: 'Brazilian Real',
    currencyCAD: 'Canadian Dollar',
    currencyCHF: 'Swiss Franc',
    currencyEGP: 'Egyptian Pound',
    currencyEUR: 'Euro',
    currencyGBP: 'British Pound',
    currencyINR: 'Indian Rupee',
    currencyJPY: 'Japanese Yen',
    currencyKES: 'Kenyan Shilling',
    currencyMAD: 'Moroccan Dirham',
    currencyMXN: 'Mexican Peso',
    currencyNGN: 'Nigerian Naira',
    currencySAR: 'Saudi Riyal',
    currencyTRY: 'Turkish Lira',
    currencyUSD: 'US Dollar',
    currencyZAR: 'South African Rand',
  },
  ar: {
    currencyAED: 'الدرهم الإماراتي',
    currencyAUD: 'الدولار الأسترالي',
    currencyBDT: 'التاكا البنغلاديشية',
    currencyBRL: 'الريال البرازيلي',
    currencyCAD: 'الدولار الكندي',
    currencyCHF: 'الفرنك السويسري',
    currencyEGP: 'الجنيه المصري',
    currencyEUR: 'اليورو',
    currencyGBP: 'الجنيه الإسترليني',
    currencyINR: 'الروبية الهندية',
    currencyJPY: 'الين الياباني',
    currencyKES: 'الشلن الكيني',
    currencyMAD: 'الدرهم المغربي',
    currencyMXN: 'البيزو المكسيكي',
    currencyNGN: 'النيرة النيجيرية',
    currencySAR: 'الريال السعودي',
    currencyTRY: 'الليرة التركية',
    currencyUSD: 'الدولار الأمريكي',
    currencyZAR: 'الراند الجنوب أفريقي',
  },
  fr: {
    currencyAED: 'Dirham des Émirats arabes unis',
    currencyAUD: 'Dollar australien',
    currencyBDT: 'Taka bangladais',
    currencyBRL: 'Réal brésilien',
    currencyCAD: 'Dollar canadien',
    currencyCHF: 'Franc suisse',
    currencyEGP: 'Livre égyptienne',
    currencyEUR: 'Euro',
    currencyGBP: 'Livre sterling',
    currencyINR: 'Roupie indienne',
    currencyJPY: 'Yen japonais',
    currencyKES: 'Shilling kényan',
    currencyMAD: 'Dirham marocain',
    currencyMXN: 'Peso mexicain',
    currencyNGN: 'Naira nigérian',
    currencySAR: 'Riyal saoudien',
    currencyTRY: 'Livre turque',
    currencyUSD: 'Dollar américain',
    currencyZAR: 'Rand sud-africain',
  },
});

/** The name of the currency `code` in `lang`; a currency the book does not know keeps `fallback`. */
export function currencyName(lang: string, code: string, fallback: string): string {
  // The code is upper-cased first, so "usd" and "USD" both lead to the key currencyUSD, which
  // gives "Dollar américain" for "fr".
  const key = `currency${code.toUpperCase()}`;
  // The built key is only a string until this check shows that the table has it, which is what
  // makes the cast below valid. A code without an entry, such as "XYZ", skips the table and
  // returns the caller's fallback unchanged.
  return Object.hasOwn(currencyNameTexts.texts.en, key)
    ? currencyNameTexts.text(lang, key as Parameters<typeof currencyNameTexts.text>[1])
    : fallback;
}
