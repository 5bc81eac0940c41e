import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations/index.ts';
import type { Migration } from './migrations/migration.ts';

export type Db = Database.Database;

/**
 * How a commit reaches the disk. FULL, the ledger's: an acknowledged commit
 * survives an operating-system crash or a power cut, as it is synced to the
 * disk before the answer (with NORMAL, SQLite's default in WAL mode, the last
 * commits can be rolled back by one). NORMAL is there only to measure what
 * FULL costs.
 */
export type Synchronous = 'FULL' | 'NORMAL';

/** Statements kept per database; past this many different texts, further ones are prepared each time. */
export const STATEMENTS_KEPT = 1_000;

/**
 * Makes `db.prepare` hand back the statement it prepared the first time for
 * the same text, so that the SQL stays where it is read (in the data files)
 * and is compiled once: preparing costs more than running most statements.
 * A kept statement is shared by every caller, so none may change how it
 * answers (`raw`, `pluck`, `expand`, `safeIntegers`: lint refuses them) or
 * hold it open while it iterates.
 */
export function keepStatements(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      if (kept.size < STATEMENTS_KEPT) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

/**
 * Runs `work` in the transaction already open, or in one of its own when
 * none is: all of it or nothing either way. For the pieces of a larger
 * transaction that may also run alone (a ledger entry, a log's count),
 * without the cost of a savepoint inside every transaction that uses them.
 */
export function atomically<T>(db: Db, work: () => T): T {
  return db.inTransaction ? work() : db.transaction(work)();
}

/** Opens the database and brings its schema up to date. */
export function openDatabase(file: string, synchronous: Synchronous = 'FULL'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = keepStatements(new Database(file));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Applies, in order and each in its own transaction, the migrations (of `list`) not applied yet. */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  for (const migration of list) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        migration.id,
        new Date().toISOString(),
      );
    })();
  }
}

/** Every table the migrations created, children before parents, for a reset. */
export function dataTables(db: Db): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
}
