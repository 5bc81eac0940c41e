import type { Migration } from './migration.ts';

/**
 * Where a hosted payment page on an origin of its own sends the payer back:
 * the origin the app submitted the deposit from, which has the result pages
 * (null when the page is beside them).
 */
export const paymentSessionReturnMigration: Migration = {
  id: '026-payment-session-return',
  sql: `ALTER TABLE payment_sessions ADD COLUMN return_origin TEXT;`,
};
