import type { Migration } from './migration.ts';

/**
 * Vouchers: an amount taken from the creator's wallet (with its fee) and
 * kept under a random code until someone else redeems it or the creator
 * cancels it. Amounts in hundredths of the voucher currency.
 */
export const vouchersMigration: Migration = {
  id: '012-vouchers',
  sql: `
    CREATE TABLE vouchers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- Random, upper case; compared upper-cased.
      code TEXT NOT NULL UNIQUE,
      creator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- The wallet the amount came from, and a cancelled voucher goes back to.
      wallet_id INTEGER NOT NULL REFERENCES wallets(id),
      request_currency TEXT NOT NULL,
      request_amount INTEGER NOT NULL CHECK (request_amount > 0),
      percent_charge TEXT NOT NULL,
      fixed_charge INTEGER NOT NULL CHECK (fixed_charge >= 0),
      total_charge INTEGER NOT NULL CHECK (total_charge >= 0),
      total_payable INTEGER NOT NULL CHECK (total_payable > 0),
      -- 1 redeemed, 2 open, 4 cancelled
      status INTEGER NOT NULL DEFAULT 2,
      redeemed_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL,
      closed_at TEXT
    );
    CREATE INDEX vouchers_creator ON vouchers (creator_id, created_at DESC, id DESC);
  `,
};
