import type { Migration } from './migration.ts';

/**
 * The fee and the limits of each money flow (send money, exchange, ...), in
 * the base currency: amounts in hundredths, the percentage as exact decimal
 * text.
 */
export const chargesMigration: Migration = {
  id: '006-charges',
  sql: `
    CREATE TABLE charges (
      -- send-money, money-exchange, ...
      slug TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      fixed_charge INTEGER NOT NULL CHECK (fixed_charge >= 0),
      percent_charge TEXT NOT NULL,
      min_limit INTEGER NOT NULL CHECK (min_limit > 0),
      max_limit INTEGER NOT NULL CHECK (max_limit >= min_limit)
    );
  `,
};
