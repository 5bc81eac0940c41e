/*
 * Creates the accounts table and the sign-in tokens that belong to it. Tokens are kept as unique
 * hashes, and each must point to an existing user.
 */
import type { Migration } from './migration.ts';

/**
 * NOCASE makes the unique rules ignore ASCII case, so `Ann` and `ann` cannot both be usernames.
 * AUTOINCREMENT never hands out a removed row's id again. Flags are integers, 0 by default.
 */
export const usersMigration: Migration = {
  id: '001-users',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL CHECK (type IN ('personal', 'business')),
      firstname TEXT NOT NULL,
      lastname TEXT NOT NULL,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      company_name TEXT,
      country TEXT NOT NULL DEFAULT '',
      mobile_code TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT '',
      zip_code TEXT NOT NULL DEFAULT '',
      image TEXT,
      password_hash TEXT NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      two_factor_enabled INTEGER NOT NULL DEFAULT 0,
      two_factor_secret TEXT NOT NULL,
      kyc_status INTEGER NOT NULL DEFAULT 0,
      deleted_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      revoked_at TEXT
    );
  `,
};
