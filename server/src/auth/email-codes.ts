import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';
import { ApiError } from '../http/envelope.ts';
import { authTexts } from './auth-messages.ts';
import { clearAttempts, lockedMinutes, recordAttempt, type AttemptKind } from './auth-throttle-data.ts';

/**
 * E-mail code flows. A flow belongs to one account and one purpose; the
 * client holds its random token, the user receives a 6-digit code by e-mail.
 * Tokens and codes are stored hashed only. A code dies after five wrong
 * tries; on top of that, wrong codes of one account and purpose are counted
 * over every flow and resend, and too many lock the purpose for the account
 * for a while (see `ATTEMPT_LIMITS`), so new flows give no fresh guesses.
 */
export type CodePurpose = 'verify-email' | 'reset-password';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
/** How long a flow's token stays usable after the last code was sent. */
const FLOW_LIFETIME_MS: Record<CodePurpose, number> = {
  'verify-email': 24 * 60 * 60 * 1000,
  'reset-password': 30 * 60 * 1000,
};
const SUBJECTS: Record<CodePurpose, string> = {
  'verify-email': 'Your e-mail verification code',
  'reset-password': 'Your password recovery code',
};

export interface CodeFlow {
  id: number;
  user_id: number;
  purpose: CodePurpose;
  token_hash: string;
  code_salt: string;
  code_hash: string;
  sent_at: string;
  code_expires_at: string;
  failed_attempts: number;
  code_verified_at: string | null;
  expires_at: string;
  closed_at: string | null;
  created_at: string;
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const hashCode = (salt: string, code: string): string =>
  createHmac('sha256', Buffer.from(salt, 'hex')).update(code).digest('hex');
const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
const newToken = (): string => randomBytes(32).toString('base64url');
const at = (base: Date, ms: number): string => new Date(base.getTime() + ms).toISOString();
/** The counter of wrong codes of each purpose. */
const WRONG_CODES: Record<CodePurpose, AttemptKind> = {
  'verify-email': 'verification-code',
  'reset-password': 'recovery-code',
};

/** Minutes the account's codes of `purpose` stay refused after too many wrong ones, or 0. */
export function codesLockedMinutes(ctx: ServiceContext, userId: number, purpose: CodePurpose): number {
  return lockedMinutes(ctx, WRONG_CODES[purpose], { account: userId });
}

/** The 429 of an account whose codes of `purpose` are refused for `minutes`. */
export function codesLocked(lang: string | undefined, purpose: CodePurpose, minutes: number): ApiError {
  const key = purpose === 'reset-password' ? 'authRecoveryLocked' : 'authVerificationLocked';
  return new ApiError(429, authTexts.text(lang, key, { minutes }));
}

function refuseWhileLocked(ctx: ServiceContext, userId: number, purpose: CodePurpose, lang?: string): void {
  const minutes = codesLockedMinutes(ctx, userId, purpose);
  if (minutes > 0) throw codesLocked(lang, purpose, minutes);
}

/** How long after a mail no other code is sent for the flow (the service's setting). */
const resendIntervalMs = (ctx: ServiceContext): number => ctx.config.resendSeconds * 1000;

function mail(ctx: ServiceContext, user: UserRow, purpose: CodePurpose, code: string, now: Date): void {
  ctx.mailbox.send({ to: user.email, subject: SUBJECTS[purpose], code, sentAt: now.toISOString() });
}

/** The open (not closed, not expired) flow of a token, or undefined. */
export function findOpenFlow(ctx: ServiceContext, token: string, purpose: CodePurpose): CodeFlow | undefined {
  if (!token) return undefined;
  const flow = ctx.db
    .prepare('SELECT * FROM email_codes WHERE token_hash = ? AND purpose = ? AND closed_at IS NULL')
    .get(sha256(token), purpose) as CodeFlow | undefined;
  if (!flow || Date.parse(flow.expires_at) <= ctx.now().getTime()) return undefined;
  return flow;
}

export interface StartedFlow {
  token: string;
  /** False when a code was sent within the resend interval and is still the one to use. */
  sent: boolean;
}

/**
 * Starts a flow for an account and mails a fresh code, closing the account's
 * earlier flows of that purpose. Within the resend interval (a minute unless
 * configured otherwise) of the last mail no new code is sent: the open flow gets a new token and its code stays valid, so
 * repeated requests cannot flood the mailbox.
 */
export function startFlow(ctx: ServiceContext, user: UserRow, purpose: CodePurpose): StartedFlow {
  const now = ctx.now();
  const token = newToken();
  return ctx.db.transaction((): StartedFlow => {
    const recent = ctx.db
      .prepare(
        `SELECT * FROM email_codes WHERE user_id = ? AND purpose = ? AND closed_at IS NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(user.id, purpose) as CodeFlow | undefined;
    if (
      recent &&
      now.getTime() - Date.parse(recent.sent_at) < resendIntervalMs(ctx) &&
      Date.parse(recent.expires_at) > now.getTime()
    ) {
      ctx.db.prepare('UPDATE email_codes SET token_hash = ? WHERE id = ?').run(sha256(token), recent.id);
      return { token, sent: false };
    }
    ctx.db
      .prepare('UPDATE email_codes SET closed_at = ? WHERE user_id = ? AND purpose = ? AND closed_at IS NULL')
      .run(now.toISOString(), user.id, purpose);
    const code = newCode();
    const salt = randomBytes(16).toString('hex');
    ctx.db
      .prepare(
        `INSERT INTO email_codes (user_id, purpose, token_hash, code_salt, code_hash, sent_at,
           code_expires_at, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        purpose,
        sha256(token),
        salt,
        hashCode(salt, code),
        now.toISOString(),
        at(now, CODE_LIFETIME_MS),
        at(now, FLOW_LIFETIME_MS[purpose]),
        now.toISOString(),
      );
    mail(ctx, user, purpose, code, now);
    return { token, sent: true };
  })();
}

/**
 * Replaces the flow's code by a new one and mails it; refused within the
 * resend interval of the last mail. The flow keeps its token.
 */
export function resendCode(
  ctx: ServiceContext,
  flow: CodeFlow,
  user: UserRow,
  lang: string | undefined,
): void {
  refuseWhileLocked(ctx, user.id, flow.purpose, lang);
  const now = ctx.now();
  const waitMs = Date.parse(flow.sent_at) + resendIntervalMs(ctx) - now.getTime();
  if (waitMs > 0) {
    throw new ApiError(422, authTexts.text(lang, 'authResendTooSoon', { seconds: Math.ceil(waitMs / 1000) }));
  }
  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  ctx.db
    .prepare(
      `UPDATE email_codes SET code_salt = ?, code_hash = ?, sent_at = ?, code_expires_at = ?,
         failed_attempts = 0, code_verified_at = NULL, expires_at = ? WHERE id = ?`,
    )
    .run(
      salt,
      hashCode(salt, code),
      now.toISOString(),
      at(now, CODE_LIFETIME_MS),
      at(now, FLOW_LIFETIME_MS[flow.purpose]),
      flow.id,
    );
  mail(ctx, user, flow.purpose, code, now);
}

/**
 * Checks a code against the flow and marks it verified. Wrong codes count;
 * after five the code is dead until a new one is requested, and the
 * account's wrong codes of the purpose count towards its lock.
 */
export function checkCode(ctx: ServiceContext, flow: CodeFlow, code: string, lang: string | undefined): void {
  if (!/^\d{6}$/.test(code)) throw new ApiError(422, authTexts.text(lang, 'authCodeFormat'));
  refuseWhileLocked(ctx, flow.user_id, flow.purpose, lang);
  if (flow.failed_attempts >= MAX_CODE_ATTEMPTS)
    throw new ApiError(422, authTexts.text(lang, 'authCodeLocked'));
  const now = ctx.now();
  if (Date.parse(flow.code_expires_at) <= now.getTime()) {
    throw new ApiError(422, authTexts.text(lang, 'authCodeExpired'));
  }
  const expected = Buffer.from(flow.code_hash, 'hex');
  const actual = Buffer.from(hashCode(flow.code_salt, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    const failures = flow.failed_attempts + 1;
    ctx.db.prepare('UPDATE email_codes SET failed_attempts = ? WHERE id = ?').run(failures, flow.id);
    const lockedNow = recordAttempt(ctx, WRONG_CODES[flow.purpose], { account: flow.user_id });
    if (lockedNow > 0) throw codesLocked(lang, flow.purpose, lockedNow);
    if (failures >= MAX_CODE_ATTEMPTS) throw new ApiError(422, authTexts.text(lang, 'authCodeLocked'));
    throw new ApiError(422, authTexts.text(lang, 'authCodeWrong', { left: MAX_CODE_ATTEMPTS - failures }));
  }
  ctx.db
    .prepare('UPDATE email_codes SET code_verified_at = COALESCE(code_verified_at, ?) WHERE id = ?')
    .run(now.toISOString(), flow.id);
  clearAttempts(ctx, WRONG_CODES[flow.purpose], { account: flow.user_id });
}

/** Ends a flow: its token can no longer be used. */
export function closeFlow(ctx: ServiceContext, flow: CodeFlow): void {
  ctx.db.prepare('UPDATE email_codes SET closed_at = ? WHERE id = ?').run(ctx.now().toISOString(), flow.id);
}
