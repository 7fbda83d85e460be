// Video generation as jobs: answered at once, rendered in the background with progress,
// and reported done exactly once, with the clip, to the person who asked. Renders are heavy
// (a clip's ffmpeg can take a core and hundreds of MB), so only a few run at a time: the rest
// wait their turn in the order they were asked for, and show as waiting.

import type { BoxContext } from "../context";
import { notFound } from "../http/errors";
import type { BlobStore } from "../drive/blobs";
import { hasFfmpeg } from "./ffmpeg";
import { fileNameFor, insertMedia, mediaItem, newMediaId, type MediaItem } from "./items";
import { Turns } from "./turns";
import type { MediaJob as SharedMediaJob } from "../../../shared/src/records";

/**
 * `prompt` is what the renderer gets, while `displayPrompt` goes into the job, the finished item
 * and its file name.
 */
export interface VideoOrder {
  prompt: string;
  displayPrompt: string;
  model: string;
  seconds: number;
  width: number;
  height: number;
  tags: string[];
  meta: Record<string, unknown>;
}

/** The box makes only video jobs, and always lists their items. */
export type MediaJob = SharedMediaJob & { kind: "video"; items: MediaItem[] };

interface Row {
  id: string;
  owner_id: string;
  prompt: string;
  status: MediaJob["status"];
  progress: number | null;
  meta: string;
  item_id: string | null;
  error: string | null;
}

/**
 * Also serves as a marker: a failed render compares its error with this text to decide what the
 * person is told.
 */
export const NO_FFMPEG = "This Quorvia can’t render video: ffmpeg is not installed on it. Ask whoever runs it to install ffmpeg.";

/** Renders at once for one person, and on the whole box. */
export const RENDERS_PER_PERSON = 2;
export const RENDERS_ON_BOX = 4;

interface Render {
  ownerId: string;
  controller: AbortController;
  progress: number | null;
  /** False while the job waits for its turn. */
  started: boolean;
}

export class VideoJobs {
  private readonly renders = new Map<string, Render>();
  private readonly turns = new Turns(RENDERS_PER_PERSON, RENDERS_ON_BOX);

  constructor(
    private readonly ctx: BoxContext,
    private readonly blobs: BlobStore,
  ) {
    // A render cut off by a restart cannot go on.
    ctx.db.prepare("UPDATE media_jobs SET status = 'error', error = ? WHERE status = 'running'").run("Your Quorvia restarted while rendering this clip. Try again.");
  }

  start(ownerId: string, order: VideoOrder): MediaJob {
    const id = newMediaId();
    this.ctx.db
      .prepare("INSERT INTO media_jobs (id, owner_id, kind, prompt, status, progress, meta, request, created_at) VALUES (?, ?, 'video', ?, 'running', NULL, ?, ?, ?)")
      .run(id, ownerId, order.displayPrompt, JSON.stringify(order.meta), JSON.stringify(order), this.ctx.now());
    const entry: Render = { ownerId, controller: new AbortController(), progress: null, started: false };
    this.renders.set(id, entry);
    void this.render(id, ownerId, order, entry).finally(() => this.renders.delete(id));
    return this.toJob(this.row(id)!);
  }

  private async render(id: string, ownerId: string, order: VideoOrder, entry: Render): Promise<void> {
    const { db, config } = this.ctx;
    let endTurn = () => {};
    try {
      endTurn = await this.turns.take(ownerId, entry.controller.signal, () => (entry.started = true));
      if (!hasFfmpeg(config.ffmpeg)) throw new Error(NO_FFMPEG);
      // Loaded at the first render: a box that never renders a clip keeps it out of its memory.
      const { renderClip } = await import("./video");
      const clip = await renderClip(
        { prompt: order.prompt, width: order.width, height: order.height, seconds: order.seconds },
        (share) => (entry.progress = Math.round(share * 100)),
        { program: config.ffmpeg, signal: entry.controller.signal },
      );
      if (!this.row(id)) return;
      const blob = this.blobs.write(clip);
      const item = insertMedia(
        db,
        ownerId,
        {
          kind: "video",
          prompt: order.displayPrompt,
          model: order.model,
          width: order.width,
          height: order.height,
          duration: order.seconds,
          tags: order.tags,
          fileName: fileNameFor(order.displayPrompt, "clip", "mp4"),
          mime: "video/mp4",
          blob,
        },
        this.ctx.now(),
      );
      db.prepare("UPDATE media_jobs SET status = 'done', progress = 100, item_id = ? WHERE id = ?").run(item.id, id);
    } catch (error) {
      if (entry.controller.signal.aborted) return;
      const noFfmpeg = error instanceof Error && error.message === NO_FFMPEG;
      if (!noFfmpeg) console.error("[video]", error);
      db.prepare("UPDATE media_jobs SET status = 'error', error = ? WHERE id = ?").run(noFfmpeg ? NO_FFMPEG : "The clip could not be rendered. Try again.", id);
    } finally {
      endTurn();
    }
  }

  private row(id: string): Row | undefined {
    return this.ctx.db.prepare("SELECT * FROM media_jobs WHERE id = ?").get(id) as Row | undefined;
  }

  private toJob(row: Row): MediaJob {
    const items = row.item_id ? [mediaItem(this.ctx.db, row.owner_id, row.item_id)] : [];
    return {
      id: row.id,
      kind: "video",
      prompt: row.prompt,
      progress: row.status === "running" ? (this.renders.get(row.id)?.progress ?? null) : row.progress,
      // Stored as running from the start: whether it has its turn yet is known only here.
      status: row.status === "running" && this.renders.get(row.id)?.started === false ? "waiting" : row.status,
      meta: JSON.parse(row.meta) as Record<string, unknown>,
      items,
      ...(row.error ? { error: row.error } : {}),
    };
  }

  /** The person's jobs; a finished one is listed this once and then forgotten. */
  list(ownerId: string): MediaJob[] {
    const { db } = this.ctx;
    // Reading and deleting in one transaction means that a job is forgotten only if the whole list
    // could be built. Failed jobs are not deleted here and appear again next time.
    return db.transaction(() => {
      const rows = db.prepare("SELECT * FROM media_jobs WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC").all(ownerId) as Row[];
      const jobs = rows.map((r) => this.toJob(r));
      db.prepare("DELETE FROM media_jobs WHERE owner_id = ? AND status = 'done'").run(ownerId);
      return jobs;
    })();
  }

  /** Forgets the job and stops its render. */
  cancel(ownerId: string, id: string): void {
    const { changes } = this.ctx.db.prepare("DELETE FROM media_jobs WHERE id = ? AND owner_id = ?").run(id, ownerId);
    if (changes === 0) throw notFound("There is no such job.");
    this.renders.get(id)?.controller.abort();
  }

  /** Stops every render, waiting ones too (the box is closing). */
  stopAll(): void {
    for (const { controller } of this.renders.values()) controller.abort();
  }
}
