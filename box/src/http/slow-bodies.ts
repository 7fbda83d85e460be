// A request body that stops arriving holds a connection and the memory of what came so far:
// while a body is being read, a socket that goes quiet for too long is closed.

import type { FastifyInstance } from "fastify";

/** Closes the connection of a request whose body stalls for `idleMs`; the handler itself may take as long as it needs. */
export function cutOffStalledBodies(app: FastifyInstance, idleMs: number): void {
  app.addHook("onRequest", async (request) => {
    request.raw.socket.setTimeout(idleMs);
  });
  // Once the body has been read the socket belongs to the answer, which may be a long event stream.
  app.addHook("preHandler", async (request) => {
    request.raw.socket.setTimeout(0);
  });
}
