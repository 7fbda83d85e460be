/*
 * Registers the HTTP routes under /work on the box's API. A request is resolved to a signed-in
 * user, its input is checked, and the work functions then read or change the database with that
 * user. Changes to an existing document reach its open event streams through one shared hub, and
 * the database call comes first, so a refused change is not announced. Batches, presence and
 * streams identify a page by the same client key, which is how a presence report can affect how a
 * later batch is attributed.
 */
import type { FastifyRequest } from "fastify";
import { digest } from "../accounts/secrets";
import { userForToken } from "../accounts/tokens";
import type { BoxContext, BoxModule } from "../context";
import { bearerToken, requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { jsonBody, optionalText, text, type Body } from "../http/input";
import { openEventStream } from "../http/sse";
import type { User } from "../records";
import { AssistantRuns } from "../work/assistant-runs";
import { asSender } from "../work/authorship";
import { applyBatch, checkOpen, createDoc, deleteDoc, listDocs, mayOpen, openDoc, updateDoc } from "../work/docs";
import { DocHub } from "../work/hub";
import { MAX_TITLE, readBlocks, readOps } from "../work/ops-input";
import { WORK_MIGRATIONS } from "../work/schema";

/** A caret stands at most this far into a block's text. */
const MAX_CARET = 200_000;

/** Streams that carry nothing for a while get a comment line, so idle connections stay open. */
const KEEP_ALIVE_MS = 25_000;

interface Params {
  Params: { id: string };
}

/**
 * Keeps three cases apart: undefined when the field is missing, null when it was sent as null,
 * otherwise the checked text. The patch route relies on the first two differing.
 */
function folderOf(body: Body): string | null | undefined {
  if (!("folder" in body)) return undefined;
  if (body.folder === null) return null;
  return text(body, "folder", { max: 120, name: true });
}

function clientOf(raw: unknown): string {
  if (typeof raw !== "string" || raw.length === 0 || raw.length > 100) throw badRequest("Send this client’s id with the request.");
  return raw;
}

/** The client as the box knows it: the id the page chose, within the sign-in that sent it. */
const clientKey = (request: FastifyRequest, clientId: string) => `${digest(bearerToken(request) ?? "")}:${clientId}`;

/** Whether the sign-in of a stream still reads the document as the same person. */
function stillReads(ctx: BoxContext, token: string, user: User, docId: string): boolean {
  // Looks the token up again on each call and passes the fresh user to mayOpen, so changed rights
  // count as well as a lost sign-in.
  const now = userForToken(ctx.db, token);
  return now !== null && now.id === user.id && mayOpen(ctx.db, now, docId);
}

/** Live documents: lists, records, batches of operations relayed to everyone present, and presence. */
export const work: BoxModule = {
  name: "work",
  migrations: WORK_MIGRATIONS,
  api(api, ctx) {
    // Both objects live as long as these routes do and are held in memory here, shared by the
    // handlers below.
    const hub = new DocHub();
    const runs = new AssistantRuns(ctx.now);

    api.get("/work", async (request) => listDocs(ctx.db, requireUser(ctx, request), (id) => hub.here(id)));

    api.get<Params>("/work/:id", async (request) => openDoc(ctx.db, requireUser(ctx, request), request.params.id));

    api.post("/work", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const blocks = readBlocks(body.blocks);
      // A string from readBlocks is the error message itself, not content.
      if (typeof blocks === "string") throw badRequest(blocks);
      return createDoc(ctx.db, user, { title: optionalText(body, "title", { max: MAX_TITLE, blank: true, name: true }) ?? "", blocks, folder: folderOf(body) ?? null }, ctx.now());
    });

    api.patch<Params>("/work/:id", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const folder = folderOf(body);
      const shared = body.shared;
      if (shared !== undefined && typeof shared !== "boolean") throw badRequest("The sharing switch must be yes or no.");
      // A folder of null passes this check, because it is a change; only a missing one counts as
      // nothing sent.
      if (folder === undefined && shared === undefined) throw badRequest("Send a folder or whether it is shared.");
      const doc = updateDoc(ctx.db, user, request.params.id, { folder, shared });
      // Compared with false on purpose: undefined means the patch left sharing alone. Others are
      // dismissed before the new meta goes out.
      if (shared === false) hub.dismiss(doc.id, (userId) => userId !== user.id);
      hub.publish(doc.id, { type: "meta", meta: { folder: doc.folder, shared: doc.shared } });
      return doc;
    });

    api.delete<Params>("/work/:id", async (request) => {
      const user = requireUser(ctx, request);
      deleteDoc(ctx.db, user, request.params.id);
      hub.dismiss(request.params.id);
      return { ok: true };
    });

    api.post<Params>("/work/:id/ops", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const docId = request.params.id;
      const key = clientKey(request, clientOf(body.clientId));
      const read = readOps(body.ops);
      if (typeof read === "string") throw badRequest(read);
      // The third argument is true while this client is marked as asking, a mark set by the
      // presence route under the same document and key.
      const ops = asSender(read, user.name, runs.has(docId, key));
      const version = applyBatch(ctx.db, user, docId, ops, ctx.now());
      hub.publishOps(docId, key, { ops, version, by: user.name });
      return { ok: true, version };
    });

    api.post<Params>("/work/:id/presence", async (request) => {
      const user = requireUser(ctx, request);
      checkOpen(ctx.db, user, request.params.id);
      const body = jsonBody(request);
      // Holds just what the page sent; a blockId of null is a value, distinct from a missing one.
      const fields: { blockId?: string | null; offset?: number; asking?: boolean } = {};
      if ("blockId" in body) fields.blockId = body.blockId === null ? null : text(body, "blockId", { max: 100 });
      if (body.offset !== undefined) {
        if (!Number.isInteger(body.offset) || (body.offset as number) < 0 || (body.offset as number) > MAX_CARET) throw badRequest("Send the caret’s place as a whole number of characters.");
        fields.offset = body.offset as number;
      }
      const key = clientKey(request, clientOf(body.clientId));
      if (typeof body.asking === "boolean") {
        fields.asking = body.asking;
        runs.mark(request.params.id, key, body.asking);
      }
      hub.setPresence(request.params.id, key, fields);
      return { ok: true };
    });

    api.get<Params & { Querystring: { client?: string } }>("/work/:id/events", async (request, reply) => {
      const user = requireUser(ctx, request);
      const docId = request.params.id;
      // Must come before the stream opens, while a refusal can still be an ordinary HTTP error.
      checkOpen(ctx.db, user, docId);
      const clientId = clientOf(request.query.client);
      const stream = openEventStream(reply);
      const token = bearerToken(request)!;
      const leave = hub.follow(docId, {
        key: clientKey(request, clientId),
        clientId,
        userId: user.id,
        name: user.name,
        send: (event) => stream.send(event),
        end: () => stream.end(),
        allowed: () => stillReads(ctx, token, user, docId),
      });
      // A quiet document still notices a person signed out or removed meanwhile.
      const keepAlive = setInterval(() => {
        hub.check(docId);
        // The hub holds this stream's end callback, so the response may already be finished, and
        // writing after that is an error.
        if (!reply.raw.writableEnded) reply.raw.write(": keep-alive\n\n");
      }, KEEP_ALIVE_MS);
      const stop = () => {
        clearInterval(keepAlive);
        leave();
      };
      reply.raw.on("close", stop);
      // If the connection ended before the listener was attached, close may not fire again and the
      // interval would run on.
      if (stream.signal.aborted) stop();
    });
  },
};
