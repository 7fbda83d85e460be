import type { Migration } from "../db/database";
import { cleanStoredNames } from "../db/clean-names";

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
  {
    // A file's passages were deleted, and names searched, by scans. Each item gets a stable integer
    // key: its name and its passages sit in the full-text tables under that key (passages at
    // key * 2^20 + their number).
    id: "drive-3",
    up: `
      CREATE TABLE drive_keys (key INTEGER PRIMARY KEY, item_id TEXT NOT NULL UNIQUE REFERENCES drive_items (id) ON DELETE CASCADE);
      INSERT INTO drive_keys (item_id) SELECT id FROM drive_items ORDER BY created_at;
      CREATE VIRTUAL TABLE drive_names USING fts5 (name, tokenize = 'trigram');
      INSERT INTO drive_names (rowid, name) SELECT k.key, i.name FROM drive_keys k JOIN drive_items i ON i.id = k.item_id;
      CREATE VIRTUAL TABLE drive_passages_keyed USING fts5 (text, item_id UNINDEXED, seq UNINDEXED, tokenize = 'trigram');
      INSERT INTO drive_passages_keyed (rowid, text, item_id, seq)
        SELECT k.key * 1048576 + p.seq, p.text, p.item_id, p.seq FROM drive_passages p JOIN drive_keys k ON k.item_id = p.item_id;
      DROP TABLE drive_passages;
      ALTER TABLE drive_passages_keyed RENAME TO drive_passages;
      CREATE TRIGGER drive_items_keyed AFTER INSERT ON drive_items BEGIN
        INSERT INTO drive_keys (item_id) VALUES (new.id);
        INSERT INTO drive_names (rowid, name) VALUES ((SELECT key FROM drive_keys WHERE item_id = new.id), new.name);
      END;
      CREATE TRIGGER drive_items_renamed AFTER UPDATE OF name ON drive_items BEGIN
        UPDATE drive_names SET name = new.name WHERE rowid = (SELECT key FROM drive_keys WHERE item_id = new.id);
      END;
      -- Also runs for the items a folder's deletion takes with it.
      CREATE TRIGGER drive_items_gone BEFORE DELETE ON drive_items BEGIN
        DELETE FROM drive_names WHERE rowid = (SELECT key FROM drive_keys WHERE item_id = old.id);
        DELETE FROM drive_passages WHERE rowid BETWEEN (SELECT key * 1048576 FROM drive_keys WHERE item_id = old.id) AND (SELECT key * 1048576 + 1048575 FROM drive_keys WHERE item_id = old.id);
      END;
    `,
  },
  {
    // File bytes each person's requests sent to an outside AI service ("Files sent out").
    id: "drive-4",
    up: "CREATE TABLE drive_sent_out (user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE, bytes INTEGER NOT NULL);",
  },
  {
    // Names from before they were cleaned on the way in.
    id: "drive-5",
    up: cleanStoredNames("drive_items", ["name"]),
  },
  {
    // A folder's listing in its shown order (folders first, then by name) straight from the index,
    // where a sort of every item made a big folder cost more than its size. It also serves every
    // look-up of a parent's items the old index served.
    id: "drive-6",
    up: `
      CREATE INDEX drive_items_listing ON drive_items (space, parent_id, kind = 'file', name COLLATE NOCASE, created_at);
      DROP INDEX drive_items_parent;
    `,
  },
  {
    // The listing reads every column it shows from the index itself, in its shown order, instead of
    // looking each item up in the table. It serves every look-up the index it replaces served.
    id: "drive-7",
    up: `
      CREATE INDEX drive_items_listed ON drive_items (space, parent_id, kind = 'file', name COLLATE NOCASE, created_at, id, kind, size, updated_at, owner_id, has_text, mime, capability);
      DROP INDEX drive_items_listing;
    `,
  },
];
