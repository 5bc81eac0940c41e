/*
 * Creates the table of notifications kept per user, with an index that gives one user's rows
 * newest first.
 */
import type { Migration } from './migration.ts';

/**
 * The index ends in `id` so that rows with equal `created_at` keep a fixed order; `image` has no
 * default, so an insert must supply one.
 */
export const notificationsMigration: Migration = {
  id: '004-notifications',
  sql: `
    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      -- Picture path below the site root, for example storage/notification-pictures/welcome.svg.
      image TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX notifications_user_created ON notifications (user_id, created_at DESC, id DESC);
  `,
};
