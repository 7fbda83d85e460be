// The box's catalogue of connected databases and the road to query each.

import { randomUUID } from "node:crypto";
import type { BoxContext } from "../context";
import { driveBlobs } from "../drive/store";
import { badRequest, BoxError, notFound } from "../http/errors";
import type { Catalogue, QueryResult, TableInfo } from "./records";
import { Sealer } from "./sealed";
import { QueryRefused } from "./sql-guard";
import type { ConnectedDatabase } from "../../../shared/src/records";

export type { ConnectedDatabase };

/**
 * One stored connection. For postgres the address sits encrypted in sealed_url and file_id stays
 * null unless the caller gave one; for sqlite sealed_url is null and file_id points at a Drive
 * item. The tables column is JSON text.
 */
interface Row {
  id: string;
  name: string;
  kind: "postgres" | "sqlite";
  sealed_url: string | null;
  file_id: string | null;
  place: string;
  rows: number | null;
  synced_at: number | null;
  error: string | null;
  tables: string;
}

/**
 * Leaves sealed_url and file_id out of what callers get, and adds error only when the last sync
 * stored one.
 */
const toDatabase = (r: Row): ConnectedDatabase => ({
  id: r.id,
  name: r.name,
  kind: r.kind,
  where: r.place,
  rows: r.rows,
  syncedAt: r.synced_at,
  ...(r.error ? { error: r.error } : {}),
  tables: JSON.parse(r.tables) as TableInfo[],
});

/** Queries one person may have running at once: each holds a server connection, or a reader process of its own. */
export const QUERIES_PER_PERSON = 2;

/**
 * What a query engine needs to reach the data. The url is in plain text here, so it is built just
 * before use and sealed again before it is stored.
 */
export type Connection = { kind: "postgres"; url: string } | { kind: "sqlite"; file: string };

/** The query engines load at first use: a box with no database connected keeps them out of its memory. */
export const postgres = () => import("./postgres-query");
const sqlite = () => import("./sqlite-query");

/**
 * One instance for each context, so that its callers share one count of running queries. The weak
 * key lets the instance go together with its context.
 */
const instances = new WeakMap<BoxContext, Databases>();

/** This box's connected databases. */
export function databasesOf(ctx: BoxContext): Databases {
  let dbs = instances.get(ctx);
  if (!dbs) instances.set(ctx, (dbs = new Databases(ctx)));
  return dbs;
}

export class Databases {
  private readonly sealer: Sealer;
  /**
   * Running queries by person id. A person with none has no entry, so the map doesn't grow with
   * everyone who ever ran a query.
   */
  private readonly runningFor = new Map<string, number>();

  constructor(private readonly ctx: BoxContext) {
    this.sealer = new Sealer(ctx.config.dataDir);
  }

  list(): ConnectedDatabase[] {
    return (this.ctx.db.prepare("SELECT * FROM databases ORDER BY created_at, rowid").all() as Row[]).map(toDatabase);
  }

  private row(id: string): Row {
    const row = this.ctx.db.prepare("SELECT * FROM databases WHERE id = ?").get(id) as Row | undefined;
    if (!row) throw notFound("There is no such connected database.");
    return row;
  }

  /**
   * Looks the Drive file up afresh on each use, so a file deleted since connecting is refused with
   * a sentence instead of being opened by a stale path.
   */
  private connection(row: Row): Connection {
    if (row.kind === "postgres") return { kind: "postgres", url: this.sealer.open(row.sealed_url!) };
    const blob = this.ctx.db.prepare("SELECT blob FROM drive_items WHERE id = ? AND kind = 'file'").pluck().get(row.file_id) as string | undefined;
    if (!blob) throw new QueryRefused(`The file of “${row.name}” is no longer in the Drive.`);
    return { kind: "sqlite", file: driveBlobs(this.ctx).path(blob) };
  }

  private async catalogue(connection: Connection): Promise<Catalogue> {
    return connection.kind === "postgres" ? (await postgres()).cataloguePostgres(connection.url) : (await sqlite()).catalogueSqlite(connection.file);
  }

  /** Connects after a first successful look at the tables; a failure connects nothing. */
  async connect(fields: { name: string; connection: Connection; fileId?: string; place: string }): Promise<ConnectedDatabase> {
    // This look runs before the INSERT, so a wrong address or unreadable file leaves no row
    // behind, and its message goes back as a bad request.
    const catalogue = await this.catalogue(fields.connection).catch((error: unknown) => {
      throw badRequest(error instanceof Error ? error.message : String(error));
    });
    const id = randomUUID();
    this.ctx.db
      .prepare("INSERT INTO databases (id, name, kind, sealed_url, file_id, place, rows, synced_at, tables, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)")
      .run(
        id,
        fields.name,
        fields.connection.kind,
        fields.connection.kind === "postgres" ? this.sealer.seal(fields.connection.url) : null,
        fields.fileId ?? null,
        fields.place,
        catalogue.rows,
        this.ctx.now(),
        JSON.stringify(catalogue.tables),
        this.ctx.now(),
      );
    return toDatabase(this.row(id));
  }

  /**
   * On success the new catalogue replaces the old one and clears the error. On failure only the
   * error is written, so the last good tables, row count and sync time stay.
   */
  async sync(id: string): Promise<ConnectedDatabase> {
    const row = this.row(id);
    try {
      const catalogue = await this.catalogue(this.connection(row));
      this.ctx.db.prepare("UPDATE databases SET rows = ?, tables = ?, synced_at = ?, error = NULL WHERE id = ?").run(catalogue.rows, JSON.stringify(catalogue.tables), this.ctx.now(), id);
      return toDatabase(this.row(id));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.ctx.db.prepare("UPDATE databases SET error = ? WHERE id = ?").run(message, id);
      throw badRequest(message);
    }
  }

  remove(id: string): void {
    // Called for its check alone: an unknown id is answered as not found instead of deleting
    // nothing in silence.
    this.row(id);
    this.ctx.db.prepare("DELETE FROM databases WHERE id = ?").run(id);
  }

  /** Runs a query for a person, who may have only a few running at once. */
  async query(id: string, sql: string, personId: string): Promise<QueryResult> {
    // Comes before the count is raised, so an unknown id takes no slot that would have to be given
    // back.
    const row = this.row(id);
    const running = this.runningFor.get(personId) ?? 0;
    if (running >= QUERIES_PER_PERSON) throw new BoxError(429, `You already have ${QUERIES_PER_PERSON} queries running. Wait for one to finish, then try again.`);
    // Nothing is awaited between reading the count and raising it, so two requests arriving
    // together can't both take the last slot.
    this.runningFor.set(personId, running + 1);
    try {
      const connection = this.connection(row);
      // The await matters: without it the finally block would free the slot while the query still
      // ran, and the catch below would miss its failure.
      return await (connection.kind === "postgres" ? (await postgres()).queryPostgres(connection.url, sql) : (await sqlite()).querySqlite(connection.file, sql));
    } catch (error) {
      // Only refusals become bad requests; other errors pass on unchanged.
      if (error instanceof QueryRefused) throw badRequest(error.message);
      throw error;
    } finally {
      // Reads the count again, as it may have changed during the wait. With two running, the first
      // to end leaves 1 and the second reaches 0, which removes the entry.
      const left = this.runningFor.get(personId)! - 1;
      if (left === 0) this.runningFor.delete(personId);
      else this.runningFor.set(personId, left);
    }
  }

}
