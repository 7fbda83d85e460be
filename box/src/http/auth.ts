import type { FastifyRequest } from "fastify";
import { userForToken } from "../accounts/tokens";
import type { BoxContext } from "../context";
import type { User } from "../records";
import { BoxError } from "./errors";

/** The bearer token of the request, if it carries one. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? m[1]! : null;
}

/** Who each request signed in as: it is checked before its body is read, and again by its handler. */
const signedIn = new WeakMap<FastifyRequest, User>();

/** The signed-in user of the request; 401 without a valid token. */
export function requireUser(ctx: BoxContext, request: FastifyRequest): User {
  const known = signedIn.get(request);
  if (known) return known;
  const token = bearerToken(request);
  if (!token) throw new BoxError(401, "Sign in to your Quorvia first.");
  const user = userForToken(ctx.db, token);
  if (!user) throw new BoxError(401, "Your sign-in has ended. Sign in again.");
  signedIn.set(request, user);
  return user;
}

/** The signed-in admin of the request; 401 without a valid token, 403 for members. */
export function requireAdmin(ctx: BoxContext, request: FastifyRequest): User {
  const user = requireUser(ctx, request);
  if (user.role !== "admin") throw new BoxError(403, "Only an admin of this Quorvia can do that.");
  return user;
}
