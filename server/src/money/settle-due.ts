import { depositApproveSeconds } from '../add-money/deposit-figures.ts';
import {
  approveDueDeposits,
  expireOpenPages,
  hasDepositDue,
  hasExpiredPage,
} from '../add-money/deposits-data.ts';
import type { ServiceContext } from '../context.ts';
import { expirePendingTransfers, hasExpiredTransfer } from '../send-money/send-money-data.ts';
import {
  completeDuePayouts,
  expireWithdrawDrafts,
  hasExpiredDraft,
  hasPayoutDue,
} from '../withdraw/withdraw-data.ts';

/** How often the service looks for payments abandoned by anyone. */
export const SWEEP_INTERVAL_MS = 60 * 1000;

/**
 * Ends the payments started and never finished, of one user or of everybody,
 * once their time is up: card deposits whose page expired (rejected), pending
 * transfers and withdrawal drafts never confirmed. A crypto deposit waits for
 * its coins as long as it takes: its address stays the user's.
 */
export function expireAbandoned(ctx: ServiceContext, userId?: number): void {
  ctx.db.transaction(() => {
    expireOpenPages(ctx, userId);
    expirePendingTransfers(ctx, userId);
    expireWithdrawDrafts(ctx, userId);
  })();
}

/**
 * What has fallen due for a user by now, settled before their balances and
 * logs are read: abandoned payments end, and in demo mode deposits with their
 * proof are approved and confirmed withdrawals paid out after their delays.
 */
export function settleDue(ctx: ServiceContext, userId: number): void {
  if (!isAnythingDue(ctx, userId)) return;
  // One transaction, so one commit (one sync of the disk) for all of it.
  ctx.db.transaction(() => {
    expireAbandoned(ctx, userId);
    approveDueDeposits(ctx, userId, depositApproveSeconds(ctx));
    completeDuePayouts(ctx, userId);
  })();
}

/**
 * Whether `settleDue` has anything to do for the user: one indexed look-up
 * per kind of payment, so that the reads it comes before (every dashboard,
 * log and balance screen) take no write lock and commit nothing when, as
 * almost always, nothing is due.
 */
export function isAnythingDue(ctx: ServiceContext, userId: number): boolean {
  const now = ctx.now();
  return (
    hasExpiredPage(ctx, userId, now) ||
    hasExpiredTransfer(ctx, userId, now) ||
    hasExpiredDraft(ctx, userId, now) ||
    hasDepositDue(ctx, userId, depositApproveSeconds(ctx)) ||
    hasPayoutDue(ctx, userId)
  );
}
