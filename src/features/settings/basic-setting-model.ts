import { z } from 'zod';

const text = z.string();

export const BasicSettings = z.object({
  site_name: text,
  site_title: text,
  site_logo: text,
  site_logo_dark: text,
  site_fav: text,
  site_fav_dark: text,
  base_color: text,
  secondary_color: text,
  user_kyc_status: z.boolean(),
});

export const WebLinks = z.object({
  'privacy-policy': text,
  'about-us': text,
  'contact-us': text.nullish().transform((value) => value ?? ''),
});

export const Country = z.object({
  id: z.number().int(),
  name: text,
  mobile_code: text,
  currency_name: text,
  currency_code: text,
  currency_symbol: text,
});
export type Country = z.infer<typeof Country> & { readonly title: string };

export const SplashScreenRecord = z.object({ image: text, version: text });

export const OnboardScreenRecord = z.object({
  title: text,
  sub_title: text,
  image: text,
  status: z.number().int(),
});
export type OnboardScreenRecord = z.infer<typeof OnboardScreenRecord>;

export const ImagePaths = z.object({ base_path: text, path_location: text, default_image: text });
export const AppImagePaths = z.object({ base_url: text, path_location: text, default_image: text });

/** The service's basic settings: colours, pictures, onboarding, countries and web links. */
export const BasicSettingModel = z.object({
  data: z.object({
    basic_settings: BasicSettings,
    web_links: WebLinks,
    countries: z.array(Country.transform((country) => ({ ...country, title: country.name }))),
    splash_screen: SplashScreenRecord,
    onboard_screens: z.array(OnboardScreenRecord),
    image_paths: ImagePaths,
    app_image_paths: AppImagePaths,
  }),
});
export type BasicSettingModel = z.infer<typeof BasicSettingModel>;
