import type { MediaItem, MediaJob } from "../api/types";
import { errorText } from "../errorText";
import { shortId } from "../ids";

/** A video generation: reports progress, answers the saved item. */
export type VideoRun = (onProgress: (progress: number | null) => void) => Promise<MediaItem>;

/**
 * The video generations of one phone client. A finished or failed job is
 * reported once by `list` and then forgotten, as the box does.
 */
export class VideoJobs {
  private readonly jobs = new Map<string, MediaJob>();

  /** Starts a run in the background and answers its job at once. */
  start(prompt: string, meta: Record<string, unknown>, run: VideoRun): MediaJob {
    const job: MediaJob = { id: shortId(), kind: "video", prompt, progress: null, status: "running", meta };
    this.jobs.set(job.id, job);
    run((progress) => {
      job.progress = progress;
    }).then(
      (item) => Object.assign(job, { status: "done", progress: 100, items: [item] }),
      (error: unknown) => Object.assign(job, { status: "error", error: errorText(error) }),
    );
    return { ...job };
  }

  /** Every job of this client; those that ended are then forgotten. */
  list(): MediaJob[] {
    const all = [...this.jobs.values()].map((job) => ({ ...job }));
    for (const job of all) if (job.status !== "running") this.jobs.delete(job.id);
    return all;
  }

  /** Forgets a job; its generation goes on, and its file still joins the library. */
  forget(id: string): void {
    this.jobs.delete(id);
  }
}
