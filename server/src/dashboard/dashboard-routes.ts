import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { requestOrigin } from '../http/request-origin.ts';
import { kycStatusOf } from '../kyc/kyc-data.ts';
import { notificationsOf, relativeTime } from '../notifications/notifications-data.ts';
import { profileImagePaths } from '../profile/profile-pictures.ts';
import {
  ensureWallets,
  recentTransactions,
  toAmount,
  walletJson,
  walletsOf,
  type TransactionRow,
} from '../wallets/wallets-data.ts';
import { dashboardTexts } from './dashboard-messages.ts';

const RECENT_LIMIT = 10;

/** A ledger entry as the dashboard lists it: the amount that arrived, in its currency. */
function recentTransactionJson(t: TransactionRow): Record<string, unknown> {
  return {
    type: t.type,
    attribute: t.attribute,
    trx_id: t.trx_id,
    admin_id: null,
    merchant_id: null,
    merchant_wallet_id: null,
    sandbox_wallet_id: null,
    request_money_id: null,
    voucher_id: null,
    request_currency: t.receive_currency,
    receive_amount: toAmount(t.receive_amount),
    status: t.status,
    created_at: t.created_at,
  };
}

/** The home screen's data and the notification list. */
export const dashboardRoutes = [
  defineRoute({
    method: 'GET',
    url: '/user/dashboard',
    guard: 'signed-in',
    handler: ({ ctx, request, lang, user }) => {
      // Accounts made before the currencies existed get their wallets now.
      ensureWallets(ctx, user.id);
      return ok(dashboardTexts.text(lang, 'acctDashboard'), {
        user_info: {
          fullname: `${user.firstname} ${user.lastname}`.trim(),
          username: user.username,
          image: user.image ?? '',
          kyc_verified: kycStatusOf(ctx, user.id, lang),
        },
        wallets: walletsOf(ctx, user.id).map(walletJson),
        recent_transactions: recentTransactions(ctx, user.id, RECENT_LIMIT).map(recentTransactionJson),
        profile_image_paths: profileImagePaths(request),
      });
    },
  }),

  defineRoute({
    method: 'GET',
    url: '/user/notifications',
    guard: 'signed-in',
    handler: ({ ctx, request, lang, user }) => {
      const origin = requestOrigin(request);
      const now = ctx.now();
      // Reading the status may approve a pending verification, which notifies.
      kycStatusOf(ctx, user.id, lang);
      return ok(dashboardTexts.text(lang, 'acctNotifications'), {
        notifications: notificationsOf(ctx, user.id).map((n) => ({
          type: n.type,
          message: {
            title: n.title,
            image: `${origin}/${n.image}`,
            message: n.message,
            time: relativeTime(new Date(n.created_at), now),
          },
          created_at: n.created_at,
          updated_at: n.updated_at,
        })),
      });
    },
  }),
];
