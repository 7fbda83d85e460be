import type { MediaItem, MediaJob } from "../../core/api/types";

// The jobs the box renders in the background, followed by one poll for all of them.

export interface JobDeps {
  list(): Promise<MediaJob[]>;
  cancel(id: string): Promise<unknown>;
  addMedia(items: MediaItem[]): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const POLL_MS = 3000;
const AFTER_ADD_MS = 2000;

export function createJobStore(deps: JobDeps) {
  let jobs: MediaJob[] = [];
  let timer: unknown = null;
  // A poll answered after a newer one was started (or after a sign-in) is stale.
  let generation = 0;
  // Jobs the person cancelled or dismissed: a poll that was already on its way still lists them.
  const dismissed = new Set<string>();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((l) => l());

  function schedule(ms: number) {
    if (timer !== null) deps.clearTimeout(timer);
    timer = deps.setTimeout(() => {
      timer = null;
      void poll();
    }, ms);
  }

  async function poll(): Promise<void> {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
    const mine = ++generation;
    let reported: MediaJob[] | null = null;
    try {
      reported = await deps.list();
    } catch {
      // A failed poll changes nothing; polling goes on while a listed job runs.
    }
    if (mine !== generation) return;
    if (reported) {
      for (const job of reported) if (job.status === "done" && job.items?.length) deps.addMedia(job.items);
      jobs = reported.filter((j) => j.status !== "done" && !dismissed.has(j.id));
      tell();
    }
    if (jobs.some((j) => j.status === "running" || j.status === "waiting")) schedule(POLL_MS);
  }

  return {
    get: () => jobs,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    poll,
    /** Shows a job the box has just accepted and looks again shortly. */
    add(job: MediaJob) {
      jobs = [job, ...jobs.filter((j) => j.id !== job.id)];
      tell();
      schedule(AFTER_ADD_MS);
    },
    /** Cancel and Dismiss alike: the card goes at once, the box is told after. */
    dismiss(id: string) {
      dismissed.add(id);
      jobs = jobs.filter((j) => j.id !== id);
      tell();
      deps.cancel(id).catch(() => undefined);
    },
    /** A new person: nothing of the last one's, then what the box has for them. */
    reset() {
      generation++;
      dismissed.clear();
      jobs = [];
      tell();
      void poll();
    },
    /** Whether a poll is waiting (for tests and the idle check). */
    waiting: () => timer !== null,
  };
}
