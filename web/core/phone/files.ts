import type { PhoneShell } from "../platform/phoneShell";

/** One key's phone-mode files in the app's data folder, under its own folder. */
export interface PhoneFiles {
  /** A JSON file's value; a file missing, unreadable or not JSON gives the fallback. */
  readJson<T>(path: string, fallback: T): Promise<T>;
  /** Writes the value as JSON text, creating folders; a failure reaches the caller. */
  writeJson(path: string, value: unknown): Promise<void>;
  /** Writes bytes given as base64 text and answers an address the web view can load. */
  writeBytes(path: string, base64: string): Promise<string>;
  remove(path: string): Promise<void>;
}

/** The files under the folder `folder` names, asked anew for each file so a failed look-up is tried again. */
export function phoneFiles(shell: PhoneShell, folder: () => Promise<string>): PhoneFiles {
  const full = async (path: string) => `${await folder()}/${path}`;
  return {
    async readJson<T>(path: string, fallback: T): Promise<T> {
      // Not knowing whose folder this is fails the request: reading nothing would let the next write replace the records.
      const file = await full(path);
      try {
        return JSON.parse(await shell.files.read("data", file, "utf8")) as T;
      } catch {
        return fallback;
      }
    },
    async writeJson(path, value) {
      await shell.files.write("data", await full(path), JSON.stringify(value), "utf8");
    },
    async writeBytes(path, base64) {
      return shell.files.webPath(await shell.files.write("data", await full(path), base64, "base64"));
    },
    remove: async (path) => shell.files.remove("data", await full(path)),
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
