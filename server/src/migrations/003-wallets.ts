import type { Migration } from './migration.ts';

/**
 * Currencies, one wallet per user and currency, and the transaction ledger.
 * Every amount is an integer number of hundredths (cents) of its currency:
 * all currencies of the service have two decimal places.
 */
export const walletsMigration: Migration = {
  id: '003-wallets',
  sql: `
    CREATE TABLE currencies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      symbol TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT 'FIAT',
      -- Units of this currency worth one unit of the base currency.
      rate REAL NOT NULL CHECK (rate > 0),
      is_base INTEGER NOT NULL DEFAULT 0,
      -- File name of the flag picture in storage/currency-flags, or NULL.
      flag TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE wallets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      currency_id INTEGER NOT NULL REFERENCES currencies(id),
      balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
      created_at TEXT NOT NULL,
      UNIQUE (user_id, currency_id)
    );
    CREATE TABLE transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      wallet_id INTEGER REFERENCES wallets(id),
      -- add-money, money-exchange, money-transfer, withdraw, ...
      kind TEXT NOT NULL,
      -- Title shown to the user.
      type TEXT NOT NULL,
      -- SEND or RECEIVED, seen from user_id.
      attribute TEXT NOT NULL DEFAULT '',
      trx_id TEXT NOT NULL UNIQUE,
      -- Payment method, or the other party of a transfer.
      gateway_currency TEXT,
      request_amount INTEGER NOT NULL,
      request_currency TEXT NOT NULL,
      exchange_rate REAL NOT NULL DEFAULT 1,
      total_charge INTEGER NOT NULL DEFAULT 0,
      total_payable INTEGER NOT NULL,
      receive_amount INTEGER NOT NULL,
      receive_currency TEXT NOT NULL,
      payment_currency TEXT NOT NULL,
      remark TEXT,
      -- 1 success, 2 pending, 3 hold, 4 rejected, 5 waiting
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    );
    CREATE INDEX transactions_user_created ON transactions (user_id, created_at DESC, id DESC);
    CREATE INDEX transactions_user_kind ON transactions (user_id, kind, created_at DESC, id DESC);
  `,
};
