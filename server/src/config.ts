import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { DEFAULT_HASH_COST, MAX_HASH_COST, MIN_HASH_COST } from './accounts/passwords.ts';
import { appLinksFromEnv, DEFAULT_APP_ID, type AppLinksConfig } from './app-links/app-links-config.ts';
import type { Synchronous } from './db.ts';

export interface ServiceConfig {
  /** Address to bind; loopback unless told otherwise. */
  host: string;
  port: number;
  /** SQLite file, or ':memory:' for a throw-away database. */
  databaseFile: string;
  /** Folder of a built app to serve at the root (same origin as the API), if any. */
  staticDir?: string;
  /**
   * A port of its own for the hosted card gateway's page, which is then on an
   * origin of its own (the host the app uses, this port), as a real gateway's
   * page is: 0 takes a free one. Unset: the page is beside the service.
   */
  gatewayPort?: number;
  /** Seconds after which a pending KYC submission is approved in demo mode. */
  kycApproveSeconds: number;
  /** Seconds until a confirmed withdrawal is paid out (demo mode). */
  withdrawCompleteSeconds: number;
  /** Seconds after which a deposit with its proof (manual or crypto) is credited (demo mode). */
  depositApproveSeconds: number;
  /** Writes e-mail codes to the console and keeps them in the test mailbox. */
  demoMode: boolean;
  /** Enables the test endpoints (reset, mailbox); off unless started for tests or by `npm start`. */
  testEndpoints: boolean;
  /** What every call of a test endpoint sends in its `x-test-secret` header. */
  testSecret: string;
  /** Log requests. */
  logRequests: boolean;
  /** Cost of new password hashes: scrypt's N is 2 to this power. */
  hashCost: number;
  /** Seconds before another e-mail code may be sent for the same flow. */
  resendSeconds: number;
  /** Calls per minute from one client address to sign-in, registration and password recovery. */
  authCallsPerMinute: number;
  /** Submits and confirmations of the money flows a minute from one account. */
  moneyCallsPerMinute: number;
  /** Recipient look-ups an hour from one account (three times as many from one client address). */
  lookupsPerHour: number;
  /** Days a bearer token lives after its last use. */
  tokenLifetimeDays: number;
  /** Days a bearer token lives at most after its sign-in, however often it is used. */
  tokenMaxDays: number;
  /** Live sessions one account may have; a new sign-in past it ends the oldest. */
  sessionsPerAccount: number;
  /** The app whose payment links this service's well-known files let it open. */
  appLinks: AppLinksConfig;
  /**
   * Behind TLS-terminating proxies: the scheme and client address come from
   * their X-Forwarded-* headers, so the links the service builds are https and
   * the limits count the real client. Only the proxies named are believed: a
   * number of hops in front of the service, or their addresses and ranges.
   * Off unless told: without a proxy, anyone could claim any address.
   */
  trustProxy: TrustedProxies;
  /** How commits reach the disk: always FULL, but for measuring what that costs. */
  synchronous?: Synchronous;
}

/** The proxies whose X-Forwarded-* headers are believed: none, so many hops, or these addresses and ranges. */
export type TrustedProxies = false | number | readonly string[];

/** The most proxy hops the service may be told to trust. */
export const MAX_PROXY_HOPS = 10;

/** Names of ranges that Fastify's proxy list understands. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An IPv4 or IPv6 address, with an optional prefix length of a range. */
function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = /^\d{1,3}$/.test(prefix) ? Number(prefix) : -1;
  return bits >= 0 && bits <= (family === 4 ? 32 : 128);
}

/**
 * WALLET_TRUST_PROXY: unset or 0 trusts no proxy; a whole number trusts that
 * many hops in front of the service (1: the one proxy the service sits
 * behind, on this machine or a private network); otherwise a comma-separated
 * list of the proxies' addresses and ranges (`127.0.0.1,10.0.0.0/8`, or
 * `loopback`).
 */
function trustedProxiesFrom(env: NodeJS.ProcessEnv): TrustedProxies {
  const raw = env.WALLET_TRUST_PROXY?.trim() ?? '';
  if (raw === '' || raw === '0') return false;
  const problem = new Error(
    `WALLET_TRUST_PROXY must be a number of proxy hops from 1 to ${MAX_PROXY_HOPS} ` +
      `or a comma-separated list of proxy addresses or ranges (such as 127.0.0.1,10.0.0.0/8), not "${raw}".`,
  );
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > MAX_PROXY_HOPS) throw problem;
    return hops;
  }
  const list = raw.split(',').map((entry) => entry.trim());
  if (!list.every(isProxyAddress)) throw problem;
  return list;
}

/** Test secrets shorter than this are refused: the secret is all that guards the reset. */
export const MIN_TEST_SECRET_LENGTH = 16;

/** The secret of the test endpoints: WALLET_TEST_SECRET, or a fresh random one for this start. */
function testSecretFrom(env: NodeJS.ProcessEnv): string {
  const given = env.WALLET_TEST_SECRET?.trim();
  if (!given) return randomBytes(24).toString('base64url');
  if (given.length < MIN_TEST_SECRET_LENGTH || !/^[\x21-\x7e]+$/.test(given)) {
    throw new Error(
      `WALLET_TEST_SECRET must be at least ${MIN_TEST_SECRET_LENGTH} printable characters without blanks.`,
    );
  }
  return given;
}

/** A whole number from the environment within `min`..`max`, or the fallback when unset. */
function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    host: env.WALLET_HOST ?? '127.0.0.1',
    port: Number(env.WALLET_SERVICE_PORT ?? 8787),
    databaseFile: env.WALLET_DB ?? 'server/data/wallet.db',
    staticDir: env.WALLET_STATIC_DIR || undefined,
    ...(env.WALLET_GATEWAY_PORT?.trim()
      ? { gatewayPort: wholeNumber(env, 'WALLET_GATEWAY_PORT', 0, 0, 65_535) }
      : {}),
    kycApproveSeconds: Number(env.WALLET_KYC_APPROVE_SECONDS ?? 20),
    withdrawCompleteSeconds: wholeNumber(env, 'WALLET_WITHDRAW_COMPLETE_SECONDS', 30, 0, 24 * 60 * 60),
    depositApproveSeconds: wholeNumber(env, 'WALLET_DEPOSIT_APPROVE_SECONDS', 20, 0, 24 * 60 * 60),
    demoMode: env.WALLET_DEMO_MODE !== '0',
    testEndpoints: env.WALLET_TEST_ENDPOINTS === '1',
    testSecret: testSecretFrom(env),
    logRequests: env.WALLET_LOG_REQUESTS === '1',
    hashCost: wholeNumber(env, 'WALLET_HASH_COST', DEFAULT_HASH_COST, MIN_HASH_COST, MAX_HASH_COST),
    resendSeconds: wholeNumber(env, 'WALLET_RESEND_SECONDS', 60, 0, 24 * 60 * 60),
    authCallsPerMinute: wholeNumber(env, 'WALLET_AUTH_CALLS_PER_MINUTE', 30, 1, 1_000_000),
    moneyCallsPerMinute: wholeNumber(env, 'WALLET_MONEY_CALLS_PER_MINUTE', 60, 1, 1_000_000),
    lookupsPerHour: wholeNumber(env, 'WALLET_LOOKUPS_PER_HOUR', 60, 1, 1_000_000),
    tokenLifetimeDays: wholeNumber(env, 'WALLET_TOKEN_DAYS', 30, 1, 3650),
    tokenMaxDays: wholeNumber(env, 'WALLET_TOKEN_MAX_DAYS', 90, 1, 3650),
    sessionsPerAccount: wholeNumber(env, 'WALLET_SESSIONS_PER_ACCOUNT', 10, 1, 1000),
    appLinks: appLinksFromEnv(env),
    trustProxy: trustedProxiesFrom(env),
  };
}

/** The test secret of `testConfig`. */
export const TEST_SECRET = 'secret-of-the-service-tests';

/**
 * A throw-away service for tests: in-memory database, quick approvals, cheap
 * password hashes, test endpoints on with a known secret, and call limits
 * that a test file does not reach unless it means to.
 */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    kycApproveSeconds: 1,
    withdrawCompleteSeconds: 1,
    depositApproveSeconds: 20,
    demoMode: true,
    testEndpoints: true,
    testSecret: TEST_SECRET,
    logRequests: false,
    hashCost: MIN_HASH_COST,
    resendSeconds: 60,
    authCallsPerMinute: 10_000,
    moneyCallsPerMinute: 10_000,
    lookupsPerHour: 10_000,
    tokenLifetimeDays: 30,
    tokenMaxDays: 90,
    sessionsPerAccount: 10,
    appLinks: { appId: DEFAULT_APP_ID, androidCertFingerprints: [] },
    trustProxy: false,
    ...overrides,
  };
}
