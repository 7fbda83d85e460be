import type { AddressInfo } from "node:net";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import { constants as zlib } from "node:zlib";
import { createCloudLinks } from "./compute/cloud-link";
import type { BoxConfig } from "./config";
import type { BoxContext } from "./context";
import { openDatabase } from "./db/database";
import { BoxError } from "./http/errors";
import { capConnections } from "./http/connection-cap";
import { keepEncodingsHonest } from "./http/honest-encoding";
import { guardTheNetwork, onTheNetwork } from "./http/lan-guard";
import { toTheApi } from "./http/routed-path";
import { signInBeforeBodies } from "./http/signed-in-first";
import { cutOffStalledBodies } from "./http/slow-bodies";
import { createThrottle } from "./http/throttle";
import type { Model } from "./model/model";
import { createModel } from "./model/select";
import { offlineWeb } from "./model/web";
import { createRemoteAccess } from "./remote";
import { MODULES } from "./routes";
import { createSettingsStore, SETTINGS_MIGRATIONS } from "./settings";
import { createSignal } from "./signal";

/** JSON bodies up to this size; a synced record may be 5 MB. Uploads set their own limit per route. */
const BODY_LIMIT = 6 * 1024 * 1024;

const CORS_HEADERS = ["Authorization", "Content-Type", "X-File-Name", "X-Space", "X-Parent"];

export interface ServerOptions {
  now?: () => number;
  /** Replaces the model the switches choose (tests). */
  model?: Model;
  /** Replaces the wait that slows sign-ins to an account under guessing (tests record it). */
  pause?: (ms: number) => Promise<void>;
}

/** Builds the box: database, context, and every module's endpoints. The caller listens. */
export async function createServer(config: BoxConfig, options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: BoxContext }> {
  const db = openDatabase(config.dataDir, [...SETTINGS_MIGRATIONS, ...MODULES.flatMap((m) => m.migrations ?? [])]);
  // Closing drops open connections too: event streams would otherwise hold a shutdown open.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 1000 },
    forceCloseConnections: true,
    // A client that trickles its request is cut off at the end; one that stalls, sooner (below).
    requestTimeout: config.requestTimeoutMs,
    // Headers that do not complete in time close the connection, checked often enough that a
    // trickle of header lines cannot hold it much longer.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs / 2) },
  });
  capConnections(app.server, config.connectionsPerAddress);
  const settings = createSettingsStore(db);
  const now = options.now ?? Date.now;
  const ctx: BoxContext = {
    config,
    db,
    now,
    settings,
    web: offlineWeb,
    model: options.model ?? createModel(config, () => ctx.web),
    remote: createRemoteAccess({
      settings,
      delayMs: config.remoteDelayMs,
      address: () => config.remoteUrl ?? `http://localhost:${(app.server.address() as AddressInfo).port}`,
    }),
    cloud: createCloudLinks({ settings, now }),
    throttle: createThrottle({ stepMs: config.guessSlowdownMs, pause: options.pause }),
    approvalDecided: createSignal(),
  };
  app.addHook("onClose", async () => {
    ctx.remote.close();
    db.close();
  });

  refuseOpaqueOrigins(app);
  cutOffStalledBodies(app, config.bodyIdleMs);
  // Bearer tokens, no cookies: any origin may call (the desktop window's page has its own origin).
  await app.register(cors, { origin: "*", methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"], allowedHeaders: CORS_HEADERS, maxAge: 600 });
  signInBeforeBodies(app, ctx);
  // The page's files and JSON answers travel compressed; event streams take the raw reply over
  // and are never held back to be compressed. A middling brotli level costs little per answer, and
  // answers up to 64 KB are compressed in one call: a zlib stream's threadpool hops cost more than that.
  await app.register(compress, { global: true, threshold: 1024, syncThreshold: 65_536, encodings: ["br", "gzip"], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } } });
  keepEncodingsHonest(app);
  acceptBodies(app);
  if (onTheNetwork(ctx)) guardTheNetwork(app, ctx);
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const [status, message] = describe(error);
    void reply.status(status).send({ error: message });
  });
  app.setNotFoundHandler((request, reply) => {
    const api = toTheApi(request.url);
    void reply.status(404).send({ error: api ? "There is no such endpoint on this Quorvia." : "There is nothing at this address." });
  });

  for (const module of MODULES) {
    if (module.pages) module.pages(app, ctx);
  }
  await app.register(
    async (api) => {
      for (const module of MODULES) if (module.api) module.api(api, ctx);
    },
    { prefix: "/api" },
  );
  return { app, ctx };
}

/**
 * Sandboxed artifacts and opened files run in an opaque origin, which browsers send as "null":
 * whatever they hold is the author's, and nothing of it may act on the box, preflights included.
 */
function refuseOpaqueOrigins(app: FastifyInstance): void {
  app.addHook("onRequest", (request, reply, done) => {
    if (request.headers.origin === "null" && toTheApi(request.url)) {
      void reply.status(403).send({ error: "Pages opened from a file or an artifact cannot use this Quorvia." });
      return;
    }
    done();
  });
}

/** How deeply a JSON body may nest: no record of the box comes near it, and deeper ones overflow the stack when stored. */
const JSON_DEPTH = 64;

/** Whether the text opens at most `limit` arrays and objects in all: then it cannot nest deeper. */
function fewOpenings(text: string, limit: number): boolean {
  let count = 0;
  for (const opening of ["{", "["]) {
    for (let at = text.indexOf(opening); at !== -1; at = text.indexOf(opening, at + 1)) if (++count > limit) return false;
  }
  return true;
}

/** Whether the JSON text nests deeper than `limit`, counted without parsing it. */
function nestsDeeper(text: string, limit: number): boolean {
  // Most bodies open few arrays and objects, found by the engine's own search instead of a walk of every character.
  if (fewOpenings(text, limit)) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > limit) return true;
    } else if (c === 93 || c === 125) depth--;
  }
  return false;
}

/** JSON with a clear sentence when it is malformed (an empty body counts as none); any other type as raw bytes. */
function acceptBodies(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === "") return done(null, undefined);
    if (nestsDeeper(text, JSON_DEPTH)) return done(new BoxError(400, `The request body nests deeper than ${JSON_DEPTH} levels.`), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BoxError(400, "The request body is not valid JSON."), undefined);
    }
  });
  app.removeContentTypeParser("text/plain");
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
}

function describe(error: FastifyError): [number, string] {
  if (error instanceof BoxError) return [error.status, error.message];
  const status = error.statusCode ?? 500;
  if (status === 413) return [413, "The request is too large for this Quorvia."];
  if (status === 415) return [415, "This Quorvia doesn’t accept that kind of content here."];
  if (status >= 400 && status < 500) return [status, "The request could not be read."];
  console.error("[box]", error);
  return [500, "Something went wrong on this Quorvia. Try again."];
}
