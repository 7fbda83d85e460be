import type { BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { jsonBody, optionalText, text, type Body } from "../http/input";
import { openEventStream } from "../http/sse";
import { applyBatch, checkOpen, createDoc, deleteDoc, listDocs, openDoc, updateDoc } from "../work/docs";
import { DocHub } from "../work/hub";
import { readBlocks, readOps } from "../work/ops-input";
import { WORK_MIGRATIONS } from "../work/schema";

/** Streams that carry nothing for a while get a comment line, so idle connections stay open. */
const KEEP_ALIVE_MS = 25_000;

interface Params {
  Params: { id: string };
}

function folderOf(body: Body): string | null | undefined {
  if (!("folder" in body)) return undefined;
  if (body.folder === null) return null;
  return text(body, "folder", { max: 120, name: true });
}

function clientOf(raw: unknown): string {
  if (typeof raw !== "string" || raw.length === 0 || raw.length > 100) throw badRequest(`Send this client’s id as "clientId".`);
  return raw;
}

/** Live documents: lists, records, batches of operations relayed to everyone present, and presence. */
export const work: BoxModule = {
  name: "work",
  migrations: WORK_MIGRATIONS,
  api(api, ctx) {
    const hub = new DocHub();

    api.get("/work", async (request) => listDocs(ctx.db, requireUser(ctx, request), (id) => hub.here(id)));

    api.get<Params>("/work/:id", async (request) => openDoc(ctx.db, requireUser(ctx, request), request.params.id));

    api.post("/work", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const blocks = readBlocks(body.blocks);
      if (typeof blocks === "string") throw badRequest(blocks);
      return createDoc(ctx.db, user, { title: optionalText(body, "title", { max: 500, blank: true, name: true }) ?? "", blocks, folder: folderOf(body) ?? null }, ctx.now());
    });

    api.patch<Params>("/work/:id", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const folder = folderOf(body);
      const shared = body.shared;
      if (shared !== undefined && typeof shared !== "boolean") throw badRequest(`"shared" must be true or false.`);
      if (folder === undefined && shared === undefined) throw badRequest(`Send "folder" or "shared".`);
      const doc = updateDoc(ctx.db, user, request.params.id, { folder, shared });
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
      const clientId = clientOf(body.clientId);
      const ops = readOps(body.ops);
      if (typeof ops === "string") throw badRequest(ops);
      const version = applyBatch(ctx.db, user, request.params.id, ops, ctx.now());
      hub.publish(request.params.id, { type: "ops", clientId, ops, version, by: user.name });
      return { ok: true, version };
    });

    api.post<Params>("/work/:id/presence", async (request) => {
      const user = requireUser(ctx, request);
      checkOpen(ctx.db, user, request.params.id);
      const body = jsonBody(request);
      const fields: { blockId?: string | null; asking?: boolean } = {};
      if ("blockId" in body) fields.blockId = body.blockId === null ? null : text(body, "blockId", { max: 100 });
      if (typeof body.asking === "boolean") fields.asking = body.asking;
      hub.setPresence(request.params.id, clientOf(body.clientId), user.id, fields);
      return { ok: true };
    });

    api.get<Params & { Querystring: { client?: string } }>("/work/:id/events", async (request, reply) => {
      const user = requireUser(ctx, request);
      const docId = request.params.id;
      checkOpen(ctx.db, user, docId);
      const clientId = clientOf(request.query.client);
      const stream = openEventStream(reply);
      const leave = hub.follow(docId, { clientId, userId: user.id, name: user.name, send: (event) => stream.send(event), end: () => stream.end() });
      const keepAlive = setInterval(() => reply.raw.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
      const stop = () => {
        clearInterval(keepAlive);
        leave();
      };
      reply.raw.on("close", stop);
      if (stream.signal.aborted) stop();
    });
  },
};
