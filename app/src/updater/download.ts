import crypto from "node:crypto";
import fs from "node:fs";
import { Readable } from "node:stream";
import { once } from "node:events";
import { fileURLToPath } from "node:url";

interface Source {
  body: Readable;
  length: number;
}

async function open(url: string): Promise<Source> {
  if (url.startsWith("file:")) {
    const file = fileURLToPath(url);
    const length = fs.statSync(file).size;
    return { body: fs.createReadStream(file), length };
  }
  const answer = await fetch(url, { cache: "no-store" });
  if (!answer.ok || !answer.body) throw new Error(`Update download failed (HTTP ${answer.status}).`);
  return { body: Readable.fromWeb(answer.body as import("node:stream/web").ReadableStream), length: Number(answer.headers.get("content-length")) || 0 };
}

/**
 * Streams the archive to the file while hashing it; answers its SHA-256 digest in lowercase hex.
 * Progress goes from 0 to 99 when the size is known: "ready" comes only after the checks that follow.
 */
export async function download(url: string, file: string, size: number | undefined, onProgress: (percent: number) => void): Promise<string> {
  const source = await open(url);
  const total = size ?? source.length;
  const hash = crypto.createHash("sha256");
  const out = fs.createWriteStream(file);
  let received = 0;
  let reported = -1;
  try {
    for await (const chunk of source.body as AsyncIterable<Buffer>) {
      hash.update(chunk);
      if (!out.write(chunk)) await once(out, "drain");
      received += chunk.length;
      if (total > 0) {
        const percent = Math.min(99, Math.round((received / total) * 100));
        if (percent !== reported) onProgress((reported = percent));
      }
    }
  } finally {
    out.end();
    await once(out, "close");
  }
  return hash.digest("hex");
}
