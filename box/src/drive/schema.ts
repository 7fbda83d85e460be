import type { Migration } from "../db/database";

export const DRIVE_MIGRATIONS: Migration[] = [
  {
    id: "drive-1",
    up: `
      CREATE TABLE drive_items (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('file', 'folder')),
        space TEXT NOT NULL CHECK (space IN ('mine', 'team')),
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        parent_id TEXT REFERENCES drive_items (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        mime TEXT NOT NULL DEFAULT '',
        size INTEGER NOT NULL DEFAULT 0,
        blob TEXT,
        capability TEXT UNIQUE,
        has_text INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX drive_items_parent ON drive_items (space, parent_id);
      CREATE INDEX drive_items_owner ON drive_items (owner_id);
      -- Readable text in passages, for search and questions. Trigrams match inside Thai words too.
      CREATE VIRTUAL TABLE drive_passages USING fts5 (text, item_id UNINDEXED, seq UNINDEXED, tokenize = 'trigram');
      CREATE TABLE drive_texts (item_id TEXT PRIMARY KEY REFERENCES drive_items (id) ON DELETE CASCADE, text TEXT NOT NULL);
    `,
  },
  {
    // Every listing counts each folder's children by parent alone; without this index each count read the whole table.
    id: "drive-2",
    up: "CREATE INDEX drive_items_children ON drive_items (parent_id);",
  },
];
