// A request body is read and parsed only for someone the box knows: on every endpoint that needs
// a sign-in, the token is checked as soon as the headers are in, so no one unknown can make the
// box read, hold or parse a large body.

import type { FastifyInstance, onRequestHookHandler } from "fastify";
import type { BoxContext } from "../context";
import { requireUser } from "./auth";

/** The endpoints with a body that someone without a token may call: setting up, and the sign-ins. */
const OPEN = new Set(["POST /api/setup", "POST /api/login", "POST /api/link", "POST /api/join", "POST /api/personal"]);
const WITHOUT_BODY = new Set(["GET", "HEAD", "OPTIONS"]);

/** Gives every endpoint under /api that takes a body and needs a sign-in a check before its body is read. Call before the endpoints are added. */
export function signInBeforeBodies(app: FastifyInstance, ctx: BoxContext): void {
  // A plain callback: every such request passes here.
  const check: onRequestHookHandler = (request, reply, done) => {
    try {
      requireUser(ctx, request);
      done();
    } catch (error) {
      // The rest of the body is left unread: the connection closes with the answer.
      void reply.header("connection", "close");
      done(error as Error);
    }
  };
  // Decided once per endpoint as it is added, rather than on every request.
  app.addHook("onRoute", (route) => {
    const methods = ([] as string[]).concat(route.method);
    const needs = route.url.startsWith("/api/") && methods.some((m) => !WITHOUT_BODY.has(m) && !OPEN.has(`${m} ${route.url}`));
    if (!needs) return;
    // Route hooks run after the box's own, so a refusal still carries the CORS headers.
    route.onRequest = route.onRequest ? [check, ...([] as onRequestHookHandler[]).concat(route.onRequest as onRequestHookHandler)] : [check];
  });
}
