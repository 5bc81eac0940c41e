import type { Migration } from './migration.ts';

/**
 * Payments started and never finished end when their time is up: a
 * withdrawal draft records when it was found expired (a pending transfer
 * turns to status 3, expired; an open payment page to 'expired').
 */
export const expiredDraftsMigration: Migration = {
  id: '023-expired-drafts',
  sql: `
    ALTER TABLE withdraw_drafts ADD COLUMN expired_at TEXT;
    CREATE INDEX payment_sessions_open ON payment_sessions (state, expires_at);
    CREATE INDEX money_transfers_pending ON money_transfers (status, expires_at);
  `,
};
