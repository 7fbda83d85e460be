import fs from "node:fs";
import path from "node:path";
import { open, seal } from "./cipher";
import { writePrivateFile, type KeySource } from "./keys";
import { storedSession, type StoredSession } from "./record";

export interface SessionFileOptions {
  userData: string;
  keys: KeySource;
  machineId: string;
}

/** The page's stored sign-in in `session.bin`, encrypted under a key kept elsewhere. */
export function sessionFile({ userData, keys, machineId }: SessionFileOptions) {
  const file = path.join(userData, "session.bin");
  // Writes run one after another, so the later of two `set`s is what stays on disk.
  let writing: Promise<unknown> = Promise.resolve();

  return {
    /** The stored session, or null when there is none or it cannot be read here. */
    async get(): Promise<StoredSession | null> {
      try {
        if (!fs.existsSync(file)) return null;
        const key = await keys.key(false);
        if (!key) return null;
        return JSON.parse(open(fs.readFileSync(file), key, machineId)) as StoredSession;
      } catch {
        return null;
      }
    },

    async set(session: unknown): Promise<void> {
      const record = storedSession(session);
      const write = writing.then(async () => {
        fs.mkdirSync(userData, { recursive: true });
        const key = await keys.key(true);
        writePrivateFile(file, seal(JSON.stringify(record), key!, machineId));
      });
      writing = write.catch(() => {});
      await write;
    },

    async clear(): Promise<void> {
      await writing;
      fs.rmSync(file, { force: true });
    },
  };
}
