/*
 * Creates the table of per-person records. The three-part key is what putDoc's upsert conflicts
 * on; deleting a user deletes their rows.
 */
import type { Migration } from "../db/database";

export const DOCS_MIGRATIONS: Migration[] = [
  {
    id: "docs-1",
    up: `
      CREATE TABLE docs (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, id)
      );
    `,
  },
];
