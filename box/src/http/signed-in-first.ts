// A request body is read and parsed only for someone the box knows: on every endpoint that needs
// a sign-in, the token is checked as soon as the headers are in, so no one unknown can make the
// box read, hold or parse a large body.

import type { FastifyInstance } from "fastify";
import type { BoxContext } from "../context";
import { requireUser } from "./auth";

/** The endpoints with a body that someone without a token may call: setting up, and the sign-ins. */
const OPEN = new Set(["POST /api/setup", "POST /api/login", "POST /api/link", "POST /api/join", "POST /api/personal"]);
const WITHOUT_BODY = new Set(["GET", "HEAD", "OPTIONS"]);

export function signInBeforeBodies(app: FastifyInstance, ctx: BoxContext): void {
  // A plain callback: every request passes here.
  app.addHook("onRequest", (request, reply, done) => {
    const route = request.routeOptions.url;
    if (WITHOUT_BODY.has(request.method) || !route?.startsWith("/api/") || OPEN.has(`${request.method} ${route}`)) return done();
    try {
      requireUser(ctx, request);
      done();
    } catch (error) {
      // The rest of the body is left unread: the connection closes with the answer.
      void reply.header("connection", "close");
      done(error as Error);
    }
  });
}
