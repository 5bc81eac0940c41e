/*
 * Serves two GET routes for a signed-in user: one gathers the home screen's profile data, wallets
 * and latest ledger rows, the other lists notifications. Both handlers resolve the user first and
 * the request language next, then build their answer from rows read through the shared service
 * context. Although these are GET requests they can write: missing wallets are created, and a KYC
 * status read may approve a pending verification. The order of calls inside each handler therefore
 * decides what the answer contains.
 */
import type { FastifyInstance } from 'fastify';
import { accountMessage } from '../account-messages.ts';
import type { ServiceContext } from '../context.ts';
import { registerDemoMoneySeeder } from '../demo-money.ts';
import { ok } from '../envelope.ts';
import { requestLanguage } from '../i18n.ts';
import { kycStatusOf } from '../kyc.ts';
import { notificationsOf, relativeTime } from '../notifications.ts';
import { profileImagePaths } from '../profile-pictures.ts';
import { requireSignedIn } from '../session-guard.ts';
import { publicOrigin } from '../uploads.ts';
import {
  ensureWallets,
  recentTransactions,
  toAmount,
  walletJson,
  walletsOf,
  type TransactionRow,
} from '../wallets.ts';

/**
 * Upper bound handed to recentTransactions for the home screen list.
 */
const RECENT_LIMIT = 10;

/** A ledger entry as the dashboard lists it: the amount that arrived, in its currency. */
function recentTransactionJson(t: TransactionRow): Record<string, unknown> {
  // Keys without a value here are sent as null, because undefined ones would vanish from the JSON
  // and change the entry's shape.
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
export function registerDashboardRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Runs once while the routes are registered, not on each request.
  registerDemoMoneySeeder();

  api.get('/user/dashboard', (request) => {
    const user = requireSignedIn(ctx, request);
    const lang = requestLanguage(request);
    // Accounts made before the currencies existed get their wallets now.
    ensureWallets(ctx, user.id);
    // The wallets are read after ensureWallets, so ones it has just created are already in this
    // answer. The trim covers an empty name part: "Ana" with an empty last name gives "Ana",
    // without a trailing space.
    return ok(accountMessage(lang, 'acctDashboard'), {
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
  });

  api.get('/user/notifications', (request) => {
    const user = requireSignedIn(ctx, request);
    const lang = requestLanguage(request);
    const origin = publicOrigin(request);
    // One clock reading serves the whole list, so all relative times are measured from the same
    // instant.
    const now = ctx.now();
    // Reading the status may approve a pending verification, which notifies.
    kycStatusOf(ctx, user.id, lang);
    // The list is read after the status call above, so a notice created by that call already
    // appears in this answer.
    return ok(accountMessage(lang, 'acctNotifications'), {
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
  });
}
