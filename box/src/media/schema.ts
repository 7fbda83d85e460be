/*
 * Sets up storage for media: one table for finished items and one for the jobs that make them.
 * Items are created first because a job's item_id points at them. Deleting a user removes that
 * user's rows from both tables, whereas deleting an item leaves its job in place with item_id set
 * to null.
 */
import type { Migration } from "../db/database";

/**
 * The index puts owner and kind before created_at, so one owner's items of one kind can be read in
 * time order without a sort.
 */
export const MEDIA_MIGRATIONS: Migration[] = [
  {
    id: "media-1",
    up: `
      CREATE TABLE media_items (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'audio', 'video')),
        prompt TEXT NOT NULL,
        model TEXT NOT NULL,
        width INTEGER,
        height INTEGER,
        duration REAL,
        tags TEXT NOT NULL DEFAULT '[]',
        file_name TEXT NOT NULL,
        mime TEXT NOT NULL,
        blob TEXT NOT NULL,
        capability TEXT NOT NULL UNIQUE,
        favourite INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX media_items_owner ON media_items (owner_id, kind, created_at);
      CREATE TABLE media_jobs (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        prompt TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('running', 'done', 'error')),
        progress REAL,
        meta TEXT NOT NULL,
        request TEXT NOT NULL,
        item_id TEXT REFERENCES media_items (id) ON DELETE SET NULL,
        error TEXT,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
