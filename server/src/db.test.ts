/*
 * Tests the two helpers that wrap a better-sqlite3 database: the per-database store of prepared
 * statements and the transaction helper that joins one already open. Each test gets a fresh
 * in-memory database with a `notes` table, closed afterwards, so neither rows nor kept statements
 * carry over. The second group also reads and writes through kept statements.
 */
import Database from 'better-sqlite3';
import { atomically, keepStatements, STATEMENTS_KEPT, type Db } from './db.ts';

describe('statements kept per database', () => {
  let db: Db;
  beforeEach(() => {
    db = keepStatements(new Database(':memory:'));
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  });
  afterEach(() => db.close());

  it('prepares a text once and hands back the same statement', () => {
    const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
    // `toBe` compares identity: an equal but newly prepared statement would fail here.
    expect(db.prepare('INSERT INTO notes (text) VALUES (?)')).toBe(insert);
    expect(db.prepare('SELECT * FROM notes')).not.toBe(insert);
    insert.run('one');
    db.prepare('INSERT INTO notes (text) VALUES (?)').run('two');
    expect(db.prepare('SELECT text FROM notes ORDER BY id').all()).toEqual([
      { text: 'one' },
      { text: 'two' },
    ]);
  });

  it('keeps its statements apart from another database’s', () => {
    const other = keepStatements(new Database(':memory:'));
    other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    db.prepare('INSERT INTO notes (text) VALUES (?)').run('mine');
    expect(other.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 0 });
    other.close();
  });

  // A kept statement outlives schema changes, so it has to pick up a column added after it was
  // prepared, including the default for rows already there.
  it('reads a kept statement against the schema as it is now', () => {
    const all = db.prepare('SELECT * FROM notes');
    db.prepare('INSERT INTO notes (text) VALUES (?)').run('one');
    db.exec("ALTER TABLE notes ADD COLUMN tag TEXT NOT NULL DEFAULT 'plain'");
    expect(db.prepare('SELECT * FROM notes')).toBe(all);
    expect(all.all()).toEqual([{ id: 1, text: 'one', tag: 'plain' }]);
  });

  it('still prepares texts past the number it keeps, without keeping them', () => {
    // The set-up uses only `exec`, which keeps nothing, so these texts, `SELECT 0` to `SELECT
    // 999`, fill all 1,000 places and the next one finds none left.
    for (let n = 0; n < STATEMENTS_KEPT; n += 1) db.prepare(`SELECT ${n} AS n`);
    const past = db.prepare(`SELECT ${STATEMENTS_KEPT} AS n`);
    expect(past.get()).toEqual({ n: STATEMENTS_KEPT });
    expect(db.prepare(`SELECT ${STATEMENTS_KEPT} AS n`)).not.toBe(past);
    // A text kept before the store filled up is still shared afterwards.
    expect(db.prepare('SELECT 0 AS n')).toBe(db.prepare('SELECT 0 AS n'));
  });
});

describe('atomically', () => {
  let db: Db;
  beforeEach(() => {
    db = keepStatements(new Database(':memory:'));
    db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  });
  afterEach(() => db.close());

  const add = (text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  const texts = () => (db.prepare('SELECT text FROM notes').all() as { text: string }[]).map((n) => n.text);

  it('alone, runs all of its work or none of it', () => {
    expect(() =>
      atomically(db, () => {
        add('half');
        throw new Error('stopped');
      }),
    ).toThrow('stopped');
    // The insert had run before the throw, so an empty table shows it was rolled back.
    expect(texts()).toEqual([]);
    atomically(db, () => add('whole'));
    expect(texts()).toEqual(['whole']);
  });

  it('inside an open transaction, is part of it: rolled back with it', () => {
    expect(() =>
      db.transaction(() => {
        atomically(db, () => add('inner'));
        // Had the inner call committed, the transaction would be over here and the row would
        // survive the throw below.
        expect(db.inTransaction).toBe(true);
        throw new Error('the outer work failed');
      })(),
    ).toThrow('the outer work failed');
    expect(texts()).toEqual([]);
  });
});
