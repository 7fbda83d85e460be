import { timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { signIn } from "../accounts/tokens";
import { createUser, listUsers } from "../accounts/users";
import { KEY_HOLDER, simulatedAllowance, storedKey } from "../compute/allowance";
import type { BoxModule } from "../context";
import { BoxError, notFound } from "../http/errors";
import { device, jsonBody, text } from "../http/input";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** The header in which the desktop host that started this box proves it. */
export const HOST_SECRET_HEADER = "x-quorvia-host-secret";

/** The desktop app talks to its personal server over loopback; a phone on the LAN signs in with a device link instead. */
const fromThisComputer = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? "");

/** Loopback alone admits every program and web page of the computer: only the host that started the box knows its secret. */
function fromItsHost(request: FastifyRequest, secret: string | null): boolean {
  const given = request.headers[HOST_SECRET_HEADER];
  if (secret === null || typeof given !== "string") return false;
  const [a, b] = [Buffer.from(given), Buffer.from(secret)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Key sign-in on a personal box: the one person who runs it on this computer. */
export const personal: BoxModule = {
  name: "personal",
  api(api, ctx) {
    api.post("/personal", async (request) => {
      if (!ctx.config.personal) throw notFound("This Quorvia is not a personal Quorvia. Sign in with your email and password.");
      if (!fromThisComputer(request)) throw new BoxError(403, "Signing in with a Quorvia Key works only on the computer this Quorvia runs on.");
      if (!fromItsHost(request, ctx.config.personalSecret)) throw new BoxError(403, "Sign in with your Quorvia Key in the Quorvia app that started this Quorvia.");
      const body = jsonBody(request);
      const key = text(body, "key", { max: 500 });
      return ctx.db.transaction(() => {
        const existing = listUsers(ctx.db)[0];
        const owner = existing ?? createUser(ctx.db, { name: KEY_HOLDER, email: "", role: "admin", passwordHash: null }, ctx.now());
        const compute = { provider: "key" as const, ...storedKey(key), cloudAccount: null };
        ctx.settings.update(existing ? { compute } : { compute, name: `${owner.name}’s Quorvia` });
        return { ...signIn(ctx.db, owner, device(body), ctx.now()), allowance: simulatedAllowance() };
      })();
    });
  },
};
