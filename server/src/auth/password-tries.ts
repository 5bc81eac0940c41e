import type { ServiceContext } from '../context.ts';
import {
  clearAccountAttempts,
  clearAttempts,
  lockedMinutes,
  recentAttempts,
  recordAttempt,
} from './auth-throttle-data.ts';

/**
 * Wrong passwords, counted so that nobody can lock the owner out from
 * elsewhere:
 *
 * - per account and client address, fast: ten wrong ones in 15 minutes pause
 *   password checks of the account from that address for 15 minutes;
 * - per account from anywhere, slower and higher: fifty in an hour pause them
 *   for an hour from every address that has a wrong password of the account
 *   in its window.
 *
 * A right password from an address with no wrong ones signs in. A try is
 * judged in one step once its password has been checked, so that tries sent
 * at once are judged one after another and none passes a lock.
 */

/** One account's password, tried from one client address. */
export interface PasswordTry {
  account: number;
  address: string;
}

const pairOf = (tried: PasswordTry) => ({ account: tried.account, address: tried.address });

/** Whole minutes the try must wait (it is refused), or 0. */
export function passwordPauseMinutes(ctx: ServiceContext, tried: PasswordTry): number {
  const pair = lockedMinutes(ctx, 'password', pairOf(tried));
  if (pair > 0) return pair;
  if (recentAttempts(ctx, 'password', pairOf(tried)) === 0) return 0;
  return lockedMinutes(ctx, 'password-account', { account: tried.account });
}

/** Counts a wrong password; the minutes its try must now wait (the lock it met or made), or 0. */
export function recordWrongPassword(ctx: ServiceContext, tried: PasswordTry): number {
  recordAttempt(ctx, 'password', pairOf(tried));
  recordAttempt(ctx, 'password-account', { account: tried.account });
  return passwordPauseMinutes(ctx, tried);
}

/** A right password: the address's wrong ones are forgotten (the account's from elsewhere stay). */
export function clearWrongPasswords(ctx: ServiceContext, tried: PasswordTry): void {
  clearAttempts(ctx, 'password', pairOf(tried));
}

/** Every wrong password of an account is forgotten (its password was reset by e-mail code). */
export function clearAllWrongPasswords(ctx: ServiceContext, account: number): void {
  clearAccountAttempts(ctx, 'password', account);
  clearAccountAttempts(ctx, 'password-account', account);
}
