/*
 * Connects outside PostgreSQL and SQLite databases to the box, lists them and runs queries on
 * them. Each handler first checks who is asking, then reads its input and hands the work to the
 * object from `databasesOf`. Listing and querying need a signed-in person; connecting, syncing and
 * removing need an admin. For a connection, the handler works out a display name, the connection
 * itself and a `place` text that tells people where the data lives.
 */
import type { BoxModule } from "../context";
import { databasesOf, postgres } from "../databases/connected";
import { DATABASE_MIGRATIONS } from "../databases/schema";
import { spaceName, visibleRow } from "../drive/items";
import { driveBlobs } from "../drive/store";
import { requireAdmin, requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { jsonBody, oneOf, optionalText, text } from "../http/input";

interface Params {
  Params: { id: string };
}

/** Outside databases, read only: admins connect them, everyone queries them. */
export const databases: BoxModule = {
  name: "databases",
  migrations: DATABASE_MIGRATIONS,
  api(api, ctx) {
    const dbs = databasesOf(ctx);

    api.get("/databases", async (request) => {
      requireUser(ctx, request);
      return dbs.list();
    });

    api.post("/admin/databases", async (request) => {
      const admin = requireAdmin(ctx, request);
      const body = jsonBody(request);
      const kind = oneOf(body, "kind", ["postgres", "sqlite"] as const);
      const name = optionalText(body, "name", { max: 100, blank: true });
      if (kind === "postgres") {
        const url = text(body, "url", { max: 2000 });
        if (!/^postgres(ql)?:\/\//i.test(url)) throw badRequest("The connection string must start with postgres:// or postgresql://.");
        const place = (await postgres()).describePostgres(url);
        const database = await dbs.connect({ name: name || place.split("/").pop() || "PostgreSQL", connection: { kind, url }, place });
        return { ok: true, id: database.id };
      }
      const file = visibleRow(ctx.db, admin, text(body, "fileId", { max: 100 }));
      // A folder is refused here, because the connection below needs the path of a stored blob.
      if (file.kind !== "file" || !file.blob) throw badRequest(`“${file.name}” is not a file.`);
      const place = `${file.name} in ${spaceName(file.space)}`;
      // Only the last extension is cut off, so “stock.2024.db” becomes “stock.2024”.
      const database = await dbs.connect({ name: name || file.name.replace(/\.[^.]+$/, ""), connection: { kind, file: driveBlobs(ctx).path(file.blob) }, fileId: file.id, place });
      return { ok: true, id: database.id };
    });

    api.post<Params>("/admin/databases/:id/sync", async (request) => {
      requireAdmin(ctx, request);
      await dbs.sync(request.params.id);
      return { ok: true };
    });

    api.delete<Params>("/admin/databases/:id", async (request) => {
      requireAdmin(ctx, request);
      dbs.remove(request.params.id);
      return { ok: true };
    });

    api.post<Params>("/databases/:id/query", async (request) => {
      const user = requireUser(ctx, request);
      // The user's id goes along because running queries are limited per person.
      return dbs.query(request.params.id, text(jsonBody(request), "sql", { max: 100_000 }), user.id);
    });
  },
};
