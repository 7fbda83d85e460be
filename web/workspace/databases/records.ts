// Outside databases as the box lists and queries them.

export interface TableInfo {
  /** For PostgreSQL possibly schema-qualified with ".". */
  name: string;
  rows: number;
  columns: { name: string; type: string }[];
}

export interface ConnectedDatabase {
  id: string;
  name: string;
  kind: "postgres" | "sqlite";
  /** Where the data lives: server and database, or the Drive file. */
  where: string;
  rows: number | null;
  syncedAt: number | null;
  error?: string;
  tables: TableInfo[];
}

export interface QueryResult {
  columns: string[];
  rows: Record<string, unknown>[];
  /** The box returned only its first 500 rows. */
  truncated: boolean;
  ms: number;
}

export type ConnectRequest = { kind: "postgres"; name: string; url: string } | { kind: "sqlite"; name: string; fileId: string };
