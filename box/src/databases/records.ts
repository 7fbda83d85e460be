// What the box answers about connected databases.

export interface TableInfo {
  name: string;
  rows: number;
  columns: { name: string; type: string }[];
}

export interface QueryResult {
  columns: string[];
  rows: Record<string, unknown>[];
  truncated: boolean;
  ms: number;
}

export interface Catalogue {
  tables: TableInfo[];
  rows: number;
}

/** Catalogues list at most this many tables. */
export const TABLE_CAP = 200;
