import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { buildService } from '../app.ts';
import type { testConfig } from '../config.ts';

/** The root of this repository. */
const REPO = resolve(import.meta.dirname, '../../..');

/** The service as it was at an earlier commit, to compare with in the service bench. */
export interface EarlierService {
  /** The commit, abbreviated. */
  commit: string;
  /** Its `server/src`. */
  sources: string;
}

/** How a bench makes a service: these sources' functions, or an earlier commit's. */
export interface ServiceMaker {
  buildService: typeof buildService;
  testConfig: typeof testConfig;
}

/**
 * Lays out the service of an earlier `commit` in `folder`: its `server/` and
 * the build helpers it imports, from git; the packages are this checkout's.
 */
export function earlierService(commit: string, folder: string): EarlierService {
  const git = (...args: string[]) => execFileSync('git', ['-C', REPO, ...args], { encoding: 'utf8' }).trim();
  const full = git('rev-parse', '--verify', '--end-of-options', `${commit}^{commit}`);
  mkdirSync(folder, { recursive: true });
  const archive = join(folder, 'sources.tar');
  git('archive', '--format=tar', '-o', archive, full, 'server', 'scripts/web');
  execFileSync('tar', ['-xf', archive, '-C', folder]);
  return { commit: full.slice(0, 7), sources: join(folder, 'server', 'src') };
}

/** Imports a module of the earlier sources. */
const earlier = <T>(service: EarlierService, path: string) =>
  import(pathToFileURL(join(service.sources, path)).href) as Promise<T>;

/** The earlier service's `buildService` and `testConfig`. */
export async function earlierMaker(service: EarlierService): Promise<ServiceMaker> {
  const [app, config] = await Promise.all([
    earlier<Pick<ServiceMaker, 'buildService'>>(service, 'app.ts'),
    earlier<Pick<ServiceMaker, 'testConfig'>>(service, 'config.ts'),
  ]);
  return { buildService: app.buildService, testConfig: config.testConfig };
}

const indexes = (db: Database.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((row) => row.name);

/**
 * Copies the bench's database `file` to `copy` for the earlier service: the
 * same rows, and only the indexes its own migrations make, so that it reads
 * the way it read then. Tables and columns added since stay, unread and
 * unwritten by it.
 */
export async function earlierDatabase(service: EarlierService, file: string, copy: string): Promise<void> {
  const { openDatabase } = await earlier<{ openDatabase: (file: string) => Database.Database }>(
    service,
    'db.ts',
  );
  const schema = openDatabase(':memory:');
  const then = new Set(indexes(schema));
  schema.close();

  const seeded = new Database(file);
  seeded.pragma('wal_checkpoint(TRUNCATE)');
  seeded.close();
  copyFileSync(file, copy);
  const db = new Database(copy);
  try {
    for (const name of indexes(db))
      if (!then.has(name)) db.exec(`DROP INDEX "${name.replaceAll('"', '""')}"`);
  } finally {
    db.close();
  }
}
