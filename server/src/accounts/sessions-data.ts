import { createHash, randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import type { UserRow } from './users-data.ts';

/**
 * Sign-in sessions: bearer tokens, stored as their hashes only. A token
 * expires when it has not been used for the configured lifetime (30 days
 * unless told otherwise; every use renews it), and at the latest its maximum
 * age after the sign-in (90 days unless told otherwise). An account has a
 * limited number of live sessions: a new sign-in past it ends the oldest.
 */

/**
 * A use renews a token at most this often: the idle lifetime is counted in
 * days, and a write (and, with the ledger's synchronous = FULL, a sync of the
 * disk) on every signed-in read would cost more than everything else it does.
 */
export const TOKEN_TOUCH_MS = 60 * 1000;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Issues a new random bearer token (32 bytes). */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(userId, sha256(token), now, now);
    // Past the account's number of sessions, the oldest go.
    ctx.db
      .prepare(
        `UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id NOT IN (
           SELECT id FROM tokens WHERE user_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT ?)`,
      )
      .run(now, userId, userId, ctx.config.sessionsPerAccount);
  })();
  return token;
}

export function revokeToken(ctx: ServiceContext, token: string): void {
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now().toISOString(), sha256(token));
}

export function revokeAllTokens(ctx: ServiceContext, userId: number): void {
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now().toISOString(), userId);
}

/** Ends every session of the user but the one of `keptToken`. */
export function revokeOtherTokens(ctx: ServiceContext, userId: number, keptToken: string): void {
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL')
    .run(ctx.now().toISOString(), userId, sha256(keptToken));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The account and state of a live sign-in session. */
export interface LiveSession {
  user: UserRow;
  /** The sign-in still waits for its authenticator code. */
  twoFactorPending: boolean;
}

/**
 * The session of a live token, or undefined; using it renews it (at most
 * once a minute). A token is live while it is not revoked, was last used
 * within its lifetime and was issued within its maximum age. Deleted
 * accounts have no live tokens.
 */
export function sessionForToken(ctx: ServiceContext, token: string): LiveSession | undefined {
  const now = ctx.now();
  const found = ctx.db
    .prepare(
      `SELECT users.*, tokens.id AS token_id, tokens.last_used_at AS token_last_used_at,
              tokens.created_at AS token_created_at, tokens.two_factor_pending AS token_two_factor_pending
       FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND users.deleted_at IS NULL`,
    )
    .get(sha256(token)) as
    | (UserRow & {
        token_id: number;
        token_last_used_at: string | null;
        token_created_at: string;
        token_two_factor_pending: number;
      })
    | undefined;
  if (!found) return undefined;
  const {
    token_id: tokenId,
    token_last_used_at: lastUsedAt,
    token_created_at: createdAt,
    token_two_factor_pending: twoFactorPending,
    ...user
  } = found;
  const { tokenLifetimeDays, tokenMaxDays } = ctx.config;
  const lastUse = lastUsedAt ? Date.parse(lastUsedAt) : Number.NaN;
  if (!(lastUse + tokenLifetimeDays * DAY_MS > now.getTime())) return undefined;
  if (Date.parse(createdAt) + tokenMaxDays * DAY_MS <= now.getTime()) return undefined;
  if (now.getTime() - lastUse >= TOKEN_TOUCH_MS) {
    ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), tokenId);
  }
  return { user, twoFactorPending: twoFactorPending === 1 };
}

/** Marks a session as waiting for its authenticator code (sign-in of a two-factor account). */
export function markTwoFactorPending(ctx: ServiceContext, token: string, pending: boolean): void {
  ctx.db
    .prepare('UPDATE tokens SET two_factor_pending = ? WHERE token_hash = ?')
    .run(pending ? 1 : 0, sha256(token));
}

/**
 * True while the session of `token` still waits for its authenticator code.
 * Routes other than the two-factor status and check refuse such sessions.
 */
export function isTwoFactorPending(ctx: ServiceContext, token: string): boolean {
  const row = ctx.db
    .prepare('SELECT two_factor_pending FROM tokens WHERE token_hash = ?')
    .get(sha256(token)) as { two_factor_pending: number } | undefined;
  return row?.two_factor_pending === 1;
}
