/*
 * Lists the schema steps for stored work documents: the first creates the table and its owner
 * index, the second cleans titles and folders already saved in it.
 */
import type { Migration } from "../db/database";
import { cleanStoredNames } from "../db/clean-names";

/**
 * The second step works on the table the first creates, so it must stay after it.
 */
export const WORK_MIGRATIONS: Migration[] = [
  {
    id: "work-1",
    up: `
      CREATE TABLE work_docs (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL,
        version INTEGER NOT NULL DEFAULT 0,
        updated_by TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        folder TEXT,
        shared INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX work_docs_owner ON work_docs (owner_id);
    `,
  },
  {
    // Names from before they were cleaned on the way in.
    id: "work-2",
    up: cleanStoredNames("work_docs", ["title", "folder"]),
  },
];
