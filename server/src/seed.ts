import type { ServiceContext } from './context.ts';
import { dataTables } from './db.ts';

/**
 * Seed scenarios. Each feature adds a seeder; a scenario runs every seeder in
 * order on an empty database. "demo" is what `npm start` shows and what the
 * browser tests start from; "empty" has no accounts at all.
 */
export type Seeder = (ctx: ServiceContext, scenario: string) => void;

export const scenarioNames = ['demo', 'empty'] as const;
export type ScenarioName = (typeof scenarioNames)[number];

const seeders: Seeder[] = [];

export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function isScenario(name: string): name is ScenarioName {
  return (scenarioNames as readonly string[]).includes(name);
}

/** Empties every table and seeds the named scenario. */
export function seedScenario(ctx: ServiceContext, scenario: ScenarioName): void {
  const { db } = ctx;
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of dataTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
    db.prepare('DELETE FROM sqlite_sequence WHERE name IS NOT NULL').run();
    for (const seeder of seeders) seeder(ctx, scenario);
  })();
  db.pragma('foreign_keys = ON');
  ctx.mailbox.clear();
}
