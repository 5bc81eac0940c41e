/*
 * Answers the app's home screen and its notification list for the signed-in user. Both handlers
 * first make a call that may change stored data (settling what is due, or reading the verification
 * status), and only then read the rows they send, so one request already shows its own effects.
 * Rows come from the wallet, notification and profile modules; the code here shapes them into the
 * answer's field names and puts texts into the request's language.
 */
import { defineRoute } from '../http/define-route.ts';
import { ok } from '../http/envelope.ts';
import { requestOrigin } from '../http/request-origin.ts';
import { kycStatusOf } from '../kyc/kyc-data.ts';
import { toAmount } from '../money/money.ts';
import { settleDue } from '../money/settle-due.ts';
import { notificationsOf, notificationTextsIn, relativeTime } from '../notifications/notifications-data.ts';
import { profileImagePaths } from '../profile/profile-pictures.ts';
import {
  recentTransactions,
  walletJson,
  walletsOf,
  type RecentTransaction,
} from '../wallets/wallets-data.ts';
import { currencyName } from '../wallets/currency-messages.ts';
import { transactionTypeText } from '../wallets/transaction-type-messages.ts';
import { dashboardTexts } from './dashboard-messages.ts';

/**
 * Caps the entries on the home screen, not the ledger itself.
 */
const RECENT_LIMIT = 10;

/** A ledger entry as the dashboard lists it: the amount that arrived, in its currency, its kind in `lang`. */
export function recentTransactionJson(t: RecentTransaction, lang: string): Record<string, unknown> {
  // The ids sent as null are fixed parts of the answer, not read from the entry. The currency goes
  // out as `request_currency` although it is the received one, so it matches `receive_amount`: an
  // exchange of 100.00 USD into 92.00 EUR is listed in EUR.
  return {
    type: transactionTypeText(lang, t.type),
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
      // Must stay ahead of the reads below, so that balances and recent entries include whatever
      // it changes.
      settleDue(ctx, user.id);
      return ok(dashboardTexts.text(lang, 'acctDashboard'), {
        user_info: {
          fullname: `${user.firstname} ${user.lastname}`.trim(),
          username: user.username,
          image: user.image ?? '',
          kyc_verified: kycStatusOf(ctx, user.id, lang),
        },
        wallets: walletsOf(ctx, user.id).map((wallet) => ({
          ...walletJson(wallet),
          name: currencyName(lang, wallet.code, wallet.name),
        })),
        recent_transactions: recentTransactions(ctx, user.id, RECENT_LIMIT).map((t) =>
          recentTransactionJson(t, lang),
        ),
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
      // The list is read while this answer is built, after the status call above, so a
      // notification which that call adds is already in it.
      return ok(dashboardTexts.text(lang, 'acctNotifications'), {
        notifications: notificationsOf(ctx, user.id).map((n) => {
          const { title, message } = notificationTextsIn(n, lang);
          return {
            type: n.type,
            message: {
              title,
              image: `${origin}/${n.image}`,
              message,
              time: relativeTime(new Date(n.created_at), now, lang),
            },
            created_at: n.created_at,
            updated_at: n.updated_at,
          };
        }),
      });
    },
  }),
];
