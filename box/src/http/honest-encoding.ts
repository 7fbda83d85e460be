// The compression plugin passes an answer whose first bytes look like gzip or zlib data through
// as it is, taking it for bytes the handler compressed, yet still labels it with the encoding it
// chose, so browsers fail to decode it. Nothing here compresses ahead of the plugin, and stored
// files are whatever people upload (a Python file that starts "x = 1" looks like zlib data), so
// such answers are sent as they are and labelled as such.

import fs from "node:fs";
import type { FastifyInstance, FastifyRequest } from "fastify";

/** As many leading bytes as the plugin's test reads. */
const HEAD = 3;

/** The plugin's test: a gzip member header, or a zlib header (deflate method, a valid window, a check that divides by 31). */
export function looksCompressed(head: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = head;
  if (head.length > 2 && a === 0x1f && b === 0x8b && c === 0x08) return true;
  return head.length > 1 && (a & 0x0f) === 0x08 && (a & 0x80) === 0 && ((a << 8) + b) % 31 === 0;
}

function readHead(file: fs.ReadStream, done: (head: Buffer | null) => void): void {
  const start = (file as fs.ReadStream & { start?: number }).start ?? 0;
  fs.open(file.path, "r", (error, fd) => {
    if (error) return done(null);
    const head = Buffer.alloc(HEAD);
    fs.read(fd, head, 0, HEAD, start, (readError, read) => {
      fs.close(fd, () => done(readError ? null : head.subarray(0, read)));
    });
  });
}

// The plugin's own opt-out is this request header; setting it keeps the answer's bytes and headers as they are.
const sendPlain = (request: FastifyRequest) => void (request.headers["x-no-compression"] = "1");

/** Keeps compression off answers whose bytes the plugin would mistake for compressed ones. */
export function keepEncodingsHonest(app: FastifyInstance): void {
  // A plain callback: every answer passes here, and only a file's costs a read.
  app.addHook("onSend", (request, _reply, payload, done) => {
    if (typeof payload === "string" || Buffer.isBuffer(payload)) {
      if (looksCompressed(Buffer.isBuffer(payload) ? payload.subarray(0, HEAD) : Buffer.from(payload.slice(0, HEAD)))) sendPlain(request);
      return done(null, payload);
    }
    if (!(payload instanceof fs.ReadStream)) return done(null, payload);
    readHead(payload, (head) => {
      if (head && looksCompressed(head)) sendPlain(request);
      done(null, payload);
    });
  });
}
