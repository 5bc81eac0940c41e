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
  {
    name: R.sendMoneyScreen,
    page: () => import('../features/send-money/send-money-pages').then((m) => m.sendMoneyPage),
  },
  {
    name: R.sendMoneyDetailsScreen,
    page: () => import('../features/send-money/send-money-pages').then((m) => m.sendMoneyDetailsPage),
  },
  {
    name: R.requestMoneyScreen,
    page: () => import('../features/request-money/request-money-pages').then((m) => m.requestMoneyPage),
  },
  {
    name: R.requestMoneyReviewScreen,
    page: () => import('../features/request-money/request-money-pages').then((m) => m.requestMoneyReviewPage),
  },
  {
    name: R.exchangeMoneyScreen,
    page: () => import('../features/exchange-money/exchange-money-page').then((m) => m.exchangeMoneyPage),
  },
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
  {
    name: R.voucherScreen,
    page: () => import('../features/vouchers/voucher-pages').then((m) => m.voucherPage),
  },
  {
    name: R.createVoucherPreviewScreen,
    page: () => import('../features/vouchers/voucher-pages').then((m) => m.createVoucherPreviewPage),
  },
  {
    name: R.redeemVoucherScreen,
    page: () => import('../features/vouchers/voucher-pages').then((m) => m.redeemVoucherPage),
  },
  {
    name: R.recipientScreen,
    page: () => import('../features/recipients/recipient-pages').then((m) => m.recipientPage),
  },
  {
    name: R.selectRecipientScreen,
    page: () => import('../features/recipients/recipient-pages').then((m) => m.selectRecipientPage),
  },
  {
    name: R.addRecipientScreen,
    page: () => import('../features/recipients/recipient-pages').then((m) => m.addRecipientPage),
  },
  {
    name: R.updateRecipientScreen,
    page: () => import('../features/recipients/recipient-pages').then((m) => m.updateRecipientPage),
  },
  {
    name: R.voucherLogScreen,
    page: () => import('../features/vouchers/voucher-pages').then((m) => m.voucherLogPage),
  },
  { name: R.requestMoneyLogScreen, page: placeholderPage('RequestMoneyLogScreen') },
  {
    name: R.languageChangeScreen,
    page: () => import('../features/language-change/language-change-page').then((m) => m.languageChangePage),
  },
];
