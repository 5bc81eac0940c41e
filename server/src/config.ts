import { DEFAULT_HASH_COST, MAX_HASH_COST, MIN_HASH_COST } from './accounts/passwords.ts';

export interface ServiceConfig {
  /** Address to bind; loopback unless told otherwise. */
  host: string;
  port: number;
  /** SQLite file, or ':memory:' for a throw-away database. */
  databaseFile: string;
  /** Folder of a built app to serve at the root (same origin as the API), if any. */
  staticDir?: string;
  /** Seconds after which a pending KYC submission is approved in demo mode. */
  kycApproveSeconds: number;
  /** Writes e-mail codes to the console and keeps them in the loopback mailbox. */
  demoMode: boolean;
  /** Enables the loopback-only test endpoints (reset, mailbox). */
  testEndpoints: boolean;
  /** Log requests. */
  logRequests: boolean;
  /** Cost of new password hashes: scrypt's N is 2 to this power. */
  hashCost: number;
  /** Seconds before another e-mail code may be sent for the same flow. */
  resendSeconds: number;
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
    kycApproveSeconds: Number(env.WALLET_KYC_APPROVE_SECONDS ?? 20),
    demoMode: env.WALLET_DEMO_MODE !== '0',
    testEndpoints: env.WALLET_TEST_ENDPOINTS !== '0',
    logRequests: env.WALLET_LOG_REQUESTS === '1',
    hashCost: wholeNumber(env, 'WALLET_HASH_COST', DEFAULT_HASH_COST, MIN_HASH_COST, MAX_HASH_COST),
    resendSeconds: wholeNumber(env, 'WALLET_RESEND_SECONDS', 60, 0, 24 * 60 * 60),
  };
}

/** A throw-away service for tests: in-memory database, quick approvals, cheap password hashes. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    kycApproveSeconds: 1,
    demoMode: true,
    testEndpoints: true,
    logRequests: false,
    hashCost: MIN_HASH_COST,
    resendSeconds: 60,
    ...overrides,
  };
}
