// File bytes on disk under the data folder, named by random ids the box makes:
// a name from a request never becomes a path.

import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export class BlobStore {
  readonly dir: string;

  constructor(dataDir: string, area: string) {
    this.dir = path.join(dataDir, area);
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  path(blob: string): string {
    if (!/^[0-9a-f-]{36}$/.test(blob)) throw new Error("Not a blob id.");
    return path.join(this.dir, blob);
  }

  /** Writes the bytes durably and answers their blob id. */
  write(bytes: Uint8Array): string {
    const blob = randomUUID();
    const file = this.path(blob);
    const temp = `${file}.part`;
    const fd = fs.openSync(temp, "w", 0o600);
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
    return blob;
  }

  read(blob: string): Buffer {
    return fs.readFileSync(this.path(blob));
  }

  remove(blob: string | null): void {
    if (blob) fs.rmSync(this.path(blob), { force: true });
  }

  /** Removes files that no record names any more (left by a crash between the two writes, or by a removed account). */
  sweep(known: Set<string>): void {
    for (const name of fs.readdirSync(this.dir)) if (!known.has(name)) fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
