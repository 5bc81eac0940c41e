import type { Migration } from './migration.ts';

/**
 * A withdrawal between its figures and its confirmation. The figures are
 * kept as they were shown (cents; the rate as exact text); `used_at` is set
 * once, by the confirmation that debits the wallet, and `transaction_id`
 * names the ledger entry it wrote. `completed_at` marks the payout done.
 */
export const withdrawDraftsMigration: Migration = {
  id: '015-withdraw-drafts',
  sql: `
    CREATE TABLE withdraw_drafts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      trx TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      wallet_id INTEGER NOT NULL REFERENCES wallets(id),
      method_id INTEGER NOT NULL REFERENCES withdraw_currencies(id),
      wallet_currency TEXT NOT NULL,
      method_currency TEXT NOT NULL,
      request_amount INTEGER NOT NULL CHECK (request_amount > 0),
      exchange_rate TEXT NOT NULL,
      conversion_amount INTEGER NOT NULL,
      total_charge INTEGER NOT NULL,
      will_get INTEGER NOT NULL CHECK (will_get > 0),
      payable INTEGER NOT NULL CHECK (payable > 0),
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT,
      transaction_id INTEGER REFERENCES transactions(id),
      -- JSON: the answers of the method's fields, and the stored file names by field.
      answers TEXT,
      files TEXT,
      completed_at TEXT
    );
    CREATE INDEX withdraw_drafts_user ON withdraw_drafts (user_id, completed_at);
  `,
};
