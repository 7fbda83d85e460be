/*
 * Creates the table of connected databases. Once its id is recorded the SQL is skipped, so a later
 * column needs a migration of its own.
 */
import type { Migration } from "../db/database";

export const DATABASE_MIGRATIONS: Migration[] = [
  {
    id: "databases-1",
    up: `
      CREATE TABLE databases (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('postgres', 'sqlite')),
        sealed_url TEXT,
        file_id TEXT,
        place TEXT NOT NULL,
        rows INTEGER,
        synced_at INTEGER,
        error TEXT,
        tables TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
    `,
  },
];
