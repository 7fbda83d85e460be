/*
 * Creates the table of published artifacts, where a unique capability leads to at most one
 * artifact and deleting a user deletes theirs.
 */
import type { Migration } from "../db/database";

export const ARTIFACT_MIGRATIONS: Migration[] = [
  {
    id: "artifacts-1",
    up: `
      CREATE TABLE artifacts (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        kind TEXT NOT NULL,
        content TEXT NOT NULL,
        capability TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
