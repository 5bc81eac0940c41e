import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Passwords: the one rule set every form checks them with, and the one way
 * they are stored, a salted scrypt hash.
 */

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

export type PasswordProblem = { rule: 'tooShort'; min: number } | { rule: 'tooLong'; max: number };

/** What is wrong with a new password, if anything; an empty one is the form's business. */
export function passwordProblems(password: string): PasswordProblem[] {
  if (password === '') return [];
  if (password.length < PASSWORD_MIN_LENGTH) return [{ rule: 'tooShort', min: PASSWORD_MIN_LENGTH }];
  if (password.length > PASSWORD_MAX_LENGTH) return [{ rule: 'tooLong', max: PASSWORD_MAX_LENGTH }];
  return [];
}

/** scrypt's cost as the power of two of its N parameter: 14 (N = 16384) by default. */
export const DEFAULT_HASH_COST = 14;
export const MIN_HASH_COST = 1;
export const MAX_HASH_COST = 17;

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
/** Hashes written before the cost was recorded used N = 16384. */
const LEGACY_N = 2 ** DEFAULT_HASH_COST;

const scrypt = (password: string, salt: Buffer, n: number, length: number): Buffer =>
  scryptSync(password, salt, length, {
    N: n,
    r: BLOCK_SIZE,
    p: 1,
    maxmem: Math.max(32 << 20, 256 * n * BLOCK_SIZE),
  });

/** "scrypt$<N>$<salt hex>$<hash hex>", with a fresh 16-byte salt per password. */
export function hashPassword(password: string, cost: number): string {
  if (!Number.isInteger(cost) || cost < MIN_HASH_COST || cost > MAX_HASH_COST) {
    throw new Error(`hash cost must be a whole number from ${MIN_HASH_COST} to ${MAX_HASH_COST}: ${cost}`);
  }
  const n = 2 ** cost;
  const salt = randomBytes(16);
  return `scrypt$${n}$${salt.toString('hex')}$${scrypt(password, salt, n, KEY_LENGTH).toString('hex')}`;
}

function parseHash(stored: string): { n: number; salt: Buffer; hash: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  const [n, saltHex, hashHex] =
    parts.length === 3 ? [LEGACY_N, parts[1], parts[2]] : [Number(parts[1]), parts[2], parts[3]];
  if (parts.length > 4 || !saltHex || !hashHex) return undefined;
  const cost = Math.log2(n);
  if (!Number.isInteger(cost) || cost < MIN_HASH_COST || cost > MAX_HASH_COST) return undefined;
  return { n, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

/** Whether `password` is the one `stored` was made from, whatever cost it was hashed with. */
export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  return timingSafeEqual(scrypt(password, parsed.salt, parsed.n, parsed.hash.length), parsed.hash);
}
