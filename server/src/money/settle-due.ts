import { depositApproveSeconds } from '../add-money/deposit-figures.ts';
import {
  approveDueDeposits,
  DEPOSIT_APPROVAL_DUE,
  expireOpenPages,
  PAGE_EXPIRED,
} from '../add-money/deposits-data.ts';
import type { ServiceContext } from '../context.ts';
import { expirePendingTransfers, TRANSFER_EXPIRED } from '../send-money/send-money-data.ts';
import {
  completeDuePayouts,
  DRAFT_EXPIRED,
  expireWithdrawDrafts,
  PAYOUT_DUE,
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

/** Every kind of payment that may fall due for a user, each found by its index, in one look-up. */
const ANYTHING_DUE = `SELECT ${[
  PAGE_EXPIRED,
  TRANSFER_EXPIRED,
  DRAFT_EXPIRED,
  DEPOSIT_APPROVAL_DUE,
  PAYOUT_DUE,
].join(' OR ')} AS due`;

/**
 * Whether `settleDue` has anything to do for the user: one statement of
 * indexed look-ups, so that the reads it comes before (every dashboard, log
 * and balance screen) take no write lock and commit nothing when, as almost
 * always, nothing is due.
 */
export function isAnythingDue(ctx: ServiceContext, userId: number): boolean {
  const now = ctx.now().getTime();
  const before = (seconds: number) =>
    Number.isFinite(seconds) ? new Date(now - seconds * 1000).toISOString() : null;
  const { due } = ctx.db.prepare(ANYTHING_DUE).get({
    user: userId,
    now: new Date(now).toISOString(),
    approvedBefore: before(depositApproveSeconds(ctx)),
    paidBefore: ctx.config.demoMode ? before(ctx.config.withdrawCompleteSeconds) : null,
  }) as { due: number };
  return due === 1;
}
