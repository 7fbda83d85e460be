// A personal box that phone access puts on the local network is reachable by
// every device on that Wi-Fi. Other devices then get only what a phone needs to
// sign in (the box's info and the sign-in calls) and the page itself; everything
// else needs a token. Requests from this computer (the desktop app, the browser
// showing the cloud sign-in page) are left as they are.

import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BoxContext } from "../context";
import { requireUser } from "./auth";
import { routedPath } from "./routed-path";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** The calls of a device that has no token yet: learning which box this is, and signing in. */
const OPEN_API = [/^GET \/api\/info$/, /^POST \/api\/(login|link|personal|join)$/, /^GET \/api\/invites\/[^/]+$/];

/** The page and the files at their capability addresses (the address is their secret); the cloud sign-in stand-in is for this computer only. */
const needsToken = (method: string, path: string) => {
  if (path.startsWith("/api/")) return !OPEN_API.some((open) => open.test(`${method} ${path}`));
  return path === "/cloud" || path.startsWith("/cloud/");
};

const fromThisComputer = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? "");

/** Whether the box is a personal one listening beyond this computer. */
export const onTheNetwork = (ctx: BoxContext) => ctx.config.personal && ctx.config.host !== "127.0.0.1";

/** Refuses other devices' requests without a valid token, except the sign-in calls and the page. */
export function guardTheNetwork(app: FastifyInstance, ctx: BoxContext): void {
  app.addHook("onRequest", async (request) => {
    if (request.method === "OPTIONS" || fromThisComputer(request)) return;
    if (needsToken(request.method, routedPath(request.url))) requireUser(ctx, request);
  });
}
