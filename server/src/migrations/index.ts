import type { Migration } from './migration.ts';
import { usersMigration } from './001-users.ts';
import { authCodesMigration } from './002-auth-codes.ts';
import { walletsMigration } from './003-wallets.ts';
import { notificationsMigration } from './004-notifications.ts';
import { accountSecurityMigration } from './005-account-security.ts';
import { chargesMigration } from './006-charges.ts';
import { recipientsMigration } from './007-recipients.ts';
import { moneyTransfersMigration } from './008-money-transfers.ts';
import { attemptLimitsMigration } from './010-attempt-limits.ts';
import { moneyRequestsMigration } from './011-money-requests.ts';
import { vouchersMigration } from './012-vouchers.ts';
import { voucherRedeemFailuresMigration } from './013-voucher-redeem-failures.ts';
import { withdrawMethodsMigration } from './014-withdraw-methods.ts';
import { withdrawDraftsMigration } from './015-withdraw-drafts.ts';
import { paymentGatewaysMigration } from './017-payment-gateways.ts';
import { depositsMigration } from './018-deposits.ts';
import { depositProofsMigration } from './019-deposit-proofs.ts';
import { transferPaymentCurrencyMigration } from './020-transfer-payment-currency.ts';
import { normalTransferHashesMigration } from './021-normal-transfer-hashes.ts';
import { creditAuthorisedPaymentsMigration } from './022-credit-authorised-payments.ts';
import { expiredDraftsMigration } from './023-expired-drafts.ts';
import { gatewayDescriptionsMigration } from './024-gateway-descriptions.ts';
import { withdrawFilesMigration } from './025-withdraw-files.ts';
import { paymentSessionReturnMigration } from './026-payment-session-return.ts';
import { walletsOfEveryAccountMigration } from './027-wallets-of-every-account.ts';
import { dueLookUpsMigration } from './028-due-look-ups.ts';
import { logPlacesMigration } from './029-log-places.ts';

/** Every migration, in the order they are applied. Add new ones at the end. */
export const migrations: Migration[] = [
  usersMigration,
  authCodesMigration,
  walletsMigration,
  notificationsMigration,
  accountSecurityMigration,
  chargesMigration,
  recipientsMigration,
  moneyTransfersMigration,
  attemptLimitsMigration,
  moneyRequestsMigration,
  vouchersMigration,
  voucherRedeemFailuresMigration,
  withdrawMethodsMigration,
  withdrawDraftsMigration,
  paymentGatewaysMigration,
  depositsMigration,
  depositProofsMigration,
  transferPaymentCurrencyMigration,
  normalTransferHashesMigration,
  creditAuthorisedPaymentsMigration,
  expiredDraftsMigration,
  gatewayDescriptionsMigration,
  withdrawFilesMigration,
  paymentSessionReturnMigration,
  walletsOfEveryAccountMigration,
  dueLookUpsMigration,
  logPlacesMigration,
];
