import { addMoneyRoutes } from './add-money/add-money-routes.ts';
import { authRoutes } from './auth/auth-routes.ts';
import { dashboardRoutes } from './dashboard/dashboard-routes.ts';
import { exchangeRoutes } from './exchange/exchange-routes.ts';
import type { Route } from './http/define-route.ts';
import { kycRoutes } from './kyc/kyc-routes.ts';
import { languageRoutes } from './languages/languages-routes.ts';
import { profileRoutes } from './profile/profile-routes.ts';
import { recipientRoutes } from './recipients/recipients-routes.ts';
import { requestMoneyRoutes } from './request-money/request-money-routes.ts';
import { sendMoneyRoutes } from './send-money/send-money-routes.ts';
import { settingsRoutes } from './settings/settings-routes.ts';
import { testSupportRoutes } from './test-support/test-support-routes.ts';
import { transactionLogRoutes } from './transaction-logs/transaction-logs-routes.ts';
import { twoFactorRoutes } from './two-factor/two-factor-routes.ts';
import { voucherRoutes } from './vouchers/vouchers-routes.ts';
import { withdrawRoutes } from './withdraw/withdraw-routes.ts';

/** Every route of the API, served under /api/v1; each feature keeps its own in `<feature>/<feature>-routes.ts`. */
export const apiRoutes: readonly Route[] = [
  ...testSupportRoutes,
  ...authRoutes,
  ...settingsRoutes,
  ...languageRoutes,
  ...dashboardRoutes,
  ...profileRoutes,
  ...kycRoutes,
  ...twoFactorRoutes,
  ...sendMoneyRoutes,
  ...recipientRoutes,
  ...exchangeRoutes,
  ...requestMoneyRoutes,
  ...voucherRoutes,
  ...withdrawRoutes,
  ...transactionLogRoutes,
  ...addMoneyRoutes,
];
