// A request body that stops arriving holds a connection and the memory of what came so far:
// while a body is being read, a socket that goes quiet for too long is closed.

import type { FastifyInstance, FastifyRequest } from "fastify";

/** Closes the connection of a request whose body stalls for `idleMs`; the handler itself may take as long as it needs. */
export function cutOffStalledBodies(app: FastifyInstance, idleMs: number): void {
  // Requests made inside the process (inject) have no real socket to time.
  const timeSocket = (request: FastifyRequest, ms: number) => {
    if (typeof request.raw.socket?.setTimeout === "function") request.raw.socket.setTimeout(ms);
  };
  // Plain callbacks, not async ones: every request passes here, and a promise each costs more than the work.
  app.addHook("onRequest", (request, _reply, done) => {
    timeSocket(request, idleMs);
    done();
  });
  // Once the body has been read the socket belongs to the answer, which may be a long event stream.
  app.addHook("preHandler", (request, _reply, done) => {
    timeSocket(request, 0);
    done();
  });
}
