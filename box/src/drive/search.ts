// Finding Drive items by name and by what their text says.

import type { Db } from "../db/database";
import { badRequest } from "../http/errors";
import type { User } from "../records";
import { ITEM_COLUMNS, PASSAGES_PER_KEY, toItem, VISIBLE, type DriveItem, type ItemRow } from "./items";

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
  const words = phrases(q);
  const found = rowsInOrder(db, searchNames(db, user, q));
  if (words.length && found.length < RESULTS) found.push(...bestMatches(db, user, words.join(" AND "), new Set(found.map((r) => r.id))));
  return found.map(toItem);
}

/**
 * The items whose text best matches, best first, leaving out those already found by name, until
 * the results are full or the text matches have given their share. The full-text index ranks its
 * matches and hands them over in that order, each item looked up by its integer key as it comes;
 * reading stops there, so a common word costs its ranking and not a join over every matching
 * item. The access rule is applied while reading, so someone else's private files never use up
 * the limit.
 */
function bestMatches(db: Db, user: User, match: string, byName: ReadonlySet<string>): ItemRow[] {
  const ranked = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM drive_passages p
     CROSS JOIN drive_keys k ON k.key = p.rowid / ${PASSAGES_PER_KEY}
     CROSS JOIN drive_items i ON i.id = k.item_id
     CROSS JOIN users u ON u.id = i.owner_id
     WHERE drive_passages MATCH ? AND ${VISIBLE} ORDER BY p.rank`,
  );
  const seen = new Set<string>();
  const rows: ItemRow[] = [];
  // A file's best passage comes first, so its first appearance is its place.
  for (const row of ranked.iterate(match, user.id) as IterableIterator<ItemRow>) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    if (!byName.has(row.id)) rows.push(row);
    if (seen.size >= RESULTS || byName.size + rows.length >= RESULTS) break;
  }
  return rows;
}

/** The result rows of the given ids in that order; the owner's name and folders' counts are read for these alone. */
function rowsInOrder(db: Db, ids: string[]): ItemRow[] {
  if (!ids.length) return [];
  return db
    .prepare(
      `SELECT ${ITEM_COLUMNS} FROM json_each(?) j CROSS JOIN drive_items i ON i.id = j.value JOIN users u ON u.id = i.owner_id ORDER BY j.key`,
    )
    .all(JSON.stringify(ids)) as ItemRow[];
}

/**
 * Ids of the items whose name holds the query, latest first. The trigram index of names answers
 * three characters or more and drives the lookup (matched once, not once for every item read);
 * a shorter query still reads every name, which costs little next to what it matches.
 */
function searchNames(db: Db, user: User, q: string): string[] {
  if ([...q].length >= 3) {
    return db
      .prepare(
        `SELECT i.id FROM drive_names n CROSS JOIN drive_keys k ON k.key = n.rowid CROSS JOIN drive_items i ON i.id = k.item_id
         WHERE drive_names MATCH ? AND ${VISIBLE} ORDER BY i.updated_at DESC LIMIT ?`,
      )
      .pluck()
      .all(quote(q), user.id, RESULTS) as string[];
  }
  const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(`SELECT i.id FROM drive_items i WHERE i.name LIKE ? ESCAPE '\\' AND ${VISIBLE} ORDER BY i.updated_at DESC LIMIT ?`)
    .pluck()
    .all(like, user.id, RESULTS) as string[];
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
