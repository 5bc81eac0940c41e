import type { Migration } from './migration.ts';

/**
 * Each user's recipient book: other registered users money may be sent to,
 * with the name and address the owner gave them. An entry always points to
 * the person it was made for.
 */
export const recipientsMigration: Migration = {
  id: '007-recipients',
  sql: `
    CREATE TABLE recipients (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      recipient_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      firstname TEXT NOT NULL,
      lastname TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      zip_code TEXT NOT NULL DEFAULT '',
      -- A picture that comes with the service (storage/profile-pictures), shown instead of the
      -- person's own; NULL for none.
      picture TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, recipient_user_id),
      CHECK (user_id != recipient_user_id)
    );
  `,
};
