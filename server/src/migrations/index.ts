export interface Migration {
  /** Sortable, unique: "001-users". */
  id: string;
  sql: string;
}

import { usersMigration } from './001-users.ts';
import { authCodesMigration } from './002-auth-codes.ts';
import { walletsMigration } from './003-wallets.ts';
import { notificationsMigration } from './004-notifications.ts';
import { accountSecurityMigration } from './005-account-security.ts';

/** Every migration, in the order they are applied. Add new ones at the end. */
export const migrations: Migration[] = [
  usersMigration,
  authCodesMigration,
  walletsMigration,
  notificationsMigration,
  accountSecurityMigration,
];
