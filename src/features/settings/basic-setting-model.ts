// Read on the start path (the splash): valibot keeps the first download small.
import * as v from 'valibot';

/**
 * Requires a string, though an empty one passes.
 */
const text = v.string();
/**
 * Rejects fractions such as 1.5 and numeric strings such as "1".
 */
const int = v.pipe(v.number(), v.integer());

export const BasicSettings = v.object({
  site_name: text,
  site_title: text,
  site_logo: text,
  site_logo_dark: text,
  site_fav: text,
  site_fav_dark: text,
  base_color: text,
  secondary_color: text,
  user_kyc_status: v.boolean(),
});

/**
 * A null contact-us is accepted and becomes an empty string; a null in either of the other two
 * fails the parse.
 */
export const WebLinks = v.object({
  'privacy-policy': text,
  'about-us': text,
  'contact-us': v.pipe(
    v.nullish(text),
    v.transform((value) => value ?? ''),
  ),
});

export const Country = v.object({
  id: int,
  name: text,
  mobile_code: text,
  currency_name: text,
  currency_code: text,
  currency_symbol: text,
});
/**
 * The schema alone yields no title; the transform in the settings model below adds it as a copy of
 * the name.
 */
export type Country = v.InferOutput<typeof Country> & { readonly title: string };

export const SplashScreenRecord = v.object({ image: text, version: text });

export const OnboardScreenRecord = v.object({
  title: text,
  sub_title: text,
  image: text,
  status: int,
});
export type OnboardScreenRecord = v.InferOutput<typeof OnboardScreenRecord>;

/**
 * The two path records differ in their first key, base_path here and base_url below, so they are
 * not interchangeable.
 */
export const ImagePaths = v.object({ base_path: text, path_location: text, default_image: text });
export const AppImagePaths = v.object({ base_url: text, path_location: text, default_image: text });

/** The service's basic settings: colours, pictures, onboarding, countries and web links. */
export const BasicSettingModel = v.object({
  data: v.object({
    basic_settings: BasicSettings,
    web_links: WebLinks,
    countries: v.array(
      v.pipe(
        Country,
        v.transform((country) => ({ ...country, title: country.name })),
      ),
    ),
    splash_screen: SplashScreenRecord,
    onboard_screens: v.array(OnboardScreenRecord),
    image_paths: ImagePaths,
    app_image_paths: AppImagePaths,
  }),
});
/**
 * The output type describes the data after the transforms, so each country already has its title.
 */
export type BasicSettingModel = v.InferOutput<typeof BasicSettingModel>;
