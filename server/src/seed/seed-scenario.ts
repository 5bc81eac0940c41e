import { seedDemoAccounts } from '../accounts/demo-accounts.ts';
import type { ServiceContext } from '../context.ts';
import { dataTables } from '../db.ts';
import { seedDemoRecipients } from '../recipients/demo-recipients.ts';
import { seedDemoRequests } from '../request-money/demo-requests.ts';
import { seedDemoVouchers } from '../vouchers/demo-vouchers.ts';
import { seedCharges } from '../wallets/charges-data.ts';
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
  // The fee and limits of each money flow, in every scenario.
  seedCharges,
  // The demo account's recipient book, with the people in it.
  seedDemoRecipients,
  // An open money request of the business account, to pay by its link.
  seedDemoRequests,
  // The demo account's vouchers in every state.
  seedDemoVouchers,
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
