import type { Migration } from './migration.ts';

/**
 * Card deposits are credited when the gateway authorises them. A payment
 * authorised before, whose result page was never loaded, still waits: its
 * deposit is credited now, once, and its page completed.
 */
export const creditAuthorisedPaymentsMigration: Migration = {
  id: '022-credit-authorised-payments',
  sql: `
    CREATE TEMP TABLE authorised_deposits AS
      SELECT t.id AS transaction_id, t.wallet_id, t.receive_amount
      FROM payment_sessions s
      JOIN deposits d ON d.id = s.deposit_id
      JOIN transactions t ON t.id = d.transaction_id
      WHERE s.state = 'authorised' AND t.status = 5 AND t.wallet_id IS NOT NULL;
    UPDATE wallets SET balance = balance + (
      SELECT sum(a.receive_amount) FROM authorised_deposits a WHERE a.wallet_id = wallets.id
    ) WHERE id IN (SELECT wallet_id FROM authorised_deposits);
    UPDATE transactions SET status = 1 WHERE id IN (SELECT transaction_id FROM authorised_deposits);
    UPDATE payment_sessions SET state = 'completed',
      finished_at = coalesce(finished_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    WHERE state = 'authorised';
    DROP TABLE authorised_deposits;
  `,
};
