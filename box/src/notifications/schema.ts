/*
 * Creates the tables behind approvals and notifications. Deleting a user takes their notifications
 * along, while deleting an approval only clears the reference to it. The index fits the list
 * query, which filters by user and sorts by created_at.
 */
import type { Migration } from "../db/database";

export const NOTIFY_MIGRATIONS: Migration[] = [
  {
    id: "notify-1",
    up: `
      CREATE TABLE approvals (
        id TEXT PRIMARY KEY,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        decided_at INTEGER,
        decided_by TEXT
      );
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        link TEXT,
        approval_id TEXT REFERENCES approvals (id) ON DELETE SET NULL,
        read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notifications_user ON notifications (user_id, created_at);
    `,
  },
];
