export interface Migration {
  /** Sortable, unique: "001-users". */
  id: string;
  sql: string;
}

import { usersMigration } from './001-users.ts';

/** Every migration, in the order they are applied. Add new ones at the end. */
export const migrations: Migration[] = [usersMigration];
