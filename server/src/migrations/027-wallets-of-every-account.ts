import type { Migration } from './migration.ts';

/**
 * Every open account has a wallet in every currency from now on: wallets are
 * made with their account or their currency, no longer when a screen is read,
 * so the accounts that never read one since a currency came get theirs here.
 */
export const walletsOfEveryAccountMigration: Migration = {
  id: '027-wallets-of-every-account',
  sql: `
    INSERT OR IGNORE INTO wallets (user_id, currency_id, balance, created_at)
    SELECT users.id, currencies.id, 0, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
    FROM users CROSS JOIN currencies WHERE users.deleted_at IS NULL;
  `,
};
