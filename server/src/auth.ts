/*
 * Stores and checks the two kinds of credentials: passwords as salted scrypt strings and bearer
 * tokens as SHA-256 hashes in the tokens table. A signed-in request goes through requireUser,
 * which takes the token from the header, hashes it and looks up its user. Revoking stamps a
 * token's row instead of deleting it, and lookups skip stamped rows.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { unauthorized } from './envelope.ts';

/**
 * A row of the users table under its column names. Query results are cast to it without a check,
 * so it must be kept in step with the table.
 */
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
  /**
   * This flag and the next are numbers, as the database returns them, not booleans.
   */
  email_verified: number;
  two_factor_enabled: number;
  two_factor_secret: string;
  kyc_status: number;
  /**
   * Null while the account exists; any value makes userForToken ignore the account's tokens.
   */
  deleted_at: string | null;
  created_at: string;
}

/**
 * In bytes, so the stored hash is 128 hex digits. Older hashes still verify after a change, since
 * verifyPassword takes the length from the stored value.
 */
const SCRYPT_KEY_LENGTH = 64;

/** "scrypt$<salt hex>$<hash hex>", with a fresh 16-byte salt per password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Repeats the derivation with the stored salt and compares the results. Another scheme or a
 * missing part gives false before any hashing.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  // Compares in constant time. It throws on buffers of unequal length, which is why the key above
  // is derived to expected.length.
  return timingSafeEqual(actual, expected);
}

/**
 * Unsalted, so the same token always gives the same hash and can be found by equality.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** Issues a new random bearer token (32 bytes); only its hash is stored. */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)')
    .run(userId, sha256(token), ctx.now().toISOString());
  // The caller must pass this on now; the plain token cannot be recovered from the table.
  return token;
}

/**
 * An unknown token changes nothing, and one already revoked keeps its first timestamp.
 */
export function revokeToken(ctx: ServiceContext, token: string): void {
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now().toISOString(), sha256(token));
}

/**
 * Includes the token of the request being served, so the caller is signed out as well.
 */
export function revokeAllTokens(ctx: ServiceContext, userId: number): void {
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now().toISOString(), userId);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  // The scheme may be in any case: "bearer abc" gives "abc". "Bearer a b" gives undefined, as a
  // token cannot contain blanks.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** The user behind a live token, or undefined. Deleted accounts have no live tokens. */
export function userForToken(ctx: ServiceContext, token: string): UserRow | undefined {
  return ctx.db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND users.deleted_at IS NULL`,
    )
    .get(sha256(token)) as UserRow | undefined;
}

/**
 * The signed-in user of a request; throws 401 with the error envelope for a
 * missing, unknown or revoked token.
 */
export function requireUser(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const user = userForToken(ctx, token);
  // Same error as for a missing token, so the answer does not tell which check failed.
  if (!user) throw unauthorized();
  return user;
}
