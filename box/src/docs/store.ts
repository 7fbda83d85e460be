// The synced collections' records: one list per person and kind, each record kept as JSON text.

import { Readable } from "node:stream";
import type { Db } from "../db/database";
import { prepared } from "../db/statements";

/** Records read and sent at a time: about a megabyte of typical chats. */
const PAGE = 500;

/**
 * A person's records of one kind, newest first by creation (an edit does not move a record): the
 * JSON text of a list of `DocEntry` (shared/src/records), made a page of records at a time as the client takes
 * it, so a large collection never sits whole in memory. The order is read first, as row numbers
 * only; each page then reads its records as they are at that moment, and a record removed
 * meanwhile is left out. A record's data is kept as the JSON text it was saved as, so it goes out
 * without being parsed and written again.
 */
export function docsAnswer(db: Db, userId: string, kind: string): Readable {
  const order = prepared(db, "SELECT rowid FROM docs WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC").pluck().all(userId, kind) as number[];
  const page = prepared(
    db,
    "SELECT d.id, d.data, d.updated_at FROM json_each(?) j CROSS JOIN docs d ON d.rowid = j.value WHERE d.user_id = ? AND d.kind = ? ORDER BY j.key",
  );
  async function* pages(): AsyncGenerator<string> {
    let first = true;
    yield "[";
    for (let at = 0; at < order.length; at += PAGE) {
      const rows = page.all(JSON.stringify(order.slice(at, at + PAGE)), userId, kind) as { id: string; data: string; updated_at: number }[];
      if (rows.length === 0) continue;
      yield (first ? "" : ",") + rows.map((r) => `{"id":${JSON.stringify(r.id)},"updatedAt":${r.updated_at},"data":${r.data}}`).join(",");
      first = false;
    }
    yield "]";
  }
  return Readable.from(pages(), { objectMode: false });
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
