/*
 * Pairs each route name with its page. Apart from the splash entry, a page is given as a function
 * that imports a feature module and picks one of its exports, so the import starts only when that
 * function is called. Routes that name the same module share a single loaded copy. A failed import
 * rejects the promise handed to the caller; nothing here catches it. The route test compares the
 * names in order, so adding, removing or moving an entry means changing its list as well.
 */
import type { RouteDef } from '../framework/navigator';
import { Routes as R } from '../framework/route-names';
import { splashRoute } from './splash-route';

/**
 * The route table. The splash comes with the app; this table loads while it
 * paints, and every other screen loads with its route (the splash loads the
 * next one while it waits).
 */
export const Routes: RouteDef[] = [
  splashRoute,
  {
    name: R.onboardScreen,
    // The arrow function is what delays the load: a bare import() here would start as soon as the
    // table is evaluated. The import resolves to the whole module, so then() narrows it to the one
    // page the route needs.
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
    // Shares its module with the edit profile route, so whichever opens second finds the code
    // already loaded.
    page: () => import('../features/profile/profile-pages').then((m) => m.changePasswordPage),
  },
  {
    name: R.editProfileScreen,
    page: () => import('../features/profile/profile-pages').then((m) => m.editProfilePage),
  },
  {
    name: R.depositScreen,
    // The deposit page lives in the add-money module, along with the details and manual pages
    // further down, so a change to that module touches all three routes.
    page: () => import('../features/add-money/add-money-pages').then((m) => m.depositPage),
  },
  {
    name: R.withdrawScreen,
    // The withdraw, withdraw details and withdraw review routes draw on this one module.
    page: () => import('../features/withdraw/withdraw-pages').then((m) => m.withdrawPage),
  },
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
  {
    name: R.addMoneyDetailsScreen,
    page: () => import('../features/add-money/add-money-pages').then((m) => m.addMoneyDetailsPage),
  },
  {
    name: R.addMoneyManualScreen,
    // The name behind this constant is '/AddMoneyManualScreen', with a capital A, so use the
    // constant rather than typing the name by the pattern of the others.
    page: () => import('../features/add-money/add-money-pages').then((m) => m.addMoneyManualPage),
  },
  {
    name: R.addMoneyTatumScreen,
    // Has a module of its own, so this table does not ask for it when one of the other add-money
    // routes opens.
    page: () => import('../features/add-money/add-money-tatum-page').then((m) => m.addMoneyTatumPage),
  },
  {
    name: R.logTatumScreen,
    // Kept in the transaction logs folder but apart from log-pages, which serves the history
    // routes.
    page: () => import('../features/transaction-logs/log-tatum-page').then((m) => m.logTatumPage),
  },
  {
    name: R.withdrawMoneyDetailsScreen,
    page: () => import('../features/withdraw/withdraw-pages').then((m) => m.withdrawMoneyDetailsPage),
  },
  {
    name: R.withdrawMoneyReviewScreen,
    page: () => import('../features/withdraw/withdraw-pages').then((m) => m.withdrawMoneyReviewPage),
  },
  {
    name: R.transactionsHistoryScreen,
    // The first of five routes served by log-pages: the four histories here and the request money
    // log near the end of the table.
    page: () => import('../features/transaction-logs/log-pages').then((m) => m.transactionsHistoryPage),
  },
  {
    name: R.transferHistoryScreen,
    page: () => import('../features/transaction-logs/log-pages').then((m) => m.transferHistoryPage),
  },
  {
    name: R.depositHistoryScreen,
    page: () => import('../features/transaction-logs/log-pages').then((m) => m.depositHistoryPage),
  },
  {
    name: R.withdrawHistoryScreen,
    page: () => import('../features/transaction-logs/log-pages').then((m) => m.withdrawHistoryPage),
  },
  { name: R.kycScreen, page: () => import('../features/kyc/kyc-page').then((m) => m.kycPage) },
  { name: R.faOtpScreen, page: () => import('../features/two-factor/fa-otp-page').then((m) => m.faOtpPage) },
  { name: R.faScreen, page: () => import('../features/two-factor/fa-page').then((m) => m.faPage) },
  {
    name: R.voucherScreen,
    // Four routes use this module: this one, the preview, the redeem page and the voucher log.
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
    // The select, add and update routes take their pages from this module too, so moving between
    // the four needs one load.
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
    // Comes from the vouchers module, unlike the other logs, which come from the transaction logs
    // folder.
    page: () => import('../features/vouchers/voucher-pages').then((m) => m.voucherLogPage),
  },
  {
    name: R.requestMoneyLogScreen,
    // As with the manual add-money route, the name itself has a capital after the slash:
    // '/RequestMoneyLogScreen'.
    page: () => import('../features/transaction-logs/log-pages').then((m) => m.requestMoneyLogPage),
  },
  {
    name: R.languageChangeScreen,
    page: () => import('../features/language-change/language-change-page').then((m) => m.languageChangePage),
  },
  {
    name: R.securityScreen,
    // Comes from the app-lock feature and is separate from the two-factor pages above.
    page: () => import('../features/app-lock/security-page').then((m) => m.securityPage),
  },
];
