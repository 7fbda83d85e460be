/*
 * Keeps each person's records as JSON text in a fixed set of collections, with routes to list,
 * save and delete them. A request passes the sign-in check first, then `kindOf` and, where there
 * is an id, `checkId`, so the store functions get only known kinds and ids of a valid length. A
 * save goes on through `put`, which checks the record, turns it into text and waits for the
 * batched write. Each store call carries the user's id, which keeps equal record ids of two people
 * apart.
 */
import { COLLECTION_KINDS } from "../../../shared/src/collections";
import { cleanName } from "../../../shared/src/names";
import type { BoxContext, BoxModule } from "../context";
import { batchedWrite } from "../db/batched-writes";
import { DOCS_MIGRATIONS } from "../docs/schema";
import { deleteDoc, docsAnswer, putDoc } from "../docs/store";
import { requireUser } from "../http/auth";
import { badRequest, BoxError, notFound } from "../http/errors";

/**
 * Counted in UTF-8 bytes of the JSON text; a record of exactly 5,242,880 bytes still passes.
 */
export const DOC_LIMIT_BYTES = 5 * 1024 * 1024;
const ID_MAX = 200;

function kindOf(kind: string): string {
  if (!(COLLECTION_KINDS as readonly string[]).includes(kind)) throw notFound(`There is no collection called “${kind}”.`);
  return kind;
}

function checkId(id: string): string {
  // The length counts UTF-16 units, so an emoji outside the basic plane counts as two.
  if (id.length === 0 || id.length > ID_MAX) throw badRequest(`A record id must have 1 to ${ID_MAX} characters.`);
  return id;
}

// A skill's name shows in the composer and in chats as a chip, like any other name.
const withCleanName = (record: Record<string, unknown>) => (typeof record.name === "string" ? { ...record, name: cleanName(record.name) } : record);

interface Params {
  Params: { kind: string; id: string };
}

async function put(ctx: BoxContext, userId: string, kind: string, id: string, record: unknown): Promise<{ id: string; updatedAt: number }> {
  // null, lists and Buffers all have the type "object", so each needs its own test.
  if (typeof record !== "object" || record === null || Array.isArray(record) || Buffer.isBuffer(record)) throw badRequest("A record must be a JSON object.");
  const recordId = (record as { id?: unknown }).id;
  // A record without an id is accepted, and the address alone then names it.
  if (recordId !== undefined && recordId !== id) throw badRequest("The record’s id doesn’t match its address.");
  const data = JSON.stringify(kind === "skills" ? withCleanName(record as Record<string, unknown>) : record);
  // A UTF-16 unit is at most three bytes of UTF-8: only a long text needs its bytes counted.
  if (data.length > DOC_LIMIT_BYTES / 3 && Buffer.byteLength(data) > DOC_LIMIT_BYTES) throw new BoxError(413, "This record is too large to keep on your Quorvia (over 5 MB).");
  // Read once, so the stored time and the answered time are the same however long the write waits
  // for its batch.
  const now = ctx.now();
  await batchedWrite(ctx.db, () => putDoc(ctx.db, userId, kind, id, data, now));
  return { id, updatedAt: now };
}

export const docs: BoxModule = {
  name: "docs",
  migrations: DOCS_MIGRATIONS,
  api(api, ctx) {
    // Newest first by creation, as the page keeps its lists.
    api.get<{ Params: { kind: string } }>("/docs/:kind", async (request, reply) => {
      const answer = docsAnswer(ctx.db, requireUser(ctx, request).id, kindOf(request.params.kind));
      // The answer is sent as it comes from the store, so its content type has to be named here.
      return reply.type("application/json; charset=utf-8").send(answer);
    });

    api.put<Params>("/docs/:kind/:id", async (request) => {
      const user = requireUser(ctx, request);
      return put(ctx, user.id, kindOf(request.params.kind), checkId(request.params.id), request.body);
    });

    api.delete<Params>("/docs/:kind/:id", async (request) => {
      const user = requireUser(ctx, request);
      if (!deleteDoc(ctx.db, user.id, kindOf(request.params.kind), checkId(request.params.id))) throw notFound("There is no such record.");
      return { ok: true };
    });
  },
};
