/** Pictures of the sign-in, registration and recovery screens (under `public/`). */
export const AUTH_IMAGES = {
  background: 'assets/images/bg/sign-in-bg.svg',
  backButton: 'assets/images/others/back-button-white.svg',
  backButtonDark: 'assets/images/others/back-button-dark.svg',
  logo: 'assets/images/splash/logo.svg',
  otp: 'assets/images/others/otp.svg',
  congratulations: 'assets/images/others/congratulations.svg',
  forgotPassword: 'assets/images/others/forgot-password.svg',
  resetPassword: 'assets/images/others/reset-password.svg',
} as const;
