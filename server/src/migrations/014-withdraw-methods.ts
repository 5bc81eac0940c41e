import type { Migration } from './migration.ts';

/**
 * Ways of taking money out: a gateway (its instruction text and input
 * fields) offered in one or more currencies, each with its own rate, limits
 * and fee. Limits and the fixed fee are cents of the method's currency; the
 * rate (units of the method's currency per unit of the base currency) and
 * the percent are exact decimal texts.
 */
export const withdrawMethodsMigration: Migration = {
  id: '014-withdraw-methods',
  sql: `
    CREATE TABLE withdraw_gateways (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT 'MANUAL',
      -- Message key of the instruction text.
      details_key TEXT NOT NULL,
      -- JSON list of the input fields (labels and choices as message keys).
      input_fields TEXT NOT NULL DEFAULT '[]',
      image TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE withdraw_currencies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      gateway_id INTEGER NOT NULL REFERENCES withdraw_gateways(id) ON DELETE CASCADE,
      alias TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      currency_code TEXT NOT NULL,
      currency_symbol TEXT NOT NULL,
      rate TEXT NOT NULL,
      min_limit INTEGER NOT NULL CHECK (min_limit > 0),
      max_limit INTEGER NOT NULL CHECK (max_limit >= min_limit),
      fixed_charge INTEGER NOT NULL DEFAULT 0 CHECK (fixed_charge >= 0),
      percent_charge TEXT NOT NULL DEFAULT '0',
      status INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
  `,
};
