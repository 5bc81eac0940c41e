/**
 * The app's own translation keys: keys its screens use beyond those every
 * WalletService language pack carries. A service's packs may not know them,
 * so each has an English text here, which the lookup shows when no pack
 * holds the key. One key per line, sorted by key.
 */
// prettier-ignore
export const OWN_KEYS: Readonly<Record<string, string>> = {
  appLAccountType: 'Account type',
  appLAmountOutsideLimits: 'Please enter an amount within the limits: {limits}.',
  appLApproved: 'Approved',
  appLBack: 'Back',
  appLCamera: 'Camera',
  appLChangePicture: 'Change picture',
  appLClose: 'Close',
  appLCopied: 'Copied',
  appLCopy: 'Copy',
  appLDeleteAccountBalancesDesc: 'Your wallets still hold {balances}. Deleting the account gives up this money for good. Delete it anyway?',
  appLEnableTwoFAConfirmDesc: 'From now on, every sign-in will ask for a code from your authenticator app. Have you added the QR code to your authenticator app?',
  appLFileNotOpened: 'The file could not be opened. Please try again.',
  appLGallery: 'Gallery',
  appLHistory: 'History',
  appLInvalidPaymentLink: 'Please enter a payment link of this wallet or a valid token.',
  appLKycApprovedNote: 'Your identity is verified. You can use every feature of the wallet.',
  appLKycPendingNote: 'We have received your documents and are checking them. We will let you know as soon as your identity is verified.',
  appLLanguagesLoadFailed: "We couldn't load the app's texts. Check your connection and try again.",
  appLLoadFailed: 'This could not be loaded. Check your connection and try again.',
  appLLoadFailedOffline: 'You are offline. Connect to the internet and try again.',
  appLLoadFailedRefused: 'The wallet service refused the request. Please try again later.',
  appLLoading: 'Loading',
  appLMenu: 'Menu',
  appLMoreOptions: 'More options for',
  appLNoCountries: 'No countries are available right now. Please try again later.',
  appLNoQrCodeFound: 'No QR code was found in this picture.',
  appLOnboardSubTitle1: 'Keep all your currencies in one secure wallet and see every balance at a glance.',
  appLOnboardSubTitle2: 'Send money to friends, request payments with a link and exchange between your wallets in seconds.',
  appLOnboardSubTitle3: 'Add money through trusted gateways and withdraw whenever you need, with the fees shown up front.',
  appLOnboardTitle1: 'Your Money, One Wallet',
  appLOnboardTitle2: 'Send and Request Instantly',
  appLOnboardTitle3: 'Add and Withdraw with Ease',
  appLPaymentLinkQrCode: 'QR code of the payment link',
  appLProfilePicture: 'Profile picture',
  appLQrCode: 'QR code',
  appLRefresh: 'Refresh',
  appLRefreshing: 'Refreshing',
  appLRetry: 'Retry',
  appLScanQrCode: 'Scan QR code',
  appLScanUnavailable: 'QR codes cannot be scanned here. Please paste the link.',
  appLScreenFailed: 'Something went wrong while showing this screen.',
  appLSessionEnded: 'Your session has ended. Please sign in again.',
  appLSettingsLoadFailed: "We couldn't reach the wallet service. Check your connection and try again.",
  appLShare: 'Share',
  appLShareFailed: 'The link could not be shared.',
  appLShowPassword: 'Show password',
};

/** The app's English text for one of its own keys; undefined for any other text. */
export function ownEnglish(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(OWN_KEYS, key) ? OWN_KEYS[key] : undefined;
}
