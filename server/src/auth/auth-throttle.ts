import type { ServiceContext } from '../context.ts';

/**
 * Per-account failure counters: 10 failures of one kind within 15 minutes
 * lock that kind of attempt for 15 minutes. A success clears the counter.
 */
export type ThrottleKind = 'password' | 'two-factor';

export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;

interface ThrottleRow {
  failures: number;
  window_started_at: string;
  locked_until: string | null;
}

function row(ctx: ServiceContext, userId: number, kind: ThrottleKind): ThrottleRow | undefined {
  return ctx.db
    .prepare(
      'SELECT failures, window_started_at, locked_until FROM auth_throttles WHERE user_id = ? AND kind = ?',
    )
    .get(userId, kind) as ThrottleRow | undefined;
}

/** Whole minutes (rounded up) the account stays locked, or 0 when it is not locked. */
export function lockedMinutes(ctx: ServiceContext, userId: number, kind: ThrottleKind): number {
  const until = row(ctx, userId, kind)?.locked_until;
  if (!until) return 0;
  const left = Date.parse(until) - ctx.now().getTime();
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}

/** Counts one failure; returns the minutes of the lock it caused, or 0. */
export function recordFailure(ctx: ServiceContext, userId: number, kind: ThrottleKind): number {
  const now = ctx.now();
  const current = row(ctx, userId, kind);
  const fresh = !current || now.getTime() - Date.parse(current.window_started_at) >= FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : current.failures + 1;
  const windowStart = fresh ? now.toISOString() : current.window_started_at;
  const lockedUntil = failures >= MAX_FAILURES ? new Date(now.getTime() + LOCK_MS).toISOString() : null;
  ctx.db
    .prepare(
      `INSERT INTO auth_throttles (user_id, kind, failures, window_started_at, locked_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, kind) DO UPDATE SET failures = excluded.failures,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    )
    .run(userId, kind, failures, windowStart, lockedUntil);
  return lockedUntil ? Math.ceil(LOCK_MS / 60_000) : 0;
}

export function clearFailures(ctx: ServiceContext, userId: number, kind: ThrottleKind): void {
  ctx.db.prepare('DELETE FROM auth_throttles WHERE user_id = ? AND kind = ?').run(userId, kind);
}
