// Finding Drive items by name and by what their text says.

import type { Db } from "../db/database";
import { badRequest } from "../http/errors";
import type { User } from "../records";
import { ITEM_SELECT, toItem, VISIBLE, type DriveItem, type ItemRow } from "./items";

const RESULTS = 50;

/** Search text as the index can take it: a NUL would end the text inside SQLite's full-text search. */
export function searchable(text: string): string {
  if (text.includes("\0")) throw badRequest("Search text can’t hold a NUL character. Remove it and search again.");
  return text;
}

const quote = (w: string) => `"${w.replace(/"/g, '""')}"`;

/** Words of a query as FTS5 phrases; trigram search needs three characters a word. */
function phrases(query: string): string[] {
  return query
    .split(/[\s,.;:!?()[\]{}"'“”‘’]+/)
    .filter((w) => [...w].length >= 3)
    .map(quote);
}

export function searchDrive(db: Db, user: User, query: string): DriveItem[] {
  const q = query.trim();
  if (!q) return [];
  const byName = searchNames(db, user, q);
  const words = phrases(q);
  const byText = words.length
    ? (db
        .prepare(
          // The index answers first, so each item it found is then looked up by its key, not the other way round.
          `WITH m AS MATERIALIZED (SELECT item_id, min(rank) AS best FROM drive_passages WHERE drive_passages MATCH ? GROUP BY item_id)
           ${ITEM_SELECT} JOIN m ON m.item_id = i.id WHERE ${VISIBLE} ORDER BY m.best LIMIT ?`,
        )
        .all(words.join(" AND "), user.id, RESULTS) as ItemRow[])
    : [];
  const seen = new Set<string>();
  return [...byName, ...byText].filter((r) => !seen.has(r.id) && seen.add(r.id)).slice(0, RESULTS).map(toItem);
}

/**
 * Items whose name holds the query. The trigram index of names answers three characters or more;
 * a shorter query still reads every name, which costs little next to what it matches.
 */
function searchNames(db: Db, user: User, q: string): ItemRow[] {
  if ([...q].length >= 3) {
    return db
      .prepare(
        // Matched once, up front: as an IN list the planner may run the match again for every item it reads.
        `WITH n AS MATERIALIZED (SELECT rowid AS key FROM drive_names WHERE drive_names MATCH ?)
         ${ITEM_SELECT} JOIN drive_keys k ON k.item_id = i.id JOIN n ON n.key = k.key
         WHERE ${VISIBLE} ORDER BY i.updated_at DESC LIMIT ?`,
      )
      .all(quote(q), user.id, RESULTS) as ItemRow[];
  }
  const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // The matching ids first: the owner's name and the children counts are then read for the results alone.
  return db
    .prepare(
      `${ITEM_SELECT} WHERE i.id IN (SELECT i.id FROM drive_items i WHERE i.name LIKE ? ESCAPE '\\' AND ${VISIBLE} ORDER BY i.updated_at DESC LIMIT ?)
       ORDER BY i.updated_at DESC`,
    )
    .all(like, user.id, RESULTS) as ItemRow[];
}

/**
 * Terms of a question for ranking passages. Thai is written without spaces between words, so a
 * long Thai run is also taken as its overlapping three-letter pieces, which the trigram index matches.
 */
function questionTerms(question: string): string[] {
  const terms = new Set<string>();
  for (const word of question.split(/[\s,.;:!?()[\]{}"'“”‘’]+/)) {
    const chars = [...word];
    if (chars.length < 3) continue;
    terms.add(quote(word));
    if (/[\u0e00-\u0e7f]/.test(word) && chars.length > 4) for (let i = 0; i + 3 <= chars.length; i++) terms.add(quote(chars.slice(i, i + 3).join("")));
  }
  return [...terms].slice(0, 60);
}

export interface Passage {
  itemId: string;
  text: string;
}

/** The passages that best match a question, from files the user may see. */
export function bestPassages(db: Db, user: User, question: string, limit = 6, onlyIds?: readonly string[]): Passage[] {
  const words = questionTerms(question);
  if (!words.length) return [];
  const only = onlyIds ? `AND i.id IN (${onlyIds.map(() => "?").join(",") || "NULL"})` : "";
  return db
    .prepare(
      `SELECT p.item_id AS itemId, p.text FROM drive_passages p JOIN drive_items i ON i.id = p.item_id
       WHERE drive_passages MATCH ? AND ${VISIBLE} ${only} ORDER BY bm25(drive_passages) LIMIT ?`,
    )
    .all(words.join(" OR "), user.id, ...(onlyIds ?? []), limit) as Passage[];
}
