import type { PhoneShell } from "../platform/phoneShell";
import { PHONE_FOLDER } from "./constants";

/** Phone mode's files in the app's data folder, under quorvia/. */
export interface PhoneFiles {
  /** A JSON file's value; any failure (missing, unreadable, not JSON) gives the fallback. */
  readJson<T>(path: string, fallback: T): Promise<T>;
  /** Writes the value as JSON text, creating folders; a failure reaches the caller. */
  writeJson(path: string, value: unknown): Promise<void>;
  /** Writes bytes given as base64 text and answers an address the web view can load. */
  writeBytes(path: string, base64: string): Promise<string>;
  remove(path: string): Promise<void>;
}

export function phoneFiles(shell: PhoneShell): PhoneFiles {
  const full = (path: string) => `${PHONE_FOLDER}/${path}`;
  return {
    async readJson<T>(path: string, fallback: T): Promise<T> {
      try {
        return JSON.parse(await shell.files.read("data", full(path), "utf8")) as T;
      } catch {
        return fallback;
      }
    },
    async writeJson(path, value) {
      await shell.files.write("data", full(path), JSON.stringify(value), "utf8");
    },
    async writeBytes(path, base64) {
      return shell.files.webPath(await shell.files.write("data", full(path), base64, "base64"));
    },
    remove: (path) => shell.files.remove("data", full(path)),
  };
}

/** Runs tasks one at a time, in the order they were queued; a failed task does not stop the next. */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
