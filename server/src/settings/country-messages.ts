import { defineMessages } from '../i18n/i18n.ts';

/**
 * Names of the countries the service offers, as answers show them in the
 * language asked for; each key is "country" and the English name's letters
 * ("countryUnitedKingdom"). The service keeps the English name.
 */
export const countryNameTexts = defineMessages({
  en: {
    countryAustralia: 'Australia',
    countryBangladesh: 'Bangladesh',
    countryBrazil: 'Brazil',
    countryCanada: 'Canada',
    countryEgypt: 'Egypt',
    countryFrance: 'France',
    countryGermany: 'Germany',
    countryIndia: 'India',
    countryJapan: 'Japan',
    countryKenya: 'Kenya',
    countryMexico: 'Mexico',
    countryMorocco: 'Morocco',
    countryNigeria: 'Nigeria',
    countrySaudiArabia: 'Saudi Arabia',
    countrySouthAfrica: 'South Africa',
    countrySwitzerland: 'Switzerland',
    countryTurkiye: 'Türkiye',
    countryUnitedArabEmirates: 'United Arab Emirates',
    countryUnitedKingdom: 'United Kingdom',
    countryUnitedStates: 'United States',
  },
  ar: {
    countryAustralia: 'أستراليا',
    countryBangladesh: 'بنغلاديش',
    countryBrazil: 'البرازيل',
    countryCanada: 'كندا',
    countryEgypt: 'مصر',
    countryFrance: 'فرنسا',
    countryGermany: 'ألمانيا',
    countryIndia: 'الهند',
    countryJapan: 'اليابان',
    countryKenya: 'كينيا',
    countryMexico: 'المكسيك',
    countryMorocco: 'المغرب',
    countryNigeria: 'نيجيريا',
    countrySaudiArabia: 'المملكة العربية السعودية',
    countrySouthAfrica: 'جنوب أفريقيا',
    countrySwitzerland: 'سويسرا',
    countryTurkiye: 'تركيا',
    countryUnitedArabEmirates: 'الإمارات العربية المتحدة',
    countryUnitedKingdom: 'المملكة المتحدة',
    countryUnitedStates: 'الولايات المتحدة',
  },
  fr: {
    countryAustralia: 'Australie',
    countryBangladesh: 'Bangladesh',
    countryBrazil: 'Brésil',
    countryCanada: 'Canada',
    countryEgypt: 'Égypte',
    countryFrance: 'France',
    countryGermany: 'Allemagne',
    countryIndia: 'Inde',
    countryJapan: 'Japon',
    countryKenya: 'Kenya',
    countryMexico: 'Mexique',
    countryMorocco: 'Maroc',
    countryNigeria: 'Nigeria',
    countrySaudiArabia: 'Arabie saoudite',
    countrySouthAfrica: 'Afrique du Sud',
    countrySwitzerland: 'Suisse',
    countryTurkiye: 'Turquie',
    countryUnitedArabEmirates: 'Émirats arabes unis',
    countryUnitedKingdom: 'Royaume-Uni',
    countryUnitedStates: 'États-Unis',
  },
});

type CountryNameKey = Parameters<typeof countryNameTexts.text>[1];

/** The book's key of a country's English name: "Türkiye" → "countryTurkiye". */
export function countryNameKey(englishName: string): string {
  return `country${englishName.normalize('NFD').replace(/[^A-Za-z]/g, '')}`;
}

const isCountryNameKey = (key: string): key is CountryNameKey =>
  Object.hasOwn(countryNameTexts.texts.en, key);

/** A country's name (given in English) in `lang`; a name the book does not know stays as it is. */
export function countryNameIn(lang: string, englishName: string): string {
  const key = countryNameKey(englishName);
  return isCountryNameKey(key) ? countryNameTexts.text(lang, key) : englishName;
}

/** Every name a country goes by in the service's languages, its English name first. */
export function countryNamesOf(englishName: string): string[] {
  const key = countryNameKey(englishName);
  if (!isCountryNameKey(key)) return [englishName];
  return [englishName, ...Object.values(countryNameTexts.texts).map((texts) => texts[key])];
}
