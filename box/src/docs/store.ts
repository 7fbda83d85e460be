// The synced collections' records: one list per person and kind, each record kept as JSON text.

import type { Db } from "../db/database";
import { prepared } from "../db/statements";
import type { DocEntry } from "../../../shared/src/records";

/** A person's records of one kind, newest first by creation: an edit does not move a record. */
export function listDocs(db: Db, userId: string, kind: string): DocEntry[] {
  const rows = prepared(db, "SELECT id, data, updated_at FROM docs WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC")
    .all(userId, kind) as { id: string; data: string; updated_at: number }[];
  return rows.map((r) => ({ id: r.id, updatedAt: r.updated_at, data: JSON.parse(r.data) as unknown }));
}

/** Writes a record's JSON text, keeping its first creation time. */
export function putDoc(db: Db, userId: string, kind: string, id: string, data: string, now: number): void {
  prepared(
    db,
    `INSERT INTO docs (user_id, kind, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  ).run(userId, kind, id, data, now, now);
}

/** Removes a record; false when there was none. */
export function deleteDoc(db: Db, userId: string, kind: string, id: string): boolean {
  return prepared(db, "DELETE FROM docs WHERE user_id = ? AND kind = ? AND id = ?").run(userId, kind, id).changes > 0;
}
