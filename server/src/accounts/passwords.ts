import {
  randomBytes,
  scrypt as scryptCallback,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { promisify } from 'node:util';

/**
 * Passwords: the one rule set every form checks them with, and the one way
 * they are stored, a salted scrypt hash. Hashing runs on libuv's thread pool,
 * so a sign-in never holds up the other requests.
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

const scryptAsync = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
) => Promise<Buffer>;

const scryptOptions = (n: number): ScryptOptions => ({
  N: n,
  r: BLOCK_SIZE,
  p: 1,
  maxmem: Math.max(32 << 20, 256 * n * BLOCK_SIZE),
});

function checkedN(cost: number): number {
  if (!Number.isInteger(cost) || cost < MIN_HASH_COST || cost > MAX_HASH_COST) {
    throw new Error(`hash cost must be a whole number from ${MIN_HASH_COST} to ${MAX_HASH_COST}: ${cost}`);
  }
  return 2 ** cost;
}

const format = (n: number, salt: Buffer, hash: Buffer): string =>
  `scrypt$${n}$${salt.toString('hex')}$${hash.toString('hex')}`;

/** "scrypt$<N>$<salt hex>$<hash hex>", with a fresh 16-byte salt per password. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const n = checkedN(cost);
  const salt = randomBytes(16);
  return format(n, salt, await scryptAsync(password, salt, KEY_LENGTH, scryptOptions(n)));
}

const seedHashes = new Map<string, string>();

/**
 * The hash of a password of seed data (demo accounts, test accounts). A seed
 * runs in one database transaction, which cannot wait for the thread pool,
 * so this one hashes in place; each password is hashed once per process and
 * reused by later resets.
 */
export function seedPasswordHash(password: string, cost: number): string {
  const key = `${cost}\u0000${password}`;
  let stored = seedHashes.get(key);
  if (!stored) {
    const n = checkedN(cost);
    const salt = randomBytes(16);
    stored = format(n, salt, scryptSync(password, salt, KEY_LENGTH, scryptOptions(n)));
    seedHashes.set(key, stored);
  }
  return stored;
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
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, scryptOptions(parsed.n));
  return timingSafeEqual(actual, parsed.hash);
}

const standInHashes = new Map<number, Promise<string>>();

/**
 * A hash of a random password at `cost`, one per cost and process: a
 * sign-in for an account that does not exist is checked against it, so that
 * it costs the same work, and takes the same time, as a wrong password.
 */
export function standInHash(cost: number): Promise<string> {
  let hash = standInHashes.get(cost);
  if (!hash) {
    hash = hashPassword(randomBytes(18).toString('base64url'), cost);
    standInHashes.set(cost, hash);
  }
  return hash;
}
