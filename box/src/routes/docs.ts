import { COLLECTION_KINDS } from "../../../shared/src/collections";
import type { BoxContext, BoxModule } from "../context";
import { requireUser } from "../http/auth";
import { badRequest, BoxError, notFound } from "../http/errors";

export const DOC_LIMIT_BYTES = 5 * 1024 * 1024;
const ID_MAX = 200;

function kindOf(kind: string): string {
  if (!(COLLECTION_KINDS as readonly string[]).includes(kind)) throw notFound(`There is no collection called “${kind}”.`);
  return kind;
}

function checkId(id: string): string {
  if (id.length === 0 || id.length > ID_MAX) throw badRequest(`A record id must have 1 to ${ID_MAX} characters.`);
  return id;
}

interface Params {
  Params: { kind: string; id: string };
}

function put(ctx: BoxContext, userId: string, kind: string, id: string, record: unknown): { id: string; updatedAt: number } {
  if (typeof record !== "object" || record === null || Array.isArray(record) || Buffer.isBuffer(record)) throw badRequest("A record must be a JSON object.");
  const recordId = (record as { id?: unknown }).id;
  if (recordId !== undefined && recordId !== id) throw badRequest("The record’s id doesn’t match its address.");
  const data = JSON.stringify(record);
  if (Buffer.byteLength(data) > DOC_LIMIT_BYTES) throw new BoxError(413, "This record is too large to keep on your Quorvia (over 5 MB).");
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO docs (user_id, kind, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, kind, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    )
    .run(userId, kind, id, data, now, now);
  return { id, updatedAt: now };
}

export const docs: BoxModule = {
  name: "docs",
  migrations: [
    {
      id: "docs-1",
      up: `
        CREATE TABLE docs (
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          id TEXT NOT NULL,
          data TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, kind, id)
        );
      `,
    },
  ],
  api(api, ctx) {
    // Newest first by creation, as the page keeps its lists: an edit does not move a record.
    api.get<{ Params: { kind: string } }>("/docs/:kind", async (request) => {
      const user = requireUser(ctx, request);
      const rows = ctx.db
        .prepare("SELECT id, data, updated_at FROM docs WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC")
        .all(user.id, kindOf(request.params.kind)) as { id: string; data: string; updated_at: number }[];
      return rows.map((r) => ({ id: r.id, updatedAt: r.updated_at, data: JSON.parse(r.data) as unknown }));
    });

    api.put<Params>("/docs/:kind/:id", async (request) => {
      const user = requireUser(ctx, request);
      return put(ctx, user.id, kindOf(request.params.kind), checkId(request.params.id), request.body);
    });

    api.delete<Params>("/docs/:kind/:id", async (request) => {
      const user = requireUser(ctx, request);
      const { changes } = ctx.db.prepare("DELETE FROM docs WHERE user_id = ? AND kind = ? AND id = ?").run(user.id, kindOf(request.params.kind), checkId(request.params.id));
      if (changes === 0) throw notFound("There is no such record.");
      return { ok: true };
    });
  },
};
