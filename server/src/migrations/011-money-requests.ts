import type { Migration } from './migration.ts';

/**
 * Requests for money: made by one user with their figures and a random
 * token, paid once by another user who has the link. Amounts in hundredths
 * of the request currency.
 */
export const moneyRequestsMigration: Migration = {
  id: '011-money-requests',
  sql: `
    CREATE TABLE money_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- Random, URL-safe; the last part of the payment link.
      token TEXT NOT NULL UNIQUE,
      requester_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      request_currency TEXT NOT NULL,
      request_amount INTEGER NOT NULL CHECK (request_amount > 0),
      -- Exact decimal text of the fee percent, and the fixed fee in the request currency.
      percent_charge TEXT NOT NULL,
      fixed_charge INTEGER NOT NULL CHECK (fixed_charge >= 0),
      total_charge INTEGER NOT NULL CHECK (total_charge >= 0),
      total_payable INTEGER NOT NULL CHECK (total_payable > 0),
      remark TEXT NOT NULL DEFAULT '',
      -- 1 paid, 2 waiting for payment
      status INTEGER NOT NULL DEFAULT 2,
      paid_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE INDEX money_requests_requester ON money_requests (requester_id, created_at DESC, id DESC);
    CREATE INDEX money_requests_payer ON money_requests (paid_by, created_at DESC, id DESC);
  `,
};
