// Storing files in the Drive: bytes on disk, text extracted, the record written last.

import type { BoxContext } from "../context";
import type { Db } from "../db/database";
import type { User } from "../records";
import { createSignal, type Signal } from "../signal";
import { BlobStore } from "./blobs";
import { extractText } from "./extract";
import { insertFile, replaceFile, type DriveItem, type DriveSpace } from "./items";

const stores = new WeakMap<BoxContext, BlobStore>();
const uploads = new WeakMap<BoxContext, Signal<UploadedFile>>();

export interface UploadedFile {
  owner: User;
  item: DriveItem;
  parentId: string | null;
}

/** Told of every file people upload (not of files the box writes itself), so workflows can start. */
export function fileUploaded(ctx: BoxContext): Signal<UploadedFile> {
  let signal = uploads.get(ctx);
  if (!signal) uploads.set(ctx, (signal = createSignal()));
  return signal;
}

/** The Drive's file store of this box. */
export function driveBlobs(ctx: BoxContext): BlobStore {
  let store = stores.get(ctx);
  if (!store) stores.set(ctx, (store = new BlobStore(ctx.config.dataDir, "drive")));
  return store;
}

export interface Upload {
  space: DriveSpace;
  parentId: string | null;
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export async function storeFile(ctx: BoxContext, user: User, upload: Upload): Promise<{ item: DriveItem; text: string }> {
  const text = await extractText(upload.bytes, upload.name, upload.mime);
  const blobs = driveBlobs(ctx);
  const blob = blobs.write(upload.bytes);
  try {
    const item = insertFile(ctx.db, user, { ...upload, size: upload.bytes.length, blob, text }, ctx.now());
    return { item, text: text ?? "" };
  } catch (error) {
    blobs.remove(blob);
    throw error;
  }
}

/** Writes new bytes into an existing file (its address stays). */
export async function rewriteFile(ctx: BoxContext, id: string, name: string, mime: string, bytes: Uint8Array): Promise<void> {
  const text = await extractText(bytes, name, mime);
  const blobs = driveBlobs(ctx);
  const blob = blobs.write(bytes);
  blobs.remove(replaceFile(ctx.db, id, { size: bytes.length, blob, text, mime }, ctx.now()));
}

/** The stored files that Drive records still name. */
export function driveBlobsInUse(db: Db): Set<string> {
  return new Set(db.prepare("SELECT blob FROM drive_items WHERE blob IS NOT NULL").pluck().all() as string[]);
}

/** Finds Drive files by capability with one prepared statement. */
export function driveFileFinder(db: Db): (capability: string) => { name: string; mime: string; blob: string } | undefined {
  const find = db.prepare("SELECT name, mime, blob FROM drive_items WHERE capability = ?");
  return (capability) => find.get(capability) as { name: string; mime: string; blob: string } | undefined;
}
