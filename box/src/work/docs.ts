// Live documents: owned by one person, shared with everyone on the box when the owner says so.

import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import { prepared } from "../db/statements";
import { applyOps, newBlockId, type Block, type DocOp, type DocSuggestion } from "../../../shared/src/blocks/blocks";
import type { WorkDoc, WorkDocSummary } from "../../../shared/src/blocks/records";
import { BoxError, conflict, notFound } from "../http/errors";
import type { User } from "../records";

/** A stored document may grow to this size; past it, changes are refused. */
export const DOC_LIMIT_BYTES = 10 * 1024 * 1024;

// Each change of a batch looks through the document's blocks, so a batch costs its length times
// the document's: past this, one batch would hold the box's main thread for a good fraction of a second.
const MAX_BATCH_COST = 8_000_000;
export const BATCH_TOO_COSTLY = "That is too many changes at once for a document this long. Make them in smaller steps.";

/** The answer to the second person to accept or dismiss one suggestion. */
export const SUGGESTION_TAKEN = "Someone else already accepted or dismissed this suggestion.";

interface Row {
  id: string;
  owner_id: string;
  owner_name: string;
  title: string;
  body: string;
  version: number;
  updated_by: string;
  updated_at: number;
  folder: string | null;
  shared: number;
}

type Body = Pick<WorkDoc, "blocks" | "suggestions" | "messages">;

const SELECT = "SELECT d.*, u.name AS owner_name FROM work_docs d JOIN users u ON u.id = d.owner_id";

function toDoc(row: Row, user: User): WorkDoc {
  const body = JSON.parse(row.body) as Body;
  return {
    id: row.id,
    title: row.title,
    ...body,
    version: row.version,
    updatedBy: row.updated_by,
    updatedAt: row.updated_at,
    folder: row.folder,
    shared: row.shared === 1,
    mine: row.owner_id === user.id,
    ownerName: row.owner_name,
  };
}

/** A document the user may open: their own, or a shared one. 404 otherwise, deleted ones included. */
function openRow(db: Db, user: User, id: string): Row {
  const row = db.prepare(`${SELECT} WHERE d.id = ? AND (d.owner_id = ? OR d.shared = 1)`).get(id, user.id) as Row | undefined;
  if (!row) throw notFound("This document is gone, or it isn’t shared with you.");
  return row;
}

function ownedRow(db: Db, user: User, id: string): Row {
  const row = openRow(db, user, id);
  if (row.owner_id !== user.id) throw new BoxError(403, `Only ${row.owner_name} can do that to this document.`);
  return row;
}

export const openDoc = (db: Db, user: User, id: string): WorkDoc => toDoc(openRow(db, user, id), user);

/** Whether the user may open the document (asked before each event of a stream). */
export function mayOpen(db: Db, user: User, id: string): boolean {
  return prepared(db, "SELECT 1 FROM work_docs WHERE id = ? AND (owner_id = ? OR shared = 1)").get(id, user.id) !== undefined;
}

/** Checks access only (for streams and presence). */
export function checkOpen(db: Db, user: User, id: string): void {
  openRow(db, user, id);
}

export function listDocs(db: Db, user: User, here: (id: string) => number): WorkDocSummary[] {
  const rows = db.prepare(`${SELECT} WHERE d.owner_id = ? OR d.shared = 1 ORDER BY d.updated_at DESC, d.rowid DESC`).all(user.id) as Row[];
  return rows.map((r) => ({ id: r.id, title: r.title, updatedAt: r.updated_at, folder: r.folder, mine: r.owner_id === user.id, ownerName: r.owner_name, here: here(r.id) }));
}

export function createDoc(db: Db, user: User, fields: { title: string; blocks: Block[]; folder: string | null }, now: number): WorkDoc {
  const id = randomUUID();
  // A new document opens with one empty paragraph to type in.
  const blocks = fields.blocks.length ? fields.blocks : [{ id: newBlockId(), type: "p" as const, text: "" }];
  const body: Body = { blocks, suggestions: [], messages: [] };
  db.prepare("INSERT INTO work_docs (id, owner_id, title, body, updated_by, updated_at, folder, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)").run(
    id,
    user.id,
    fields.title,
    JSON.stringify(body),
    user.name,
    now,
    fields.folder,
    now,
  );
  return openDoc(db, user, id);
}

// A suggestion is taken once. Two people pressing Accept at once would otherwise both apply its
// blocks: the batch that resolves one already gone changes nothing.
function checkTakenOnce(suggestions: DocSuggestion[], ops: DocOp[]): void {
  const open = new Set(suggestions.map((s) => s.id));
  for (const op of ops) {
    if (op.op === "suggest") open.add(op.suggestion.id);
    else if (op.op === "resolve" && !open.delete(op.id)) throw conflict(SUGGESTION_TAKEN);
  }
}

/** Applies a batch as one step: the new version, or an error when the document is gone. */
export function applyBatch(db: Db, user: User, id: string, ops: DocOp[], now: number): number {
  return db.transaction(() => {
    const row = openRow(db, user, id);
    const stored = JSON.parse(row.body) as Body;
    if (ops.length * (stored.blocks.length + stored.suggestions.length + ops.length) > MAX_BATCH_COST) throw new BoxError(413, BATCH_TOO_COSTLY);
    checkTakenOnce(stored.suggestions, ops);
    const doc = applyOps({ title: row.title, ...stored }, ops);
    const body = JSON.stringify({ blocks: doc.blocks, suggestions: doc.suggestions, messages: doc.messages });
    if (Buffer.byteLength(body) > DOC_LIMIT_BYTES) throw new BoxError(413, "This document has grown too large to keep. Split it into smaller documents.");
    const version = row.version + 1;
    db.prepare("UPDATE work_docs SET title = ?, body = ?, version = ?, updated_by = ?, updated_at = ? WHERE id = ?").run(doc.title, body, version, user.name, now, id);
    return version;
  })();
}

export function updateDoc(db: Db, user: User, id: string, change: { folder?: string | null; shared?: boolean }): WorkDoc {
  ownedRow(db, user, id);
  if (change.folder !== undefined) db.prepare("UPDATE work_docs SET folder = ? WHERE id = ?").run(change.folder, id);
  if (change.shared !== undefined) db.prepare("UPDATE work_docs SET shared = ? WHERE id = ?").run(change.shared ? 1 : 0, id);
  return openDoc(db, user, id);
}

export function deleteDoc(db: Db, user: User, id: string): void {
  ownedRow(db, user, id);
  db.prepare("DELETE FROM work_docs WHERE id = ?").run(id);
}
