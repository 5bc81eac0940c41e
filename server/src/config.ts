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
  };
}

export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    kycApproveSeconds: 1,
    demoMode: true,
    testEndpoints: true,
    logRequests: false,
    ...overrides,
  };
}
