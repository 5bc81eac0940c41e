import type { Migration } from './migration.ts';

/** Wrong voucher codes tried by each account, so that codes cannot be guessed by trying many. */
export const voucherRedeemFailuresMigration: Migration = {
  id: '013-voucher-redeem-failures',
  sql: `
    CREATE TABLE voucher_redeem_failures (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      failures INTEGER NOT NULL,
      window_started_at TEXT NOT NULL,
      locked_until TEXT
    );
  `,
};
