import { revokeAllTokens } from '../accounts/sessions-data.ts';
import type { UserRow } from '../accounts/users-data.ts';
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
 * Closes an account: it can no longer sign in or be found. The ledger stays;
 * the e-mail address and user name are freed for a new account and kept with
 * the closing record.
 */
export function closeAccount(ctx: ServiceContext, user: UserRow): void {
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO closed_accounts (user_id, email, username, closed_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, user.email, user.username, now);
    ctx.db
      .prepare('UPDATE users SET deleted_at = ?, email = ?, username = ? WHERE id = ?')
      .run(now, `closed-${user.id}@accounts.invalid`, `closed_${user.id}`, user.id);
    revokeAllTokens(ctx, user.id);
  })();
}
