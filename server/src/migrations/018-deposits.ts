import type { Migration } from './migration.ts';

/**
 * Deposits: the gateway currency of each add-money ledger entry, the hosted
 * payment pages of automatic gateways and the users' crypto deposit addresses.
 */
export const depositsMigration: Migration = {
  id: '018-deposits',
  sql: `
    CREATE TABLE deposits (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      transaction_id INTEGER NOT NULL UNIQUE REFERENCES transactions(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      gateway_currency_id INTEGER NOT NULL REFERENCES gateway_currencies(id)
    );
    CREATE TABLE payment_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- 32 random bytes, URL-safe: all that opens the page.
      token TEXT NOT NULL UNIQUE,
      deposit_id INTEGER NOT NULL UNIQUE REFERENCES deposits(id) ON DELETE CASCADE,
      -- open, authorised, completed, declined, cancelled, expired
      state TEXT NOT NULL DEFAULT 'open',
      lang TEXT NOT NULL DEFAULT 'en',
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      finished_at TEXT
    );
    CREATE TABLE crypto_addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      gateway_currency_id INTEGER NOT NULL REFERENCES gateway_currencies(id) ON DELETE CASCADE,
      address TEXT NOT NULL UNIQUE,
      UNIQUE (user_id, gateway_currency_id)
    );
  `,
};
