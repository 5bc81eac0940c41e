import type { Migration } from './migration.ts';

/**
 * Payment gateways and the currencies each accepts. Limits and the fixed fee
 * are hundredths of the gateway currency; rates and percents exact decimal texts.
 */
export const paymentGatewaysMigration: Migration = {
  id: '017-payment-gateways',
  sql: `
    CREATE TABLE payment_gateways (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- Stable key of the gateway; its form fields are defined in code under it.
      code TEXT NOT NULL UNIQUE,
      -- add-money or withdraw
      slug TEXT NOT NULL,
      -- AUTOMATIC or MANUAL
      type TEXT NOT NULL CHECK (type IN ('AUTOMATIC', 'MANUAL')),
      name TEXT NOT NULL,
      crypto INTEGER NOT NULL DEFAULT 0,
      -- Instructions shown to the user, as HTML written by the service.
      desc_html TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE gateway_currencies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      payment_gateway_id INTEGER NOT NULL REFERENCES payment_gateways(id) ON DELETE CASCADE,
      alias TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      currency_code TEXT NOT NULL,
      currency_symbol TEXT,
      rate TEXT NOT NULL CHECK (CAST(rate AS REAL) > 0),
      min_limit INTEGER NOT NULL CHECK (min_limit > 0),
      max_limit INTEGER NOT NULL CHECK (max_limit >= min_limit),
      fixed_charge INTEGER NOT NULL CHECK (fixed_charge >= 0),
      percent_charge TEXT NOT NULL CHECK (CAST(percent_charge AS REAL) >= 0),
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX gateway_currencies_gateway ON gateway_currencies (payment_gateway_id, sort_order, id);
  `,
};
