/*
 * Pins the route table to a fixed list of names and checks that each route leads to a page that
 * can be drawn.
 */
import { Routes } from './routes';

/** The route names exactly as every caller (and the service's links) uses them, in table order. */
const NAMES = [
  '/splashScreen',
  '/onboardScreen',
  '/welcomeScreen',
  '/signInScreen',
  '/otpVerificationScreen',
  '/resetPasswordScreen',
  '/signUpScreen',
  '/phoneVerificationScreen',
  '/bottomNavigationScreen',
  '/changePasswordScreen',
  '/editProfileScreen',
  '/depositScreen',
  '/withdrawScreen',
  '/sendMoneyScreen',
  '/sendMoneyDetailsScreen',
  '/requestMoneyScreen',
  '/requestMoneyReviewScreen',
  '/exchangeMoneyScreen',
  '/addMoneyDetailsScreen',
  '/AddMoneyManualScreen',
  '/addMoneyTatumScreen',
  '/logTatumScreen',
  '/withdrawMoneyDetailsScreen',
  '/withdrawMoneyReviewScreen',
  '/transactionsHistoryScreen',
  '/transferHistoryScreen',
  '/depositHistoryScreen',
  '/withdrawHistoryScreen',
  '/kycScreen',
  '/faOtpScreen',
  '/faScreen',
  '/voucherScreen',
  '/createVoucherPreviewScreen',
  '/redeemVoucherScreen',
  '/recipientScreen',
  '/selectRecipientScreen',
  '/addRecipientScreen',
  '/updateRecipientScreen',
  '/voucherLogScreen',
  '/RequestMoneyLogScreen',
  '/languageChangeScreen',
  '/securityScreen',
];

describe('route table', () => {
  it('holds the 42 routes once each, in order', () => {
    // Comparing whole arrays makes a missing, extra, repeated, renamed or moved route fail. Case
    // counts too: two of the names start with a capital after the slash.
    expect(Routes.map((route) => route.name)).toEqual(NAMES);
  });

  it('gives every route a page with a screen', async () => {
    for (const route of Routes) {
      // A page is either a ready object or a function that loads it. Loading them one after
      // another takes time, hence the 30-second limit.
      const page = typeof route.page === 'function' ? await route.page() : route.page;
      // A component wrapped by React's memo is an object rather than a function, so both pass.
      expect(typeof page.Screen, route.name).toMatch(/function|object/);
    }
  }, 30_000);
});
