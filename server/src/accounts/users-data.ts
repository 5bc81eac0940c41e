import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { ensureWallets } from '../wallets/wallets-data.ts';
import { seedPasswordHash } from './passwords.ts';

/** Accounts: the users table. */

export interface UserRow {
  id: number;
  type: 'personal' | 'business';
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  company_name: string | null;
  country: string;
  mobile_code: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  zip_code: string;
  image: string | null;
  password_hash: string;
  email_verified: number;
  two_factor_enabled: number;
  two_factor_secret: string;
  kyc_status: number;
  deleted_at: string | null;
  created_at: string;
}

export interface NewUserFields {
  type: 'personal' | 'business';
  firstname: string;
  lastname: string;
  username?: string;
  email: string;
  country: string;
  companyName?: string;
  emailVerified?: boolean;
  twoFactorEnabled?: boolean;
  /** Base32 authenticator secret; a fresh one when absent. */
  twoFactorSecret?: string;
  mobileCode?: string;
  mobile?: string;
}

/**
 * A new account: with the hash of its password (made with `hashPassword`
 * beforehand, as a request does), or, for seed data, with the password itself.
 */
export type NewUser = NewUserFields &
  ({ passwordHash: string; password?: undefined } | { password: string; passwordHash?: undefined });

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A random base32 secret of 20 bytes (160 bits), as authenticator apps expect. */
export function newTotpSecret(): string {
  const bytes = randomBytes(20);
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

function usernameFrom(email: string): string {
  return (email.split('@')[0] ?? 'user').replace(/[^a-zA-Z0-9_]/g, '').slice(0, 20) || 'user';
}

export function findUserById(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Finds a live account by e-mail or user name (case-insensitive). */
export function findUserByLogin(ctx: ServiceContext, login: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM users WHERE (email = ? OR username = ?) AND deleted_at IS NULL')
    .get(login, login) as UserRow | undefined;
}

/** Ids of the accounts that are not closed, oldest first. */
export function liveUserIds(ctx: ServiceContext): number[] {
  return (
    ctx.db.prepare('SELECT id FROM users WHERE deleted_at IS NULL ORDER BY id').all() as { id: number }[]
  ).map((row) => row.id);
}

/**
 * Closed accounts give up their e-mail address for a random one at this
 * domain. Its top-level domain `.invalid` never resolves (RFC 2606), so no
 * real address is ever there; registration refuses the whole of it.
 */
export const CLOSED_ACCOUNT_DOMAIN = 'deleted.invalid';

/** Whether an address is at a reserved, never-delivered domain (`*.invalid`): no account may register it. */
export function isReservedEmail(email: string): boolean {
  const domain = email
    .slice(email.lastIndexOf('@') + 1)
    .trim()
    .toLowerCase()
    .replace(/\.$/, '');
  return domain === 'invalid' || domain.endsWith('.invalid');
}

/** Whether an account (also a closed one that still holds it) has this e-mail address, in any case. */
export function emailTaken(ctx: ServiceContext, email: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

/** Creates an account with its wallets. */
export function createUser(ctx: ServiceContext, input: NewUser): UserRow {
  return ctx.db.transaction(() => {
    let username = input.username ?? usernameFrom(input.email);
    if (!input.username) {
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE username = ?');
      let n = 1;
      const base = username;
      while (taken.get(username)) username = `${base}${++n}`;
    }
    const result = ctx.db
      .prepare(
        `INSERT INTO users (type, firstname, lastname, username, email, company_name, country,
           mobile_code, mobile, password_hash, email_verified, two_factor_enabled, two_factor_secret, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.type,
        input.firstname,
        input.lastname,
        username,
        input.email,
        input.companyName ?? null,
        input.country,
        input.mobileCode ?? '',
        input.mobile ?? '',
        input.passwordHash !== undefined
          ? input.passwordHash
          : seedPasswordHash(input.password, ctx.config.hashCost),
        input.emailVerified ? 1 : 0,
        input.twoFactorEnabled ? 1 : 0,
        input.twoFactorSecret ?? newTotpSecret(),
        ctx.now().toISOString(),
      );
    const user = findUserById(ctx, Number(result.lastInsertRowid));
    if (!user) throw new Error('created user not found');
    ensureWallets(ctx, user.id);
    return user;
  })();
}

export function markEmailVerified(ctx: ServiceContext, userId: number): void {
  ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(userId);
}

/**
 * Stores the hash of a new password (made with `hashPassword`). A password
 * reset by e-mail code also counts as proof of the address (`emailVerified`).
 */
export function setPasswordHash(
  ctx: ServiceContext,
  userId: number,
  hash: string,
  options: { emailVerified?: boolean } = {},
): void {
  if (options.emailVerified) {
    ctx.db.prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?').run(hash, userId);
  } else {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }
}
