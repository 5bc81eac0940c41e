/*
 * Holds the service's paths and turns them into full URLs. `ApiEndpoint` has one lazy getter per
 * entry of `paths`, which joins the base URL and the path on first read and keeps the result.
 * Callers then complete the URL with the encoding helpers and finish with `withLanguage`.
 */
import { AppConfig } from './config';
import { requestLanguage } from './request-language';

/** The base URL followed by the path. */
export const addBaseURl = (path: string): string => `${AppConfig.baseUrl}${path}`;

/** A value put into a query, percent-encoded. */
export const queryValue = (value: string | number): string => encodeURIComponent(String(value));
/** A value put into the path, encoded as one path segment. */
export const pathSegment = (value: string | number): string => encodeURIComponent(String(value));

/** Appends the language query: `&` when the URL has a query already, else `?`. */
export function withLanguage(url: string, language: string = requestLanguage.code): string {
  // A `?` anywhere in the URL counts: with `fr`, `/login` becomes `/login?lang=fr`, while
  // `/password/forgot/resend/code?token=ab` gets `&lang=fr`. The default language is read at each
  // call, so a change shows in the next URL built.
  return `${url}${url.includes('?') ? '&' : '?'}lang=${queryValue(language)}`;
}

/**
 * The two resend paths end in `?token=`, so the encoded token must be appended directly, before
 * the language query; the other way round it would end up in `lang`.
 */
const paths = {
  basicSettingsUrl: '/settings/basic-settings',
  languageURL: '/settings/languages',
  loginURL: '/login',
  forgotPassURL: '/password/forgot/find/user',
  registerURL: '/register',
  registerVerifyURL: '/authorize/mail/verify/code',
  registerResendURL: '/authorize/mail/resend/code?token=',
  forgotPassVerifyURL: '/password/forgot/verify/code',
  forgotPassResendURL: '/password/forgot/resend/code?token=',
  forgotPassResetURL: '/password/forgot/reset',
  dashboardURL: '/user/dashboard',
  notificationsURL: '/user/notifications',
  profileInfoURL: '/user/profile/info',
  profileUpdateURL: '/user/profile/info/update',
  kycInfoURL: '/authorize/kyc/input-fields',
  kycSubmitURL: '/authorize/kyc/submit',
  faInfoURL: '/authorize/google/2fa/status',
  faUpdateURL: '/authorize/google/2fa/status-update',
  faOTPSubmitURL: '/authorize/google/2fa/verify',
  passwordUpdateURL: '/user/profile/password/update',
  logOutURL: '/user/logout',
  deleteAccountURL: '/user/delete/account',
  addMoneyIndexURL: '/user/add-money/payment-gateways',
  addMoneyAutomaticSubmitURL: '/user/add-money/automatic/submit',
  addMoneyManualInputURL: '/user/add-money/manual/input-fields',
  addMoneyManualSubmitURL: '/user/add-money/manual/submit',
  logTatumURL: '/user/add-money/payment/crypto/address',
  withdrawMoneyIndexURL: '/user/withdraw-money/index',
  withdrawMoneySubmitURL: '/user/withdraw-money/submit',
  withdrawMoneyConfirmURL: '/user/withdraw-money/manual/confirm',
  logURL: '/user/transaction/log',
  requestMoneyLogURL: '/user/transaction/request-money',
  sendMoneyIndexURL: '/user/send-money/index',
  sendMoneySubmitURL: '/user/send-money/submit',
  sendMoneyConfirmURL: '/user/send-money/recipient-submit',
  myRecipientURL: '/user/recipient/my-recipient',
  requestMoneyIndexURL: '/user/request-money/index',
  requestMoneySubmitURL: '/user/request-money/submit',
  requestMoneyInfoURL: '/user/request-money/information',
  requestMoneyConfirmURL: '/user/request-money/payment-submit',
  exchangeMoneyIndexURL: '/user/exchange-money/index',
  exchangeMoneySubmitURL: '/user/exchange-money/submit',
  voucherIndexURL: '/user/my-voucher/index',
  voucherSubmitURL: '/user/my-voucher/submit',
  voucherRedeemURL: '/user/my-voucher/redeem-submit',
  voucherLogURL: '/user/transaction/voucher-money',
  voucherCancelURL: '/user/my-voucher/cancel',
  storeRecipientURL: '/user/recipient/store-recipient',
  updateRecipientURL: '/user/recipient/update',
  deleteRecipientURL: '/user/recipient/delete',
  searchRecipientURL: '/user/recipient/user-search',
} as const;

/**
 * Derived from the keys, so a path added above also gets its type and its getter without a second
 * list.
 */
export type EndpointName = keyof typeof paths;
/**
 * The bare paths, without the base URL, for code that needs to name or compare them.
 */
export const endpointPaths: Readonly<Record<EndpointName, string>> = paths;

/**
 * Every WalletService path, each the base URL followed by the path; composed
 * once, on first use. Completions (tokens, pages, identifiers) and the language
 * query are added by the service operations.
 */
export const ApiEndpoint = {} as Readonly<Record<EndpointName, string>>;
// This loop makes the cast on the empty object above true; it has to run over every key while the
// module loads.
for (const name of Object.keys(paths) as EndpointName[]) {
  // Declared inside the loop, so each getter closes over a variable of its own.
  let composed: string | undefined;
  Object.defineProperty(ApiEndpoint, name, {
    enumerable: true,
    // The base URL is read at the first access and not when the module loads. From then on the
    // stored string is returned, so a later change of `AppConfig.baseUrl` does not reach a URL
    // that has already been read.
    get: () => (composed ??= addBaseURl(paths[name])),
  });
}
