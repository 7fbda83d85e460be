import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * Makes the routes of a plugin scope take any request body as bytes, JSON included, up to
 * `limit`; a larger one is answered 413 with the sentence `tooLarge`. `signedIn` checks the
 * sender before a byte of the body is read, so that no one unknown can make the box hold one.
 */
export function acceptRawBodies(raw: FastifyInstance, limit: number, tooLarge: string, signedIn: (request: FastifyRequest) => unknown): void {
  raw.addHook("onRequest", async (request) => void signedIn(request));
  raw.removeAllContentTypeParsers();
  raw.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: limit }, (_request, body, done) => done(null, body));
  raw.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    if (error.statusCode === 413) return reply.status(413).send({ error: tooLarge });
    throw error;
  });
}

/** The bytes of a raw body, none when it came without one; null when it is not bytes. */
export function bodyBytes(body: unknown): Buffer | null {
  if (body === undefined || body === null) return Buffer.alloc(0);
  return Buffer.isBuffer(body) ? body : null;
}
