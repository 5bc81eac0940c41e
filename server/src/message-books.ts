import { addMoneyTexts } from './add-money/add-money-messages.ts';
import { authTexts } from './auth/auth-messages.ts';
import { dashboardTexts } from './dashboard/dashboard-messages.ts';
import { exchangeTexts } from './exchange/exchange-messages.ts';
import { httpTexts } from './http/http-messages.ts';
import { pagingTexts } from './http/paging-messages.ts';
import type { AnyMessageBook } from './i18n/i18n.ts';
import { kycTexts } from './kyc/kyc-messages.ts';
import { languageTexts } from './languages/languages-messages.ts';
import { notificationTexts } from './notifications/notification-messages.ts';
import { profileTexts } from './profile/profile-messages.ts';
import { recipientTexts } from './recipients/recipients-messages.ts';
import { requestMoneyTexts } from './request-money/request-money-messages.ts';
import { sendMoneyTexts } from './send-money/send-money-messages.ts';
import { countryNameTexts } from './settings/country-messages.ts';
import { settingsTexts } from './settings/settings-messages.ts';
import { transactionLogTexts } from './transaction-logs/transaction-logs-messages.ts';
import { twoFactorTexts } from './two-factor/two-factor-messages.ts';
import { voucherTexts } from './vouchers/voucher-messages.ts';
import { currencyNameTexts } from './wallets/currency-messages.ts';
import { transactionTypeTexts } from './wallets/transaction-type-messages.ts';
import { walletTexts } from './wallets/wallets-messages.ts';
import { withdrawTexts } from './withdraw/withdraw-messages.ts';

/** Every message book of the service, for the checks that each is complete in every language. */
export const messageBooks: readonly AnyMessageBook[] = [
  httpTexts,
  authTexts,
  dashboardTexts,
  kycTexts,
  languageTexts,
  profileTexts,
  settingsTexts,
  twoFactorTexts,
  walletTexts,
  sendMoneyTexts,
  recipientTexts,
  exchangeTexts,
  requestMoneyTexts,
  voucherTexts,
  pagingTexts,
  notificationTexts,
  countryNameTexts,
  currencyNameTexts,
  transactionTypeTexts,
  withdrawTexts,
  transactionLogTexts,
  addMoneyTexts,
];
