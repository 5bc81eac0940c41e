import type { ServiceContext } from '../context.ts';

/**
 * Counters of attempts, per kind and per account or client address. Each
 * kind has its limit: `max` attempts within `windowMs` lock that kind of
 * attempt for the subject for `lockMs`. A success may clear the counter.
 *
 * - `password`: wrong passwords of one account from one client address, at
 *   sign-in and when a password is changed (see password-tries.ts);
 * - `password-account`: wrong passwords of one account from anywhere: a
 *   slower, higher limit;
 * - `two-factor`: wrong authenticator codes;
 * - `recovery-code` / `verification-code`: wrong e-mail codes of an
 *   account, over every flow and every resend (a flow's own code also dies
 *   after five wrong tries);
 * - `recovery-start`: password recoveries started for an account;
 * - `recovery-start-address`: password recoveries asked for from one client
 *   address, whatever the account.
 */
export type AttemptKind =
  | 'password'
  | 'password-account'
  | 'two-factor'
  | 'recovery-code'
  | 'verification-code'
  | 'recovery-start'
  | 'recovery-start-address';

export interface AttemptLimit {
  max: number;
  windowMs: number;
  lockMs: number;
}

const MINUTE = 60 * 1000;

export const ATTEMPT_LIMITS: Readonly<Record<AttemptKind, AttemptLimit>> = {
  password: { max: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  'password-account': { max: 50, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  'two-factor': { max: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  'recovery-code': { max: 10, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  'verification-code': { max: 10, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  'recovery-start': { max: 5, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
  'recovery-start-address': { max: 20, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE },
};

/** Whose attempts: one account, one client address, or one account from one address. */
export type AttemptSubject = { account: number; address?: string } | { address: string };

const subjectKey = (subject: AttemptSubject): string => {
  if (!('account' in subject)) return `address:${subject.address}`;
  return subject.address === undefined
    ? `account:${subject.account}`
    : `account:${subject.account}|address:${subject.address}`;
};

interface AttemptRow {
  attempts: number;
  window_started_at: string;
  locked_until: string | null;
}

function row(ctx: ServiceContext, kind: AttemptKind, subject: AttemptSubject): AttemptRow | undefined {
  return ctx.db
    .prepare(
      'SELECT attempts, window_started_at, locked_until FROM attempt_limits WHERE kind = ? AND subject = ?',
    )
    .get(kind, subjectKey(subject)) as AttemptRow | undefined;
}

/** Whole minutes (rounded up) the subject stays locked out of `kind`, or 0 when it is not. */
export function lockedMinutes(ctx: ServiceContext, kind: AttemptKind, subject: AttemptSubject): number {
  const until = row(ctx, kind, subject)?.locked_until;
  if (!until) return 0;
  const left = Date.parse(until) - ctx.now().getTime();
  return left > 0 ? Math.ceil(left / MINUTE) : 0;
}

/** Counts one attempt; returns the minutes of the lock it caused, or 0. */
export function recordAttempt(ctx: ServiceContext, kind: AttemptKind, subject: AttemptSubject): number {
  const limit = ATTEMPT_LIMITS[kind];
  const now = ctx.now();
  const current = row(ctx, kind, subject);
  const fresh = !current || now.getTime() - Date.parse(current.window_started_at) >= limit.windowMs;
  const attempts = fresh ? 1 : current.attempts + 1;
  const windowStart = fresh ? now.toISOString() : current.window_started_at;
  const lockedUntil = attempts >= limit.max ? new Date(now.getTime() + limit.lockMs).toISOString() : null;
  ctx.db
    .prepare(
      `INSERT INTO attempt_limits (kind, subject, attempts, window_started_at, locked_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, subject) DO UPDATE SET attempts = excluded.attempts,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    )
    .run(kind, subjectKey(subject), attempts, windowStart, lockedUntil);
  return lockedUntil ? Math.ceil(limit.lockMs / MINUTE) : 0;
}

/** Attempts counted in the subject's current window (0 once it has passed). */
export function recentAttempts(ctx: ServiceContext, kind: AttemptKind, subject: AttemptSubject): number {
  const current = row(ctx, kind, subject);
  if (!current) return 0;
  const fresh = ctx.now().getTime() - Date.parse(current.window_started_at) < ATTEMPT_LIMITS[kind].windowMs;
  return fresh ? current.attempts : 0;
}

export function clearAttempts(ctx: ServiceContext, kind: AttemptKind, subject: AttemptSubject): void {
  ctx.db.prepare('DELETE FROM attempt_limits WHERE kind = ? AND subject = ?').run(kind, subjectKey(subject));
}

/** Forgets every attempt of one kind made on an account, from whatever address. */
export function clearAccountAttempts(ctx: ServiceContext, kind: AttemptKind, account: number): void {
  ctx.db
    .prepare('DELETE FROM attempt_limits WHERE kind = ? AND (subject = ? OR subject LIKE ?)')
    .run(kind, `account:${account}`, `account:${account}|%`);
}
