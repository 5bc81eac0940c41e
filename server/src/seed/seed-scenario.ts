import { seedDemoAccounts } from '../accounts/demo-accounts.ts';
import { seedDepositGateways, seedDepositLinks } from '../add-money/demo-gateways.ts';
import type { ServiceContext } from '../context.ts';
import { dataTables } from '../db.ts';
import { seedDemoRecipients } from '../recipients/demo-recipients.ts';
import { seedDemoRequests } from '../request-money/demo-requests.ts';
import { seedDemoHistoryOfDemoAccount } from '../transaction-logs/demo-history.ts';
import { seedDemoVouchers } from '../vouchers/demo-vouchers.ts';
import { seedCharges } from '../wallets/charges-data.ts';
import { seedCurrencies, seedWalletsAndDemoMoney } from '../wallets/demo-money.ts';
import { seedWithdrawMethods } from '../withdraw/withdraw-methods.ts';
import { seedLongHistory } from './long-history-scenario.ts';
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
  // The deposit gateways and their currencies, in every scenario.
  seedDepositGateways,
  // The demo account's recipient book, with the people in it.
  seedDemoRecipients,
  // An open money request of the business account, to pay by its link.
  seedDemoRequests,
  // The demo account's vouchers in every state.
  seedDemoVouchers,
  // The withdraw methods, in every scenario.
  seedWithdrawMethods,
  // The demo account's older past, for several pages of every transaction log.
  seedDemoHistoryOfDemoAccount,
  // Seeded deposits tied to their gateways, once every ledger seeder has run.
  seedDepositLinks,
];

/** Empties every table and seeds the named scenario. */
export function seedScenario(ctx: ServiceContext, scenario: ScenarioName): void {
  const { db } = ctx;
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of dataTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
    db.prepare('DELETE FROM sqlite_sequence WHERE name IS NOT NULL').run();
    // The long history is the demo's data with a longer past.
    const base = scenario === 'long-history' ? 'demo' : scenario;
    for (const seeder of seeders) seeder(ctx, base);
    if (scenario === 'long-history') seedLongHistory(ctx);
  })();
  db.pragma('foreign_keys = ON');
  ctx.mailbox.clear();
  ctx.quotas.clear();
}
