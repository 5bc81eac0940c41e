/** One step of the schema, applied once and in order (`index.ts` lists them). */
export interface Migration {
  /** Sortable, unique: "001-users". */
  id: string;
  sql: string;
}
