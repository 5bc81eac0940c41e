import { randomBytes } from 'node:crypto';
import { revokeAllTokens } from '../accounts/sessions-data.ts';
import { CLOSED_ACCOUNT_DOMAIN, type UserRow } from '../accounts/users-data.ts';
import { endWaitingDeposits, hasDepositBeingChecked } from '../add-money/deposits-data.ts';
import type { ServiceContext } from '../context.ts';
import { badRequest } from '../http/envelope.ts';
import type { LanguageCode } from '../i18n/i18n.ts';
import { fromMinor } from '../money/money.ts';
import { cancelOpenRequests } from '../request-money/request-money-data.ts';
import { walletsOf } from '../wallets/wallets-data.ts';
import { profileTexts } from './profile-messages.ts';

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
 * Closes an account, all or nothing: it can no longer sign in or be found,
 * and its picture is dropped (the caller removes the file). The ledger stays;
 * the e-mail address and user name are freed for a new account and kept with
 * the closing record.
 *
 * No money is left in a closed account, and none can reach it: closing is
 * refused (422, in `lang`) while a wallet holds money, naming the balances,
 * or while a deposit is being checked; the account's requests still waiting
 * for their payment are cancelled, and its deposits that no money has reached
 * are ended. Its open vouchers stay redeemable: they were paid for.
 */
export function closeAccount(ctx: ServiceContext, user: UserRow, lang: LanguageCode): void {
  const now = ctx.now().toISOString();
  const stand = tombstone();
  ctx.db.transaction(() => {
    const held = walletsOf(ctx, user.id).filter((wallet) => wallet.balance > 0);
    if (held.length > 0) {
      // Each amount reads left to right inside a right-to-left text (Unicode isolates).
      const isolate = (text: string) => (lang === 'ar' ? `\u2066${text}\u2069` : text);
      const balances = held
        .map((wallet) => isolate(`${fromMinor(BigInt(wallet.balance))} ${wallet.code}`))
        .join(lang === 'ar' ? '، ' : ', ');
      throw badRequest(profileTexts.text(lang, 'acctCloseHoldsMoney', { balances }));
    }
    if (hasDepositBeingChecked(ctx, user.id)) {
      throw badRequest(profileTexts.text(lang, 'acctCloseDepositPending'));
    }
    cancelOpenRequests(ctx, user.id);
    endWaitingDeposits(ctx, user.id);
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
