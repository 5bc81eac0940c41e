import { randomBytes } from 'node:crypto';
import { revokeAllTokens } from '../accounts/sessions-data.ts';
import { CLOSED_ACCOUNT_DOMAIN, type UserRow } from '../accounts/users-data.ts';
import type { ServiceContext } from '../context.ts';

/** The profile's own writes to the users table. */

export interface ProfileChanges {
  firstname: string;
  lastname: string;
  country: string;
  mobile_code: string;
  mobile: string;
  city: string;
  state: string;
  zip_code: string;
  address: string;
  /** Stored file name of the picture, or null for none. */
  image: string | null;
}

export function updateProfile(ctx: ServiceContext, userId: number, changes: ProfileChanges): void {
  ctx.db
    .prepare(
      `UPDATE users SET firstname = ?, lastname = ?, country = ?, mobile_code = ?, mobile = ?,
         city = ?, state = ?, zip_code = ?, address = ?, image = ? WHERE id = ?`,
    )
    .run(
      changes.firstname,
      changes.lastname,
      changes.country,
      changes.mobile_code,
      changes.mobile,
      changes.city,
      changes.state,
      changes.zip_code,
      changes.address,
      changes.image,
      userId,
    );
}

/**
 * A closed account's stand-in e-mail address and user name: random, so that
 * nobody can take them first, at a domain registration refuses, and with a
 * hyphen, which user names made at registration never have.
 */
function tombstone(): { email: string; username: string } {
  const random = randomBytes(16).toString('hex');
  return { email: `${random}@${CLOSED_ACCOUNT_DOMAIN}`, username: `deleted-${random}` };
}

/**
 * Closes an account: it can no longer sign in or be found, and its picture is
 * dropped (the caller removes the file). The ledger stays; the e-mail address
 * and user name are freed for a new account and kept with the closing record.
 */
export function closeAccount(ctx: ServiceContext, user: UserRow): void {
  const now = ctx.now().toISOString();
  const stand = tombstone();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO closed_accounts (user_id, email, username, closed_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, user.email, user.username, now);
    ctx.db
      .prepare('UPDATE users SET deleted_at = ?, email = ?, username = ?, image = NULL WHERE id = ?')
      .run(now, stand.email, stand.username, user.id);
    revokeAllTokens(ctx, user.id);
  })();
}
