/** A basic-settings answer for tests, with the basic settings' fields overridable. */
export function basicSettingsAnswer(basic: Record<string, unknown> = {}) {
  // `basic` is spread last inside basic_settings, so a field given there replaces the default of
  // the same name, and an unknown name is simply added. With { base_color: '#FFF' }, for instance,
  // the base colour changes while secondary_color stays '#40b8a9'. Nothing outside basic_settings
  // can be set through the parameter; a test that needs this changes the returned object instead.
  // That is harmless to other tests because each call builds the whole object anew.
  return {
    message: { success: ['Basic settings'] },
    data: {
      basic_settings: {
        site_name: 'Wallet',
        site_title: 'Wallet',
        site_logo: 'logo.svg',
        site_logo_dark: 'logo.svg',
        site_fav: 'logo.svg',
        site_fav_dark: 'logo.svg',
        base_color: '#0b2d5b',
        secondary_color: '#40b8a9',
        user_kyc_status: true,
        ...basic,
      },
      web_links: {
        'privacy-policy': 'https://wallet.test/pages/privacy-policy',
        'about-us': 'https://wallet.test/pages/about-us',
        'contact-us': 'https://wallet.test/pages/contact-us',
      },
      countries: [
        {
          id: 1,
          name: 'United States',
          mobile_code: '+1',
          currency_name: 'US Dollar',
          currency_code: 'USD',
          currency_symbol: '$',
        },
      ],
      splash_screen: { image: 'splash.svg', version: '1.0.0' },
      onboard_screens: [
        { title: 'appLOnboardTitle1', sub_title: 'appLOnboardSubTitle1', image: 'onboard-1.svg', status: 1 },
        { title: 'appLOnboardTitle2', sub_title: 'appLOnboardSubTitle2', image: 'onboard-2.svg', status: 1 },
        { title: 'appLOnboardTitle3', sub_title: 'appLOnboardSubTitle3', image: 'onboard-3.svg', status: 1 },
      ],
      image_paths: { base_path: 'storage', path_location: 'storage/images', default_image: 'default.png' },
      app_image_paths: {
        base_url: 'https://wallet.test',
        path_location: 'storage/app-images',
        default_image: 'default.png',
      },
    },
  };
}
