// What the box answers about connected databases.

export interface TableInfo {
  name: string;
  rows: number;
  columns: { name: string; type: string }[];
}

export interface QueryResult {
  columns: string[];
  rows: Record<string, unknown>[];
  /** True when the answer was cut: after its first 500 rows, or where its rows grew too large to send. */
  truncated: boolean;
  /** Which limit cut it, when it was cut. */
  truncatedBy?: "rows" | "bytes";
  ms: number;
}

export interface Catalogue {
  tables: TableInfo[];
  rows: number;
}

/** Catalogues list at most this many tables. */
export const TABLE_CAP = 200;
