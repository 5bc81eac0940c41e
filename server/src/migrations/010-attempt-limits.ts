import type { Migration } from './migration.ts';

/**
 * Limits on attempts of every kind (wrong passwords, wrong codes, recovery
 * requests) for an account or a client address, sessions that expire when
 * unused, and notifications whose texts are written in the reader's language.
 */
export const attemptLimitsMigration: Migration = {
  id: '010-attempt-limits',
  sql: `
    -- One counter per kind of attempt and subject ("account:<id>" or "address:<ip>").
    CREATE TABLE attempt_limits (
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      attempts INTEGER NOT NULL,
      window_started_at TEXT NOT NULL,
      locked_until TEXT,
      PRIMARY KEY (kind, subject)
    );
    INSERT INTO attempt_limits (kind, subject, attempts, window_started_at, locked_until)
      SELECT kind, 'account:' || user_id, failures, window_started_at, locked_until FROM auth_throttles;
    DROP TABLE auth_throttles;

    -- A session expires a while after it was last used.
    ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
    UPDATE tokens SET last_used_at = created_at;

    -- Texts kept as keys of the notification book (with their parameters as a JSON
    -- object), so that each reader gets them in the language asked for; title and
    -- message keep the English text.
    ALTER TABLE notifications ADD COLUMN title_key TEXT;
    ALTER TABLE notifications ADD COLUMN message_key TEXT;
    ALTER TABLE notifications ADD COLUMN text_params TEXT;
  `,
};
