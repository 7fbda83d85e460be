import type { UploadFile } from "../../../core/api/client";
import { errorText } from "../../../core/errorText";
import type { UploadProgress } from "./records";

/** What the upload batches need: a way to send one file, and where to report. */
export interface UploadDeps<Target> {
  /** Sends one file; reports the bytes sent so far; rejects when the signal aborts. */
  send(file: UploadFile, target: Target, onSent: (bytes: number) => void, signal: AbortSignal): Promise<unknown>;
  /** The shared status line; null once no batch runs. */
  progress(progress: UploadProgress | null): void;
  /** "<file name>: <message>" of a failed file. */
  failed(message: string): void;
}

/**
 * Upload batches. Each batch sends its files one after another; batches
 * started while others run go alongside, and all of them count into one
 * status line, which stays until the last of them ends.
 */
export function createUploads<Target>(deps: UploadDeps<Target>) {
  let running = 0;
  let total = 0;
  let done = 0;
  let bytes = 0;
  let finishedBytes = 0;
  let current = new Map<symbol, { name: string; sent: number }>();
  let latest = "";
  let controller = new AbortController();

  function report() {
    if (running === 0) return deps.progress(null);
    const inFlight = [...current.values()].reduce((sum, f) => sum + f.sent, 0);
    deps.progress({ name: latest, done, total, sent: finishedBytes + inFlight, bytes });
  }

  /** Sends the files in order; a failed file does not stop the batch. Resolves when the batch has ended. */
  async function run(files: readonly UploadFile[], target: Target): Promise<void> {
    if (files.length === 0) return;
    if (running === 0) controller = new AbortController();
    const { signal } = controller;
    const batch = Symbol("batch");
    running += 1;
    total += files.length;
    bytes += files.reduce((sum, f) => sum + f.size, 0);
    try {
      for (const file of files) {
        if (signal.aborted) break;
        latest = file.name;
        current.set(batch, { name: file.name, sent: 0 });
        report();
        try {
          await deps.send(file, target, (sent) => {
            current.set(batch, { name: file.name, sent: Math.min(sent, file.size) });
            report();
          }, signal);
        } catch (error) {
          if (!signal.aborted) deps.failed(`${file.name}: ${errorText(error)}`);
        }
        current.delete(batch);
        finishedBytes += file.size;
        done += 1;
      }
    } finally {
      current.delete(batch);
      running -= 1;
      if (running === 0) {
        total = done = bytes = finishedBytes = 0;
        current = new Map();
      }
      report();
    }
  }

  /** Stops every running batch: the file in flight is abandoned and the rest are not sent. */
  function cancel() {
    controller.abort();
  }

  return { run, cancel };
}

/** "Uploading a.pdf…" or "Uploading a.pdf (2 of 3)…". */
export function uploadLine(p: UploadProgress): string {
  return p.total > 1 ? `Uploading ${p.name} (${p.done + 1} of ${p.total})…` : `Uploading ${p.name}…`;
}
