/** The logo over the onboarding pages (the splash warms it with the pages' pictures). */
export const ONBOARD_LOGO = '/assets/images/splash/logo.svg';
