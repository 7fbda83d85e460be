// Drive items: folders and files in the two spaces, with the access rule of each space:
// "mine" is seen by its owner only, "team" by everyone; a team item is changed by its owner or an admin.

import { randomUUID } from "node:crypto";
import { cleanName } from "../../../shared/src/names";
import type { Db } from "../db/database";
import { capabilityUrl, newCapability } from "../http/capability";
import { badRequest, BoxError, notFound } from "../http/errors";
import type { DriveItem, DriveSpace, User } from "../records";

export type { DriveItem, DriveSpace };

/** A space as people see it named. */
export const spaceName = (space: DriveSpace) => (space === "team" ? "Team files" : "My files");

export interface ItemRow {
  id: string;
  kind: "file" | "folder";
  space: DriveSpace;
  owner_id: string;
  owner_name: string;
  parent_id: string | null;
  name: string;
  mime: string;
  size: number;
  blob: string | null;
  capability: string | null;
  has_text: number;
  created_at: number;
  updated_at: number;
  children: number;
}

/** The columns of an `ItemRow`, from drive_items as i and users as u. */
export const ITEM_COLUMNS = "i.*, u.name AS owner_name, (SELECT count(*) FROM drive_items c WHERE c.parent_id = i.id) AS children";

export const ITEM_SELECT = `SELECT ${ITEM_COLUMNS} FROM drive_items i JOIN users u ON u.id = i.owner_id`;

/** The SQL condition (on alias i) for the items a user may see; binds the user id once. */
export const VISIBLE = "(i.space = 'team' OR i.owner_id = ?)";

export const FILE_AREA = "files";

/** The columns an item's answer is made of. */
export type ShownRow = Pick<ItemRow, "id" | "kind" | "name" | "space" | "size" | "updated_at" | "owner_name" | "has_text" | "mime" | "capability" | "children">;

export function toItem(row: ShownRow): DriveItem {
  const item: DriveItem = {
    id: row.id,
    kind: row.kind,
    name: row.name,
    space: row.space,
    size: row.size,
    updatedAt: row.updated_at,
    owner: row.owner_name,
    hasText: row.has_text === 1,
  };
  if (row.kind === "file") {
    item.mime = row.mime;
    if (row.capability) item.url = capabilityUrl(FILE_AREA, row.capability, row.name);
  } else {
    item.children = row.children;
  }
  return item;
}

/** A name as people give it: any text but hidden and control characters, never a path. */
export function itemName(raw: unknown): string {
  if (typeof raw !== "string") throw badRequest("Give the item a name.");
  const name = cleanName(raw);
  if (!name) throw badRequest("Give the item a name.");
  if (name.length > 255) throw badRequest("That name is too long (at most 255 characters).");
  return name;
}

export function spaceOf(raw: unknown): DriveSpace {
  if (raw !== "mine" && raw !== "team") throw badRequest("The space must be My files or Team files.");
  return raw;
}

/** An item the user may see; 404 otherwise, so others' private items stay unknown. */
export function visibleRow(db: Db, user: User, id: string): ItemRow {
  const row = db.prepare(`${ITEM_SELECT} WHERE i.id = ? AND ${VISIBLE}`).get(id, user.id) as ItemRow | undefined;
  if (!row) throw notFound("There is no such file or folder in your Drive.");
  return row;
}

/** An item the user may change: their own, or any team item for an admin. */
export function changeableRow(db: Db, user: User, id: string): ItemRow {
  const row = visibleRow(db, user, id);
  if (row.owner_id !== user.id && user.role !== "admin") throw new BoxError(403, `Only ${row.owner_name} or an admin can change “${row.name}”.`);
  return row;
}

/**
 * A folder the user may delete or move with everything in it: each item inside, at any depth,
 * must be one they may change; otherwise 403 naming what they may not remove.
 */
export function requireAllChangeable(db: Db, user: User, row: ItemRow, action: "delete" | "move"): void {
  if (row.kind !== "folder" || user.role === "admin") return;
  const others = db
    .prepare(
      `WITH RECURSIVE down(id) AS (SELECT ? UNION ALL SELECT d.id FROM drive_items d JOIN down ON d.parent_id = down.id)
       SELECT i.name, u.name AS owner_name FROM drive_items i JOIN down ON down.id = i.id JOIN users u ON u.id = i.owner_id
       WHERE i.owner_id != ? ORDER BY i.kind = 'file', i.name COLLATE NOCASE`,
    )
    .all(row.id, user.id) as { name: string; owner_name: string }[];
  const [first] = others;
  if (!first) return;
  const verb = action === "delete" ? "remove" : "move";
  throw new BoxError(
    403,
    others.length === 1
      ? `You can’t ${action} “${row.name}”: it holds “${first.name}”, which only ${first.owner_name} or an admin can ${verb}.`
      : `You can’t ${action} “${row.name}”: it holds “${first.name}” and ${others.length - 1} more that only their owners or an admin can ${verb}.`,
  );
}

/** A folder to put things in: visible, a folder, in the given space. */
export function targetFolder(db: Db, user: User, space: DriveSpace, parentId: string | null | undefined): string | null {
  if (parentId === null || parentId === undefined || parentId === "") return null;
  if (typeof parentId !== "string") throw badRequest("The parent must be a folder id.");
  const row = visibleRow(db, user, parentId);
  if (row.kind !== "folder") throw badRequest(`“${row.name}” is a file, not a folder.`);
  if (row.space !== space) throw badRequest(`“${row.name}” is in the other space.`);
  return row.id;
}

/** The folders from the top of the space down to the given folder itself. */
export function pathTo(db: Db, user: User, folderId: string | null): { id: string; name: string }[] {
  const path: { id: string; name: string }[] = [];
  for (let id = folderId; id; ) {
    const row = visibleRow(db, user, id);
    path.unshift({ id: row.id, name: row.name });
    id = row.parent_id;
  }
  return path;
}

export function itemById(db: Db, id: string): DriveItem {
  return toItem(db.prepare(`${ITEM_SELECT} WHERE i.id = ?`).get(id) as ItemRow);
}

export function createFolder(db: Db, user: User, space: DriveSpace, parentId: string | null, name: string, now: number): DriveItem {
  const id = randomUUID();
  db.prepare("INSERT INTO drive_items (id, kind, space, owner_id, parent_id, name, created_at, updated_at) VALUES (?, 'folder', ?, ?, ?, ?, ?, ?)").run(
    id,
    space,
    user.id,
    parentId,
    name,
    now,
    now,
  );
  return itemById(db, id);
}

/** The oldest file or folder of that name directly inside a parent (null: the top of the space), as the user sees it. */
export function itemNamed(db: Db, user: User, space: DriveSpace, parentId: string | null, kind: "file" | "folder", name: string): ItemRow | undefined {
  return db
    .prepare(`${ITEM_SELECT} WHERE i.kind = ? AND i.space = ? AND i.parent_id IS ? AND i.name = ? AND ${VISIBLE} ORDER BY i.created_at LIMIT 1`)
    .get(kind, space, parentId, name, user.id) as ItemRow | undefined;
}

/** A folder by name directly inside a parent, made when missing. */
export function folderNamed(db: Db, user: User, space: DriveSpace, parentId: string | null, name: string, now: number): string {
  return itemNamed(db, user, space, parentId, "folder", name)?.id ?? createFolder(db, user, space, parentId, name, now).id;
}

export interface NewFile {
  space: DriveSpace;
  parentId: string | null;
  name: string;
  mime: string;
  size: number;
  blob: string;
  text: string | null;
}

export function insertFile(db: Db, user: User, file: NewFile, now: number): DriveItem {
  const id = randomUUID();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO drive_items (id, kind, space, owner_id, parent_id, name, mime, size, blob, capability, has_text, created_at, updated_at)
       VALUES (?, 'file', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, file.space, user.id, file.parentId, file.name, file.mime, file.size, file.blob, newCapability(), file.text ? 1 : 0, now, now);
    if (file.text) storeText(db, id, file.text);
    touchParents(db, file.parentId, now);
  })();
  return itemById(db, id);
}

/** Replaces a file's bytes and text in place (a workflow writing its table again). */
export function replaceFile(db: Db, id: string, file: Pick<NewFile, "size" | "blob" | "text" | "mime">, now: number): string | null {
  const old = db.prepare("SELECT blob FROM drive_items WHERE id = ?").pluck().get(id) as string | null;
  db.transaction(() => {
    db.prepare("UPDATE drive_items SET size = ?, blob = ?, mime = ?, has_text = ?, updated_at = ? WHERE id = ?").run(file.size, file.blob, file.mime, file.text ? 1 : 0, now, id);
    dropText(db, id);
    if (file.text) storeText(db, id, file.text);
  })();
  return old;
}

const PASSAGE = 1200;

/** Cuts text into passages of about 1,200 characters, at paragraph or sentence ends when it can. */
export function passages(text: string): string[] {
  const out: string[] = [];
  let rest = text.trim();
  while (rest.length > PASSAGE) {
    const window = rest.slice(0, PASSAGE);
    const cut = Math.max(window.lastIndexOf("\n\n"), window.lastIndexOf(". "), window.lastIndexOf("\n"));
    const at = cut > PASSAGE / 2 ? cut + 1 : PASSAGE;
    out.push(rest.slice(0, at).trim());
    rest = rest.slice(at).trim();
  }
  if (rest) out.push(rest);
  return out;
}

/** An item's passages are the full-text rows from its key times this on, one per passage. */
export const PASSAGES_PER_KEY = 1_048_576;

const keyOf = (db: Db, id: string) => db.prepare("SELECT key FROM drive_keys WHERE item_id = ?").pluck().get(id) as number;

function storeText(db: Db, id: string, text: string): void {
  db.prepare("INSERT INTO drive_texts (item_id, text) VALUES (?, ?)").run(id, text);
  const first = keyOf(db, id) * PASSAGES_PER_KEY;
  const insert = db.prepare("INSERT INTO drive_passages (rowid, text, item_id, seq) VALUES (?, ?, ?, ?)");
  passages(text)
    .slice(0, PASSAGES_PER_KEY)
    .forEach((p, seq) => insert.run(first + seq, p, id, seq));
}

function dropText(db: Db, id: string): void {
  db.prepare("DELETE FROM drive_texts WHERE item_id = ?").run(id);
  const first = keyOf(db, id) * PASSAGES_PER_KEY;
  // The full-text table answers a range of its rowids by a scan of every passage; its content table
  // finds the file's own rowids by their key, and each is then deleted by its rowid alone.
  const rowids = db.prepare("SELECT id FROM drive_passages_content WHERE id BETWEEN ? AND ?").pluck().all(first, first + PASSAGES_PER_KEY - 1) as number[];
  const remove = db.prepare("DELETE FROM drive_passages WHERE rowid = ?");
  for (const rowid of rowids) remove.run(rowid);
}

function touchParents(db: Db, parentId: string | null, now: number): void {
  db.prepare(
    `WITH RECURSIVE up(id) AS (SELECT ? UNION ALL SELECT d.parent_id FROM drive_items d JOIN up ON d.id = up.id WHERE d.parent_id IS NOT NULL)
     UPDATE drive_items SET updated_at = ? WHERE id IN (SELECT id FROM up)`,
  ).run(parentId, now);
}

export function textOf(db: Db, id: string): string {
  return (db.prepare("SELECT text FROM drive_texts WHERE item_id = ?").pluck().get(id) as string | undefined) ?? "";
}

export function rename(db: Db, row: ItemRow, name: string, now: number): void {
  db.prepare("UPDATE drive_items SET name = ?, updated_at = ? WHERE id = ?").run(name, now, row.id);
}

/** Moves an item to another folder of its space (null: the top); a folder never goes inside itself. */
export function moveItem(db: Db, user: User, row: ItemRow, parentId: unknown, now: number): void {
  const target = targetFolder(db, user, row.space, parentId as string | null | undefined);
  if (target !== null && pathTo(db, user, target).some((p) => p.id === row.id)) throw badRequest(`“${row.name}” can’t go inside itself.`);
  db.transaction(() => {
    db.prepare("UPDATE drive_items SET parent_id = ?, updated_at = ? WHERE id = ?").run(target, now, row.id);
    touchParents(db, target, now);
  })();
}

/** Deletes an item with everything inside it; answers the blobs to remove from disk. */
export function removeItem(db: Db, row: ItemRow, now: number): string[] {
  return db.transaction(() => {
    const inside = db
      .prepare(
        // CROSS JOIN keeps the order as written: left to the planner, it scans every item and looks each up in `down`.
        `WITH RECURSIVE down(id) AS (SELECT ? UNION ALL SELECT d.id FROM down JOIN drive_items d ON d.parent_id = down.id)
         SELECT i.id, i.blob FROM down CROSS JOIN drive_items i ON i.id = down.id`,
      )
      .all(row.id) as { id: string; blob: string | null }[];
    for (const { id } of inside) dropText(db, id);
    db.prepare("DELETE FROM drive_items WHERE id = ?").run(row.id);
    touchParents(db, row.parent_id, now);
    return inside.flatMap((i) => (i.blob ? [i.blob] : []));
  })();
}

/** Every file the user may see inside a folder, at any depth, in name order. */
export function filesUnder(db: Db, user: User, folderId: string, limit = 500): ItemRow[] {
  return db
    .prepare(
      `WITH RECURSIVE down(id, depth) AS (SELECT ?, 0 UNION ALL SELECT d.id, down.depth + 1 FROM drive_items d JOIN down ON d.parent_id = down.id WHERE down.depth < 20)
       ${ITEM_SELECT} JOIN down ON down.id = i.id WHERE i.kind = 'file' AND ${VISIBLE} ORDER BY down.depth, i.name COLLATE NOCASE LIMIT ?`,
    )
    .all(folderId, user.id, limit) as ItemRow[];
}
