// Generated files, each kept for the person who made it.

import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { capabilityUrl, newCapability } from "../http/capability";
import { notFound } from "../http/errors";
import type { MediaItem as SharedMediaItem, MediaKind } from "../../../shared/src/records";

export type { MediaKind } from "../../../shared/src/records";

export const MEDIA_KINDS: readonly MediaKind[] = ["image", "audio", "video"];
export const MEDIA_AREA = "media";

/** The box always says whether an item is a favourite. */
export type MediaItem = SharedMediaItem & { favourite: boolean };

/**
 * A row as SQLite holds it: `tags` is JSON text, `favourite` is 0 or 1, and a measure that does
 * not apply is null.
 */
interface Row {
  id: string;
  kind: MediaKind;
  prompt: string;
  model: string;
  width: number | null;
  height: number | null;
  duration: number | null;
  tags: string;
  file_name: string;
  capability: string;
  favourite: number;
  created_at: number;
}

/**
 * Turns a row into the shape clients get. Null measures are left out as keys, not sent as null,
 * and the capability leaves only inside the URL.
 */
function toItem(row: Row): MediaItem {
  return {
    id: row.id,
    kind: row.kind,
    prompt: row.prompt,
    model: row.model,
    ...(row.width !== null ? { width: row.width } : {}),
    ...(row.height !== null ? { height: row.height } : {}),
    ...(row.duration !== null ? { duration: row.duration } : {}),
    tags: JSON.parse(row.tags) as string[],
    fileName: row.file_name,
    url: capabilityUrl(MEDIA_AREA, row.capability, row.file_name),
    createdAt: row.created_at,
    favourite: row.favourite === 1,
  };
}

/** Sixteen hexadecimal characters, as media ids are everywhere. */
export const newMediaId = () => randomBytes(8).toString("hex");

/**
 * What the caller supplies for a new item. `blob` names a file that is already stored; the id,
 * capability and time are added on insertion.
 */
export type NewMedia = Pick<MediaItem, "kind" | "prompt" | "model" | "width" | "height" | "duration" | "tags" | "fileName"> & { mime: string; blob: string };

/**
 * Reads the item back after inserting it, so the answer has the same form as later reads and
 * includes `favourite`, which the insert leaves to the table's default.
 */
export function insertMedia(db: Db, ownerId: string, media: NewMedia, now: number): MediaItem {
  const id = newMediaId();
  db.prepare(
    `INSERT INTO media_items (id, owner_id, kind, prompt, model, width, height, duration, tags, file_name, mime, blob, capability, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    ownerId,
    media.kind,
    media.prompt,
    media.model,
    media.width ?? null,
    media.height ?? null,
    media.duration ?? null,
    JSON.stringify(media.tags),
    media.fileName,
    media.mime,
    media.blob,
    newCapability(),
    now,
  );
  return mediaItem(db, ownerId, id);
}

/** The owner's item; 404 for anyone else's. */
export function mediaItem(db: Db, ownerId: string, id: string): MediaItem {
  // The owner is part of the query, so another person's id and an unknown id give the same 404.
  const row = db.prepare("SELECT * FROM media_items WHERE id = ? AND owner_id = ?").get(id, ownerId) as Row | undefined;
  if (!row) throw notFound("There is no such item in your library.");
  return toItem(row);
}

/**
 * Newest first, with rowid settling the order of items that share a creation time. A null kind
 * lists them all; otherwise the kind is bound as a parameter and only the fixed condition is added
 * to the SQL.
 */
export function listMedia(db: Db, ownerId: string, kind: MediaKind | null): MediaItem[] {
  const rows = db
    .prepare(`SELECT * FROM media_items WHERE owner_id = ? ${kind ? "AND kind = ?" : ""} ORDER BY created_at DESC, rowid DESC`)
    .all(...(kind ? [ownerId, kind] : [ownerId])) as Row[];
  return rows.map(toItem);
}

export function setFavourite(db: Db, ownerId: string, id: string, favourite: boolean): MediaItem {
  // This call is the ownership check: it throws before the update, which goes by id alone.
  mediaItem(db, ownerId, id);
  db.prepare("UPDATE media_items SET favourite = ? WHERE id = ?").run(favourite ? 1 : 0, id);
  return mediaItem(db, ownerId, id);
}

/** Removes the owner's item; answers its blob to remove from disk. */
export function removeMedia(db: Db, ownerId: string, id: string): string {
  // Throws 404 unless the item is this owner's; the two statements below go by id alone and rely
  // on it.
  mediaItem(db, ownerId, id);
  // Read before the delete, since the row is the record of which file belongs to the item.
  const blob = db.prepare("SELECT blob FROM media_items WHERE id = ?").pluck().get(id) as string;
  db.prepare("DELETE FROM media_items WHERE id = ?").run(id);
  return blob;
}

/** A file name from the prompt's first words. */
export function fileNameFor(prompt: string, fallback: string, extension: string, n?: number): string {
  // "A red fox, at dawn!" becomes "a-red-fox-at-dawn". Letters and digits of any script are kept,
  // and the last replace drops a hyphen left by the cut at 40.
  const slug = prompt
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40)
    .replace(/-+$/, "");
  // A prompt of punctuation alone leaves an empty slug, so "!!!" with the fallback "clip" gives
  // "clip.mp4"; with n = 2 it is "clip-2.mp4".
  return `${slug || fallback}${n === undefined ? "" : `-${n}`}.${extension}`;
}

/** The stored files that media records still name. */
export function mediaBlobsInUse(db: Db): Set<string> {
  return new Set(db.prepare("SELECT blob FROM media_items").pluck().all() as string[]);
}

/** Finds media files by capability with one prepared statement. */
export function mediaFileFinder(db: Db): (capability: string) => { file_name: string; mime: string; blob: string } | undefined {
  // The lookup goes by capability alone, without an owner; one that matches no row gives
  // undefined.
  const find = db.prepare("SELECT file_name, mime, blob FROM media_items WHERE capability = ?");
  return (capability) => find.get(capability) as { file_name: string; mime: string; blob: string } | undefined;
}
