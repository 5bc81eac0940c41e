import type { Migration } from './migration.ts';

/**
 * Transfers between users: made pending with their figures when the sender
 * submits the amount, sent once when the sender confirms the recipient.
 * Amounts in hundredths of their currency.
 */
export const moneyTransfersMigration: Migration = {
  id: '008-money-transfers',
  sql: `
    CREATE TABLE money_transfers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- Random handle the sender confirms with.
      identifier TEXT NOT NULL UNIQUE,
      sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      sender_wallet_id INTEGER NOT NULL REFERENCES wallets(id),
      sender_currency TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      total_charge INTEGER NOT NULL CHECK (total_charge >= 0),
      total_payable INTEGER NOT NULL CHECK (total_payable > 0),
      receiver_currency TEXT NOT NULL,
      receive_amount INTEGER NOT NULL CHECK (receive_amount >= 0),
      -- Receiver units per sender unit, as exact decimal text.
      exchange_rate TEXT NOT NULL,
      recipient_user_id INTEGER REFERENCES users(id),
      -- 1 sent, 2 pending
      status INTEGER NOT NULL DEFAULT 2,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      sent_at TEXT
    );
    CREATE INDEX money_transfers_sender ON money_transfers (sender_id, created_at DESC);
  `,
};
