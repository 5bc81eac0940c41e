import type { ServiceContext } from '../context.ts';

/**
 * Seed scenarios: "demo" is what `npm start` shows and what the browser tests
 * start from; "empty" has no accounts at all; "long-history" is the demo with
 * thousands of entries in each of the demo account's histories, for the bench.
 */
export const scenarioNames = ['demo', 'empty', 'long-history'] as const;
export type ScenarioName = (typeof scenarioNames)[number];

/** Fills a feature's tables for a scenario, on a database that was just emptied. */
export type Seeder = (ctx: ServiceContext, scenario: ScenarioName) => void;

export function isScenario(name: string): name is ScenarioName {
  return (scenarioNames as readonly string[]).includes(name);
}
