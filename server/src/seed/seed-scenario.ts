import { seedDemoAccounts } from '../accounts/demo-accounts.ts';
import type { ServiceContext } from '../context.ts';
import { dataTables } from '../db.ts';
import { seedCurrencies, seedWalletsAndDemoMoney } from '../wallets/demo-money.ts';
import type { ScenarioName, Seeder } from './seeder.ts';

/**
 * Every seeder, in the order a scenario runs them: what a seeder needs is
 * seeded before it. A feature with demo data adds its seeder here.
 */
export const seeders: readonly Seeder[] = [
  // Currencies exist in every scenario, before any account is created.
  seedCurrencies,
  seedDemoAccounts,
  // Every account of the scenario has its wallets; the demo accounts get a past.
  seedWalletsAndDemoMoney,
];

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
