// ripgrep's threads share one table of open files, whose lock they fight over on every open and
// close of a search through thousands of small files. A few processes that each search part of
// the folder do not, and finish in about half the time.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { IGNORE } from "./limits";

const SHARDS = Math.min(4, os.availableParallelism());
/** Folders in the split at which it is fine enough to spread over the processes. */
const ENOUGH_FOLDERS = 16;
/** Folders read to find the split, and the parts it may have (each process is told the others' parts). */
const MAX_READS = 64;
const MAX_PARTS = 1000;

/**
 * Characters a name may have to be named in a ripgrep glob exactly, each escaped: no control
 * characters or blanks other than the space, which the glob reader would drop from its end.
 */
const NAMEABLE = /^[\p{L}\p{M}\p{N}\x21-\x7e ]+$/u;

interface Part {
  /** Relative to the searched folder, "/"-separated. */
  path: string;
  folder: boolean;
}

/** The entries of `relative` in `target`, or null where it cannot be read or one of its names cannot be named in a glob. */
function entries(target: string, relative: string): Part[] | null {
  let found: fs.Dirent<Buffer>[];
  try {
    found = fs.readdirSync(path.join(target, relative), { withFileTypes: true, encoding: "buffer" });
  } catch {
    return null;
  }
  const parts: Part[] = [];
  for (const entry of found) {
    const name = entry.name.toString();
    if (!NAMEABLE.test(name) || !Buffer.from(name).equals(entry.name)) return null;
    parts.push({ path: relative === "" ? name : `${relative}/${name}`, folder: entry.isDirectory() });
  }
  return parts;
}

/** A folder the search goes into (not hidden, not left out), so splitting it spreads the work further. */
function searched(part: Part): boolean {
  const name = path.posix.basename(part.path);
  return part.folder && !name.startsWith(".") && !IGNORE.has(name);
}

/**
 * Paths that split `target` into parts with no file in two of them: its entries, with its first
 * folders replaced by their own entries until there are enough folders to go round. Null where
 * it cannot be split (too few entries, or a name a glob cannot hold).
 */
export function splitFolder(target: string): Part[] | null {
  let parts = entries(target, "");
  if (parts === null) return null;
  for (let reads = 1, next = 0; reads < MAX_READS && parts.filter(searched).length < ENOUGH_FOLDERS; reads++) {
    while (next < parts.length && !searched(parts[next]!)) next++;
    if (next === parts.length) break;
    const inner = entries(target, parts[next]!.path);
    if (inner === null || parts.length - 1 + inner.length > MAX_PARTS) break;
    parts = [...parts.slice(0, next), ...parts.slice(next + 1), ...inner];
  }
  return parts.length >= 2 && parts.length <= MAX_PARTS ? parts : null;
}

const escapeGlob = (relative: string) => relative.replace(/[^A-Za-z0-9/]/g, (c) => `\\${c}`);

/**
 * For each of `shards` processes, the ripgrep globs that leave out every part but its own share.
 * ripgrep reads globs relative to its working folder, `root`; a leading "/" anchors them there.
 * Null where `target`'s own path cannot be named in a glob.
 */
function shardGlobs(root: string, target: string, parts: Part[], shards: number): string[][] | null {
  const base = path.relative(root, target).split(path.sep).join("/");
  if (base !== "" && !base.split("/").every((name) => NAMEABLE.test(name))) return null;
  const prefix = base === "" ? "" : `${base}/`;
  return Array.from({ length: Math.min(shards, parts.length) }, (_, shard) =>
    parts.flatMap((part, i) => (i % shards === shard ? [] : ["--glob", `!/${escapeGlob(prefix + part.path)}`])),
  );
}

/** The globs of each process of a search through `target`, or null where one process searches it all. */
export function folderShards(root: string, target: string): string[][] | null {
  const parts = SHARDS > 1 ? splitFolder(target) : null;
  return parts && shardGlobs(root, target, parts, SHARDS);
}
