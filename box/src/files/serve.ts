// Sends a stored file at its capability address: byte ranges for players, and headers that keep
// uploaded or generated content from running as the box's own page.

import fs from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isCapability } from "../http/capability";
import { notFound } from "../http/errors";

/** Published pages run scripts and draw what they like, but in an opaque origin that can send nothing: neither to the box nor anywhere else. */
export const ARTIFACT_CSP = "sandbox allow-scripts allow-popups allow-forms allow-modals allow-downloads; default-src 'self' data: blob: 'unsafe-inline' 'unsafe-eval' https:; connect-src 'none'";
/** Everything else runs nothing when opened directly. */
export const FILE_CSP = "sandbox; default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'";

export interface StoredFile {
  path: string;
  mime: string;
  name: string;
  csp?: string;
}

export function sendFile(request: FastifyRequest, reply: FastifyReply, file: StoredFile): FastifyReply {
  const size = fs.statSync(file.path).size;
  const mime = file.mime || "application/octet-stream";
  void reply
    .header("content-type", /^text\/|json|xml|svg|javascript/.test(mime) && !/charset=/i.test(mime) ? `${mime}; charset=utf-8` : mime)
    .header("x-content-type-options", "nosniff")
    .header("accept-ranges", "bytes")
    .header("cache-control", "private, max-age=3600")
    .header("content-disposition", `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
    .header("referrer-policy", "no-referrer");
  // A PDF opened directly needs the browser's own viewer, which a sandbox would block; it runs no page script.
  if (mime !== "application/pdf") void reply.header("content-security-policy", file.csp ?? FILE_CSP);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ""));
  if (range && size > 0 && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1;
    if (start > end || start >= size) return reply.status(416).header("content-range", `bytes */${size}`).send({ error: "That part of the file does not exist." });
    return reply
      .status(206)
      .header("content-range", `bytes ${start}-${end}/${size}`)
      .header("content-length", end - start + 1)
      .send(fs.createReadStream(file.path, { start, end }));
  }
  return reply.header("content-length", size).send(fs.createReadStream(file.path));
}

/**
 * Answers GET /<area>/<capability>/<name> without a bearer header: whoever holds the address
 * may fetch. `find` looks the capability up; the name is for the browser only.
 */
export function capabilityRoute<T>(
  app: FastifyInstance,
  area: string,
  find: (capability: string) => T | undefined,
  send: (found: T, request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>,
): void {
  app.get<{ Params: { capability: string; name: string } }>(`/${area}/:capability/:name`, async (request, reply) => {
    const found = isCapability(request.params.capability) ? find(request.params.capability) : undefined;
    if (found === undefined) throw notFound("There is nothing at this address.");
    return send(found, request, reply);
  });
}
