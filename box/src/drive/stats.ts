// The Drive's numbers: what is stored, what Quorvia can read, and what was made here.

import fs from "node:fs";
import type { BoxContext } from "../context";
import type { User } from "../records";
import { VISIBLE } from "./items";
import { sentOutBy } from "./sent-out";
import type { DriveStats } from "../../../shared/src/records";

export type { DriveStats };

/**
 * Measures the file system that holds the folder, not the folder itself. If the call throws, both
 * numbers are 0, so the other statistics still come back.
 */
function disk(folder: string): { total: number; free: number } {
  try {
    const s = fs.statfsSync(folder);
    // bavail counts the blocks an ordinary process may still use, leaving out any reserved ones,
    // so total minus free can exceed what files occupy.
    return { total: s.blocks * s.bsize, free: s.bavail * s.bsize };
  } catch {
    return { total: 0, free: 0 };
  }
}

export function driveStats(ctx: BoxContext, user: User): DriveStats {
  // VISIBLE is spliced into the SQL, so it depends on the alias i and must bring exactly one
  // placeholder, which user.id fills. Without coalesce, sum over no rows would give null.
  const files = ctx.db
    .prepare(`SELECT count(*) AS files, coalesce(sum(i.size), 0) AS used, coalesce(sum(i.has_text), 0) AS readable FROM drive_items i WHERE i.kind = 'file' AND ${VISIBLE}`)
    .get(user.id) as { files: number; used: number; readable: number };
  // In SQLite a comparison yields 1 or 0, so each sum counts matching rows. Audio is sorted by its
  // first tag alone: tags ["speech","music"] count as speech.
  const made = ctx.db
    .prepare(
      `SELECT
         coalesce(sum(kind = 'image'), 0) AS images,
         coalesce(sum(kind = 'video'), 0) AS video,
         coalesce(sum(kind = 'audio' AND json_extract(tags, '$[0]') = 'music'), 0) AS music,
         coalesce(sum(kind = 'audio' AND json_extract(tags, '$[0]') = 'speech'), 0) AS speech
       FROM media_items WHERE owner_id = ?`,
    )
    .get(user.id) as { images: number; video: number; music: number; speech: number };
  const transcripts = ctx.db.prepare("SELECT count(*) FROM docs WHERE user_id = ? AND kind = 'transcripts'").pluck().get(user.id) as number;
  return { used: files.used, disk: disk(ctx.config.dataDir), files: files.files, readable: files.readable, made: { ...made, transcripts }, sentOut: sentOutBy(ctx, user) };
}
