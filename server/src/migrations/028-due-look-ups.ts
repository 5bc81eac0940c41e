import type { Migration } from './migration.ts';

/**
 * What falls due for a user is looked up before their balances and logs are
 * read, on every such read: each kind of payment that may fall due gets an
 * index of the user's open ones (partial indexes, which hold just those), so
 * that finding nothing costs a look-up however long the user's past.
 * Transfers: 2 pending; entries: 2 pending.
 */
export const dueLookUpsMigration: Migration = {
  id: '028-due-look-ups',
  sql: `
    CREATE INDEX money_transfers_open ON money_transfers (sender_id, expires_at) WHERE status = 2;
    CREATE INDEX withdraw_drafts_open ON withdraw_drafts (user_id, expires_at)
      WHERE used_at IS NULL AND expired_at IS NULL;
    CREATE INDEX withdraw_drafts_paying ON withdraw_drafts (user_id, used_at)
      WHERE completed_at IS NULL AND transaction_id IS NOT NULL;
    CREATE INDEX transactions_pending ON transactions (user_id, kind) WHERE status = 2;
  `,
};
