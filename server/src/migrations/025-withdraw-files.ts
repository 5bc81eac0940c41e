import type { Migration } from './migration.ts';

/**
 * The files sent with a withdrawal's details (bank statements) are private,
 * like identity documents and deposit receipts: they are kept in the
 * database, never in the folder of pictures the service serves.
 */
export const withdrawFilesMigration: Migration = {
  id: '025-withdraw-files',
  sql: `
    CREATE TABLE withdraw_files (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      draft_id INTEGER NOT NULL REFERENCES withdraw_drafts(id) ON DELETE CASCADE,
      field_name TEXT NOT NULL,
      kind TEXT NOT NULL,
      size INTEGER NOT NULL,
      content BLOB NOT NULL
    );
  `,
};
