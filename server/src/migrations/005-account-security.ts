import type { Migration } from './migration.ts';

/** Identity verification, two-factor QR pictures and closed accounts. */
export const accountSecurityMigration: Migration = {
  id: '005-account-security',
  sql: `
    CREATE TABLE kyc_submissions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- 1 approved, 2 pending, 3 rejected
      status INTEGER NOT NULL,
      -- The text answers, as a JSON object.
      fields_json TEXT NOT NULL,
      submitted_at TEXT NOT NULL,
      reviewed_at TEXT
    );
    -- Identity documents stay in the database: they are never served as static files.
    CREATE TABLE kyc_documents (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      submission_id INTEGER NOT NULL REFERENCES kyc_submissions(id) ON DELETE CASCADE,
      field_name TEXT NOT NULL,
      kind TEXT NOT NULL,
      size INTEGER NOT NULL,
      content BLOB NOT NULL
    );
    -- Short-lived, unguessable addresses of QR pictures (picture loaders send no token).
    CREATE TABLE two_factor_qr_tickets (
      ticket_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at TEXT NOT NULL
    );
    -- A closed account frees its e-mail address and user name; the originals are kept here.
    CREATE TABLE closed_accounts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      email TEXT NOT NULL,
      username TEXT NOT NULL,
      closed_at TEXT NOT NULL
    );
  `,
};
