import { DEFAULT_LANGUAGE, resolveLanguage } from '../i18n/i18n.ts';
import { currencyName } from '../wallets/currency-messages.ts';
import { countryNameIn, countryNamesOf } from './country-messages.ts';

/**
 * The service's published settings: branding, the countries offered at
 * registration and in the profile, the splash and introduction pages, and
 * where pictures live. Static data; other features read `countries` from here
 * (in English) or `countriesIn(lang)` (as answers show them).
 */

export interface Country {
  id: number;
  name: string;
  mobile_code: string;
  currency_name: string;
  currency_code: string;
  currency_symbol: string;
}

export interface OnboardScreen {
  title: string;
  sub_title: string;
  image: string;
  status: number;
}

/** Folder of the app's pictures below the service's origin (served from server/public/app-images). */
export const APP_IMAGES_PATH = 'storage/app-images';

export const basicSettings = {
  site_name: 'Wallet',
  site_title: 'Wallet – send, receive and exchange money',
  site_logo: 'logo.svg',
  site_logo_dark: 'logo-dark.svg',
  site_fav: 'favicon.svg',
  site_fav_dark: 'favicon-dark.svg',
  base_color: '#0B2D5B',
  secondary_color: '#40B8A9',
  user_kyc_status: true,
} as const;

export const splashScreen = { image: 'splash.svg', version: '1.0.0' } as const;

/** Titles and texts are translation keys of the language packs, so they follow the chosen language. */
export const onboardScreens: readonly OnboardScreen[] = [
  { title: 'appLOnboardTitle1', sub_title: 'appLOnboardSubTitle1', image: 'onboard-1.svg', status: 1 },
  { title: 'appLOnboardTitle2', sub_title: 'appLOnboardSubTitle2', image: 'onboard-2.svg', status: 1 },
  { title: 'appLOnboardTitle3', sub_title: 'appLOnboardSubTitle3', image: 'onboard-3.svg', status: 1 },
];

/** Placeholder picture, relative to the origin. */
export const DEFAULT_IMAGE = `${APP_IMAGES_PATH}/default.svg`;

/** Every picture file the settings name, for checks that they are all there. */
export const settingsPictureFiles: readonly string[] = [
  basicSettings.site_logo,
  basicSettings.site_logo_dark,
  basicSettings.site_fav,
  basicSettings.site_fav_dark,
  splashScreen.image,
  ...onboardScreens.map((screen) => screen.image),
  DEFAULT_IMAGE.slice(APP_IMAGES_PATH.length + 1),
];

/** In the order shown in the country drop-downs (alphabetical). */
// prettier-ignore
export const countries: readonly Country[] = [
  { id: 1, name: 'Australia', mobile_code: '+61', currency_name: 'Australian Dollar', currency_code: 'AUD', currency_symbol: 'A$' },
  { id: 2, name: 'Bangladesh', mobile_code: '+880', currency_name: 'Bangladeshi Taka', currency_code: 'BDT', currency_symbol: '৳' },
  { id: 3, name: 'Brazil', mobile_code: '+55', currency_name: 'Brazilian Real', currency_code: 'BRL', currency_symbol: 'R$' },
  { id: 4, name: 'Canada', mobile_code: '+1', currency_name: 'Canadian Dollar', currency_code: 'CAD', currency_symbol: 'C$' },
  { id: 5, name: 'Egypt', mobile_code: '+20', currency_name: 'Egyptian Pound', currency_code: 'EGP', currency_symbol: 'E£' },
  { id: 6, name: 'France', mobile_code: '+33', currency_name: 'Euro', currency_code: 'EUR', currency_symbol: '€' },
  { id: 7, name: 'Germany', mobile_code: '+49', currency_name: 'Euro', currency_code: 'EUR', currency_symbol: '€' },
  { id: 8, name: 'India', mobile_code: '+91', currency_name: 'Indian Rupee', currency_code: 'INR', currency_symbol: '₹' },
  { id: 9, name: 'Japan', mobile_code: '+81', currency_name: 'Japanese Yen', currency_code: 'JPY', currency_symbol: '¥' },
  { id: 10, name: 'Kenya', mobile_code: '+254', currency_name: 'Kenyan Shilling', currency_code: 'KES', currency_symbol: 'KSh' },
  { id: 11, name: 'Mexico', mobile_code: '+52', currency_name: 'Mexican Peso', currency_code: 'MXN', currency_symbol: 'MX$' },
  { id: 12, name: 'Morocco', mobile_code: '+212', currency_name: 'Moroccan Dirham', currency_code: 'MAD', currency_symbol: 'MAD' },
  { id: 13, name: 'Nigeria', mobile_code: '+234', currency_name: 'Nigerian Naira', currency_code: 'NGN', currency_symbol: '₦' },
  { id: 14, name: 'Saudi Arabia', mobile_code: '+966', currency_name: 'Saudi Riyal', currency_code: 'SAR', currency_symbol: 'SAR' },
  { id: 15, name: 'South Africa', mobile_code: '+27', currency_name: 'South African Rand', currency_code: 'ZAR', currency_symbol: 'R' },
  { id: 16, name: 'Switzerland', mobile_code: '+41', currency_name: 'Swiss Franc', currency_code: 'CHF', currency_symbol: 'CHF' },
  { id: 17, name: 'Türkiye', mobile_code: '+90', currency_name: 'Turkish Lira', currency_code: 'TRY', currency_symbol: '₺' },
  { id: 18, name: 'United Arab Emirates', mobile_code: '+971', currency_name: 'UAE Dirham', currency_code: 'AED', currency_symbol: 'AED' },
  { id: 19, name: 'United Kingdom', mobile_code: '+44', currency_name: 'British Pound', currency_code: 'GBP', currency_symbol: '£' },
  { id: 20, name: 'United States', mobile_code: '+1', currency_name: 'US Dollar', currency_code: 'USD', currency_symbol: '$' },
];

/**
 * The country with this exact name in any of the service's languages (as a
 * list in that language offered it), ignoring case and surrounding blanks;
 * the country is given with its English name.
 */
export function findCountryByName(name: string): Country | undefined {
  const wanted = name.trim().toLocaleLowerCase();
  return countries.find((country) =>
    countryNamesOf(country.name).some((known) => known.toLocaleLowerCase() === wanted),
  );
}

/** The countries as answers in `lang` list them: names in that language, in its alphabetical order. */
export function countriesIn(lang: string = DEFAULT_LANGUAGE): Country[] {
  const code = resolveLanguage(lang);
  const collator = new Intl.Collator(code);
  return countries
    .map((country) => ({
      ...country,
      name: countryNameIn(code, country.name),
      currency_name: currencyName(code, country.currency_code, country.currency_name),
    }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

export function findCountryById(id: number): Country | undefined {
  return countries.find((country) => country.id === id);
}

/** The web links of the settings, absolute on the given origin. */
export function webLinks(origin: string): Record<'privacy-policy' | 'about-us' | 'contact-us', string> {
  return {
    'privacy-policy': `${origin}/pages/privacy-policy`,
    'about-us': `${origin}/pages/about-us`,
    'contact-us': `${origin}/pages/contact-us`,
  };
}

/** The whole `data` object of the basic-settings answer in `lang`, for a client that reached us at `origin`. */
export function basicSettingsData(origin: string, lang: string = DEFAULT_LANGUAGE) {
  return {
    basic_settings: { ...basicSettings },
    web_links: webLinks(origin),
    countries: countriesIn(lang),
    splash_screen: { ...splashScreen },
    onboard_screens: onboardScreens.map((screen) => ({ ...screen })),
    image_paths: { base_path: origin, path_location: APP_IMAGES_PATH, default_image: DEFAULT_IMAGE },
    app_image_paths: { base_url: origin, path_location: APP_IMAGES_PATH, default_image: DEFAULT_IMAGE },
  };
}

export type BasicSettingsData = ReturnType<typeof basicSettingsData>;
