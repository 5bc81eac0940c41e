import type { Migration } from './migration.ts';

/**
 * E-mail codes (address verification and password recovery), failure
 * counters for sign-in and authenticator codes, the last accepted
 * authenticator time step, and the two-factor state of each session.
 */
export const authCodesMigration: Migration = {
  id: '002-auth-codes',
  sql: `
    CREATE TABLE email_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      purpose TEXT NOT NULL CHECK (purpose IN ('verify-email', 'reset-password')),
      -- The flow's token (handed to the client) and the mailed code are kept hashed only.
      token_hash TEXT NOT NULL UNIQUE,
      code_salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      sent_at TEXT NOT NULL,
      code_expires_at TEXT NOT NULL,
      failed_attempts INTEGER NOT NULL DEFAULT 0,
      code_verified_at TEXT,
      expires_at TEXT NOT NULL,
      closed_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX email_codes_user ON email_codes (user_id, purpose);

    CREATE TABLE auth_throttles (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('password', 'two-factor')),
      failures INTEGER NOT NULL,
      window_started_at TEXT NOT NULL,
      locked_until TEXT,
      PRIMARY KEY (user_id, kind)
    );

    CREATE TABLE two_factor_steps (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      last_time_step INTEGER NOT NULL
    );

    -- 1 while a session of a two-factor account still waits for its authenticator code.
    ALTER TABLE tokens ADD COLUMN two_factor_pending INTEGER NOT NULL DEFAULT 0;
  `,
};
