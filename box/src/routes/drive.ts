/*
 * Serves the drive over HTTP: listing, searching, changing and reading items, taking uploads, and
 * handing out stored files. Each handler under `api` first resolves the user through
 * `requireUser`, then passes the row or folder it looked up for that user to the drive helpers,
 * which work on `ctx.db`. Uploads sit in a nested Fastify plugin because they need raw bodies
 * where the other routes read JSON. File contents live in a blob store beside the database, so
 * deleting touches both, and `pages` sweeps that store once at startup before adding the route
 * that sends files.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BoxContext, BoxModule } from "../context";
import {
  changeableRow,
  itemName,
  createFolder,
  filesUnder,
  folderNamed,
  moveItem,
  pathTo,
  removeItem,
  rename,
  requireAllChangeable,
  spaceOf,
  targetFolder,
  textOf,
  toItem,
  visibleRow,
  FILE_AREA,
} from "../drive/items";
import { listFolder } from "../drive/listing";
import { DRIVE_MIGRATIONS } from "../drive/schema";
import { searchable, searchDrive } from "../drive/search";
import { driveStats } from "../drive/stats";
import { driveBlobs, driveBlobsInUse, driveFileFinder, fileUploaded, storeFile, type Upload } from "../drive/store";
import { capabilityRoute, sendFile } from "../files/serve";
import { requireUser } from "../http/auth";
import { whileConnected } from "../http/connection";
import { badRequest } from "../http/errors";
import { jsonBody, modelField, text } from "../http/input";
import { acceptRawBodies, bodyBytes } from "../http/raw-body";
import type { User } from "../records";

/** Chat attachments land in this folder of the sender's own files. */
export const CHAT_UPLOADS = "Chat uploads";

/**
 * Rounds to whole units, switching to MB at 1,048,576 bytes: 1,572,864 bytes is 1.5 and reads "2
 * MB", while 512,000 bytes reads "500 KB".
 */
const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} KB`);

/**
 * Node can give a header as a string, an array or nothing; anything but a string counts as absent,
 * so callers handle just one missing case.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" ? value : undefined;
}

/**
 * Builds the upload from headers and body without storing anything, so a bad name or missing body
 * is refused before `storeFile` runs. The caller must already have settled `space` and `parentId`.
 */
function uploadOf(request: FastifyRequest, space: Upload["space"], parentId: string | null): Upload {
  const rawName = header(request, "x-file-name");
  if (rawName === undefined) throw badRequest("Send the file’s name in the X-File-Name header.");
  let name: string;
  try {
    // The name travels percent-encoded because headers cannot carry arbitrary Unicode: "a%20b.txt"
    // becomes "a b.txt". A stray percent sign, as in "100%", makes the decoder throw, which
    // becomes a bad request instead of a server error.
    name = decodeURIComponent(rawName);
  } catch {
    throw badRequest("The file name is not encoded properly.");
  }
  const bytes = bodyBytes(request.body);
  if (!bytes) throw badRequest("Send the file’s bytes as the request body.");
  // Keeps just the media type: "Text/Plain; charset=utf-8" becomes "text/plain". The generic
  // application/octet-stream says nothing about the content, so it is stored as an empty type, the
  // same as a missing header.
  const mime = (header(request, "content-type") ?? "").split(";")[0]!.trim().toLowerCase();
  return { space, parentId, name: itemName(name), mime: mime === "application/octet-stream" ? "" : mime, bytes };
}

/** Uploads take the body as raw bytes of any type, JSON included, up to the upload limit. */
function uploadRoutes(ctx: BoxContext) {
  const limit = ctx.config.uploadLimitBytes;
  // Fastify gives a registered plugin its own scope, so what is set up on `raw` does not reach the
  // JSON routes on the parent.
  return async (raw: FastifyInstance) => {
    acceptRawBodies(raw, limit, `This file is larger than the upload limit of ${sizeText(limit)} on this Quorvia.`, (request) => requireUser(ctx, request));

    raw.post("/drive/upload", { bodyLimit: limit }, async (request) => {
      const user = requireUser(ctx, request);
      const space = spaceOf(header(request, "x-space") ?? "mine");
      // The target folder is resolved before the body is stored, so a refused folder leaves no
      // file behind. Without an X-Parent header the parent is null.
      const parentId = targetFolder(ctx.db, user, space, header(request, "x-parent") ?? null);
      const { item } = await storeFile(ctx, user, uploadOf(request, space, parentId));
      fileUploaded(ctx).emit({ owner: user, item, parentId });
      return item;
    });

    raw.post("/drive/chat-upload", { bodyLimit: limit }, async (request) => {
      const user = requireUser(ctx, request);
      // X-Space and X-Parent are not read here: a chat attachment goes to the "mine" space
      // whatever the client sends. The reply is the whole result of `storeFile`, not just its item
      // as in the plain upload.
      const folder = folderNamed(ctx.db, user, "mine", null, CHAT_UPLOADS, ctx.now());
      const stored = await storeFile(ctx, user, uploadOf(request, "mine", folder));
      fileUploaded(ctx).emit({ owner: user, item: stored.item, parentId: folder });
      return stored;
    });
  };
}

/**
 * Looks the row up for this user before touching its text. A folder yields empty text instead of
 * an error, so a caller that wants files must check `item.kind`.
 */
function readable(ctx: BoxContext, user: User, id: string) {
  const row = visibleRow(ctx.db, user, id);
  return { item: toItem(row), text: row.kind === "file" ? textOf(ctx.db, row.id) : "" };
}

export const drive: BoxModule = {
  name: "drive",
  migrations: DRIVE_MIGRATIONS,
  api(api, ctx) {
    api.get<{ Querystring: { space?: string; parent?: string } }>("/drive", async (request, reply) => {
      const user = requireUser(ctx, request);
      const space = spaceOf(request.query.space);
      // An empty `?parent=` is treated like a missing one, so both list with a null parent.
      const parent = request.query.parent || null;
      const parentId = targetFolder(ctx.db, user, space, parent);
      const items = listFolder(ctx.db, user, space, parentId);
      const path = JSON.stringify(pathTo(ctx.db, user, parentId));
      // `items` arrives as bytes that are already JSON, so the reply is joined around them instead
      // of parsing and serialising the list again. An empty list and path give
      // {"items":[],"path":[]}. The content type is set by hand because Fastify does not assume
      // JSON for a buffer.
      return reply.type("application/json; charset=utf-8").send(Buffer.concat([Buffer.from('{"items":'), items, Buffer.from(`,"path":${path}}`)]));
    });

    api.get("/drive/stats", async (request) => driveStats(ctx, requireUser(ctx, request)));

    api.get<{ Querystring: { q?: string } }>("/drive/search", async (request) => {
      const user = requireUser(ctx, request);
      // `String` copes with a repeated parameter, which arrives as an array: `?q=a&q=b` becomes
      // "a,b". The cut to 500 characters comes before `searchable`, bounding the work it does.
      return searchDrive(ctx.db, user, searchable(String(request.query.q ?? "").slice(0, 500)));
    });

    api.post("/drive/folder", async (request) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const space = spaceOf(body.space);
      const parentId = targetFolder(ctx.db, user, space, body.parentId as string | null | undefined);
      return createFolder(ctx.db, user, space, parentId, itemName(body.name), ctx.now());
    });

    api.patch<{ Params: { id: string } }>("/drive/:id", async (request) => {
      const user = requireUser(ctx, request);
      const row = changeableRow(ctx.db, user, request.params.id);
      const body = jsonBody(request);
      // Presence decides, not value: `{"parentId": null}` is still a move, while leaving the key
      // out means no move.
      if ("parentId" in body) {
        requireAllChangeable(ctx.db, user, row, "move");
        moveItem(ctx.db, user, row, body.parentId, ctx.now());
      }
      // A body with neither key also comes here, so `itemName` judges the missing name. With
      // `parentId` alone the name stays untouched; with both, the move runs first.
      if ("name" in body || !("parentId" in body)) rename(ctx.db, row, itemName(body.name), ctx.now());
      // `row` was read before the changes, so the item is read again for the reply.
      return toItem(visibleRow(ctx.db, user, row.id));
    });

    api.delete<{ Params: { id: string } }>("/drive/:id", async (request) => {
      const user = requireUser(ctx, request);
      const row = changeableRow(ctx.db, user, request.params.id);
      requireAllChangeable(ctx.db, user, row, "delete");
      const blobs = driveBlobs(ctx);
      // Records go first, then the blobs they named. If the process stops in between, the leftover
      // blobs have no record and the next startup sweep takes them.
      for (const blob of removeItem(ctx.db, row, ctx.now())) blobs.remove(blob);
      return { ok: true };
    });

    api.get<{ Params: { id: string } }>("/drive/:id/text", async (request) => {
      const user = requireUser(ctx, request);
      const found = readable(ctx, user, request.params.id);
      if (found.item.kind !== "file") throw badRequest(`“${found.item.name}” is a folder; read its files instead.`);
      return found;
    });

    api.get<{ Params: { id: string } }>("/drive/folder/:id/text", async (request) => {
      const user = requireUser(ctx, request);
      const folder = visibleRow(ctx.db, user, request.params.id);
      if (folder.kind !== "folder") throw badRequest(`“${folder.name}” is a file, not a folder.`);
      // Files without extracted text are left out, so the answer can be shorter than the folder's
      // file list, or empty.
      return filesUnder(ctx.db, user, folder.id)
        .filter((row) => row.has_text === 1)
        .map((row) => ({ item: toItem(row), text: textOf(ctx.db, row.id) }));
    });

    api.post("/drive/ask", async (request, reply) => {
      const user = requireUser(ctx, request);
      const body = jsonBody(request);
      const question = searchable(text(body, "question", { max: 4000 }));
      // Loaded at the first question: a box no one asks keeps it out of its memory.
      const { askDrive } = await import("../drive/ask");
      return askDrive(ctx, user, question, modelField(body), whileConnected(reply.raw));
    });

    // Fastify loads the plugin during its own startup, so nothing is awaited here; `void` marks
    // the dropped result as intended.
    void api.register(uploadRoutes(ctx));
  },
  pages(app, ctx) {
    const blobs = () => driveBlobs(ctx);
    // Startup: files that no record names any more go.
    blobs().sweep(driveBlobsInUse(ctx.db));
    // The finder supplies the row, and the callback turns its `blob` into a path on disk while
    // sending the stored type and name.
    capabilityRoute(
      app,
      FILE_AREA,
      driveFileFinder(ctx.db),
      (row, request, reply) => sendFile(request, reply, { path: blobs().path(row.blob), mime: row.mime, name: row.name }),
    );
  },
};
