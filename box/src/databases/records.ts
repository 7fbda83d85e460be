// What the box answers about connected databases.

import type { TableInfo } from "../../../shared/src/records";

export type { QueryResult, TableInfo } from "../../../shared/src/records";

export interface Catalogue {
  tables: TableInfo[];
  rows: number;
}

/** Catalogues list at most this many tables. */
export const TABLE_CAP = 200;
