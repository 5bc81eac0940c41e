import type { RouteDef } from '../framework/navigator';
import { SplashBinding } from '../features/splash/splash-binding';
import { placeholderPage } from '../widgets/placeholder-screen';
import { Routes as R } from '../framework/route-names';
import { SplashScreen } from '../features/splash/splash-screen';

/**
 * The route table. The splash comes with the app; every other screen loads
 * with its route (the splash loads the next one while it waits).
 */
export const Routes: RouteDef[] = [
  { name: R.splashScreen, page: { Screen: SplashScreen, enter: () => new SplashBinding().dependencies() } },
  {
    name: R.onboardScreen,
    page: () => import('../features/onboarding/onboard-page').then((m) => m.onboardPage),
  },
  {
    name: R.welcomeScreen,
    page: () => import('../features/welcome/welcome-page').then((m) => m.welcomePage),
  },
  { name: R.signInScreen, page: () => import('../features/auth/sign-in-page').then((m) => m.signInPage) },
  {
    name: R.otpVerificationScreen,
    page: () => import('../features/auth/otp-verification-page').then((m) => m.otpVerificationPage),
  },
  {
    name: R.resetPasswordScreen,
    page: () => import('../features/auth/reset-password-page').then((m) => m.resetPasswordPage),
  },
  { name: R.signUpScreen, page: () => import('../features/auth/sign-up-page').then((m) => m.signUpPage) },
  {
    name: R.phoneVerificationScreen,
    page: () => import('../features/auth/phone-verification-page').then((m) => m.phoneVerificationPage),
  },
  {
    name: R.bottomNavigationScreen,
    page: () => import('../features/dashboard/bottom-navigation-page').then((m) => m.bottomNavigationPage),
  },
  {
    name: R.changePasswordScreen,
    page: () => import('../features/profile/profile-pages').then((m) => m.changePasswordPage),
  },
  {
    name: R.editProfileScreen,
    page: () => import('../features/profile/profile-pages').then((m) => m.editProfilePage),
  },
  { name: R.depositScreen, page: placeholderPage('AddMoneyScreen') },
  { name: R.withdrawScreen, page: placeholderPage('WithdrawScreen') },
  { name: R.sendMoneyScreen, page: placeholderPage('SendMoneyScreen') },
  { name: R.sendMoneyDetailsScreen, page: placeholderPage('SendMoneyDetailsScreen') },
  { name: R.requestMoneyScreen, page: placeholderPage('RequestMoneyScreen') },
  { name: R.requestMoneyReviewScreen, page: placeholderPage('RequestMoneyReviewScreen') },
  { name: R.exchangeMoneyScreen, page: placeholderPage('ExchangeMoneyScreen') },
  { name: R.addMoneyDetailsScreen, page: placeholderPage('AddMoneyDetailsScreen') },
  { name: R.addMoneyManualScreen, page: placeholderPage('AddMoneyManualScreen') },
  { name: R.addMoneyTatumScreen, page: placeholderPage('AddMoneyTatumScreen') },
  { name: R.logTatumScreen, page: placeholderPage('LogTatumScreen') },
  { name: R.withdrawMoneyDetailsScreen, page: placeholderPage('WithdrawMoneyDetailsScreen') },
  { name: R.withdrawMoneyReviewScreen, page: placeholderPage('WithdrawMoneyPreviewScreen') },
  { name: R.transactionsHistoryScreen, page: placeholderPage('ExchangeMoneyLogScreen') },
  { name: R.transferHistoryScreen, page: placeholderPage('SendMoneyLogScreen') },
  { name: R.depositHistoryScreen, page: placeholderPage('AddMoneyLogScreen') },
  { name: R.withdrawHistoryScreen, page: placeholderPage('WithdrawLogScreen') },
  { name: R.kycScreen, page: () => import('../features/kyc/kyc-page').then((m) => m.kycPage) },
  { name: R.faOtpScreen, page: () => import('../features/two-factor/fa-otp-page').then((m) => m.faOtpPage) },
  { name: R.faScreen, page: () => import('../features/two-factor/fa-page').then((m) => m.faPage) },
  { name: R.voucherScreen, page: placeholderPage('CreateVoucherScreen') },
  { name: R.createVoucherPreviewScreen, page: placeholderPage('VoucherCreateReviewScreen') },
  { name: R.redeemVoucherScreen, page: placeholderPage('RedeemVoucherScreen') },
  { name: R.recipientScreen, page: placeholderPage('RecipientScreen') },
  { name: R.selectRecipientScreen, page: placeholderPage('SelectRecipientScreen') },
  { name: R.addRecipientScreen, page: placeholderPage('AddRecipientScreen') },
  { name: R.updateRecipientScreen, page: placeholderPage('UpdateRecipientScreen') },
  { name: R.voucherLogScreen, page: placeholderPage('VoucherLogScreen') },
  { name: R.requestMoneyLogScreen, page: placeholderPage('RequestMoneyLogScreen') },
  {
    name: R.languageChangeScreen,
    page: () => import('../features/language-change/language-change-page').then((m) => m.languageChangePage),
  },
];
