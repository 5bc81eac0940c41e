import type { Migration } from './migration.ts';

/** What a user sent as proof of a manual or crypto deposit: one proof per deposit. */
export const depositProofsMigration: Migration = {
  id: '019-deposit-proofs',
  sql: `
    CREATE TABLE deposit_proofs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      deposit_id INTEGER NOT NULL UNIQUE REFERENCES deposits(id) ON DELETE CASCADE,
      fields_json TEXT NOT NULL,
      -- A crypto transfer's hash, never accepted twice.
      txn_hash TEXT UNIQUE,
      submitted_at TEXT NOT NULL,
      approved_at TEXT
    );
    CREATE TABLE deposit_proof_files (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      proof_id INTEGER NOT NULL REFERENCES deposit_proofs(id) ON DELETE CASCADE,
      field_name TEXT NOT NULL,
      kind TEXT NOT NULL,
      size INTEGER NOT NULL,
      content BLOB NOT NULL
    );
  `,
};
