// Queries over a PostgreSQL server: a fresh connection per call, by a role that can only read,
// inside a READ ONLY transaction with a statement time-out, through a cursor so only the first rows are fetched.

import type { Socket } from "node:net";
// The client library loads at the first query: a box that never reaches PostgreSQL keeps it out of memory.
import type pg from "pg";
import type Cursor from "pg-cursor";
import { TABLE_CAP, type Catalogue, type QueryResult } from "./records";
import { ANSWER_TOO_LARGE, BYTE_CAP, checkReadOnly, QueryRefused, ROW_CAP } from "./sql-guard";

/** What one answer may bring over the wire before the connection is cut: room for the kept rows and the batch that overflows them. */
const WIRE_CAP = 2 * BYTE_CAP;

const ASK_FOR_READER = "Connect with a PostgreSQL user that has read-only rights (SELECT only).";

// READ ONLY stops writes to tables, but not a superuser's functions (files, other sessions, roles),
// nor the built-in roles that grant them. A login role can also become any role it is a member of
// (SET ROLE works whether or not it inherits), so every role it can reach is checked, and one that
// could do more than read refuses the connection before anything runs.
const READING_ROLES = ["pg_read_all_data", "pg_read_all_stats", "pg_monitor"];
const SERVER_ROLES = ["pg_read_server_files", "pg_write_server_files", "pg_execute_server_program", "pg_signal_backend"];
const ROLE_CHECK = `
  WITH RECURSIVE reach(oid) AS (
    SELECT oid FROM pg_roles WHERE rolname = current_user
    UNION
    -- The reading roles are allowed with the roles they bundle, so the walk stops at them.
    SELECT m.roleid FROM pg_auth_members m JOIN reach ON m.member = reach.oid JOIN pg_roles via ON via.oid = reach.oid
    WHERE via.rolname <> ALL ($1::text[])
  )
  SELECT r.rolname AS name, r.rolname = current_user AS self, r.rolsuper AS super, r.rolcreaterole OR r.rolcreatedb AS creates, r.rolbypassrls AS bypass,
    r.rolname = ANY ($2::text[]) AS server,
    -- The owner of the database belongs to pg_database_owner without being listed as a member.
    r.oid = (SELECT datdba FROM pg_database WHERE datname = current_database()) AS owner,
    r.rolname LIKE 'pg\\_%' AND r.rolname <> ALL ($1::text[]) AND r.rolname <> ALL ($2::text[]) AS builtin,
    (SELECT n.nspname || '.' || c.relname FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE c.relkind IN ('r', 'p', 'v', 'm', 'f') AND n.nspname NOT IN ('pg_catalog', 'information_schema') AND n.nspname NOT LIKE 'pg_toast%'
        AND has_table_privilege(r.oid, c.oid, 'INSERT, UPDATE, DELETE, TRUNCATE') LIMIT 1) AS writable
  FROM pg_roles r JOIN reach ON reach.oid = r.oid
  ORDER BY r.rolname <> current_user, r.rolname`;

interface ReachedRole {
  name: string;
  self: boolean;
  super: boolean;
  creates: boolean;
  bypass: boolean;
  server: boolean;
  owner: boolean;
  builtin: boolean;
  writable: string | null;
}

/** Why a role the login role can reach makes the connection more than a reader, or null. */
function roleRefusal(role: ReachedRole): string | null {
  const as = (what: string) => (role.self ? `This PostgreSQL user ${what}` : `This PostgreSQL user can become “${role.name}”, which ${what}`);
  if (role.super) return role.self ? "This PostgreSQL user is a superuser, so it could change the server." : `This PostgreSQL user can become “${role.name}”, a superuser, so it could change the server.`;
  if (role.server) return "This PostgreSQL user may read or write the server’s files or stop other sessions.";
  if (role.owner) return as("owns this database, so it could change it.");
  if (role.builtin) return `This PostgreSQL user can become “${role.name}”, a built-in role with rights beyond reading data.`;
  if (role.creates) return as("may create roles or databases.");
  if (role.bypass) return as("may bypass row security.");
  if (role.writable) return as(`may change data in ${role.writable}.`);
  return null;
}

async function checkRole(client: pg.Client): Promise<void> {
  const { rows } = await client.query<ReachedRole>(ROLE_CHECK, [READING_ROLES, SERVER_ROLES]);
  if (rows.length === 0) throw new QueryRefused(`This PostgreSQL user could not be checked. ${ASK_FOR_READER}`);
  for (const role of rows) {
    const refusal = roleRefusal(role);
    if (refusal) throw new QueryRefused(`${refusal} ${ASK_FOR_READER}`);
  }
}

/**
 * Cuts the connection once an answer brings more than `cap` bytes, so that one huge value cannot
 * fill the box's memory; `cut` then fails, since the driver's pending reads never answer.
 */
function capWire(client: pg.Client, cap: number): { cut: Promise<never>; exceeded(): boolean } {
  const socket = (client as unknown as { connection: { stream: Socket } }).connection.stream;
  let received = 0;
  let exceeded = false;
  const cut = new Promise<never>((_, reject) =>
    socket.on("data", (chunk: Buffer) => {
      received += chunk.length;
      if (received > cap && !exceeded) {
        exceeded = true;
        socket.destroy();
        reject(new QueryRefused(ANSWER_TOO_LARGE));
      }
    }),
  );
  cut.catch(() => {});
  return { cut, exceeded: () => exceeded };
}

async function withReadOnly<T>(url: string, timeoutMs: number, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const { default: postgres } = await import("pg");
  const client = new postgres.Client({ connectionString: url, connectionTimeoutMillis: 5000, application_name: "Quorvia" });
  client.on("error", () => {});
  const wire = capWire(client, WIRE_CAP);
  try {
    await client.connect();
  } catch (error) {
    throw new QueryRefused(connectSentence(error));
  }
  try {
    await checkRole(client);
    await client.query("BEGIN READ ONLY");
    await client.query(`SET LOCAL statement_timeout = ${Math.round(timeoutMs)}`);
    const working = work(client);
    // Left behind when the wire is cut; its late failure has no one to tell.
    working.catch(() => {});
    return await Promise.race([working, wire.cut]);
  } catch (error) {
    if (error instanceof QueryRefused) throw error;
    throw new QueryRefused(querySentence(error));
  } finally {
    if (!wire.exceeded()) {
      await client.query("ROLLBACK").catch(() => {});
      await client.end().catch(() => {});
    }
  }
}

function connectSentence(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/password authentication failed/i.test(message)) return "PostgreSQL refused the user name or password.";
  if (/ECONNREFUSED|ENOTFOUND|EHOSTUNREACH|timeout/i.test(message)) return "Quorvia could not reach the PostgreSQL server. Check the host and port.";
  if (/does not exist/i.test(message)) return `PostgreSQL says: ${message}.`;
  return `Quorvia could not connect to PostgreSQL: ${message}.`;
}

function querySentence(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/read-only transaction/i.test(message)) return "Only queries that read data can run here. This connection is read only.";
  if (/statement timeout/i.test(message)) return "The query took too long and was stopped.";
  if (/cannot insert multiple commands/i.test(message)) return "Run one statement at a time.";
  return `PostgreSQL says: ${message}.`;
}

function plainValue(value: unknown): unknown {
  return Buffer.isBuffer(value) ? `<${value.length} bytes>` : value;
}

type Row = Record<string, unknown>;

function readRows(cursor: Cursor, count: number): Promise<{ rows: Row[]; fields: string[] }> {
  return new Promise((resolve, reject) =>
    cursor.read(count, (error, rows, result) => (error ? reject(error) : resolve({ rows: rows as Row[], fields: (result.fields ?? []).map((f) => f.name) }))),
  );
}

export async function queryPostgres(url: string, sql: string, timeoutMs = 10_000): Promise<QueryResult> {
  checkReadOnly(sql, "postgres");
  return withReadOnly(url, timeoutMs, async (client) => {
    const started = performance.now();
    const { default: RowCursor } = await import("pg-cursor");
    const cursor = client.query(new RowCursor(sql));
    try {
      const kept: Row[] = [];
      let columns: string[] = [];
      let bytes = 0;
      let truncatedBy: "rows" | "bytes" | undefined;
      // The first row alone, then batches sized by the rows seen so far, so that a batch stays near what is left of the byte cap.
      let batch = 1;
      for (;;) {
        const wanted = Math.min(batch, ROW_CAP + 1 - kept.length);
        const { rows, fields } = await readRows(cursor, wanted);
        columns = fields.length ? fields : columns;
        for (const row of rows) {
          if (kept.length === ROW_CAP) {
            truncatedBy = "rows";
            break;
          }
          const plain = Object.fromEntries(Object.entries(row).map(([key, value]) => [key, plainValue(value)]));
          const size = Buffer.byteLength(JSON.stringify(plain));
          if (bytes + size > BYTE_CAP) {
            if (kept.length === 0) throw new QueryRefused(ANSWER_TOO_LARGE);
            truncatedBy = "bytes";
            break;
          }
          bytes += size;
          kept.push(plain);
        }
        if (truncatedBy || rows.length < wanted) break;
        batch = Math.max(1, Math.floor((BYTE_CAP - bytes) / (bytes / kept.length)));
      }
      return { columns, rows: kept, truncated: truncatedBy !== undefined, ...(truncatedBy ? { truncatedBy } : {}), ms: Math.round(performance.now() - started) };
    } finally {
      await new Promise((resolve) => cursor.close(resolve));
    }
  });
}
const ident = (name: string) => (/^[a-z_][a-z0-9_]*$/.test(name) ? name : `"${name.replace(/"/g, '""')}"`);

export function cataloguePostgres(url: string, timeoutMs = 30_000): Promise<Catalogue> {
  return withReadOnly(url, timeoutMs, async (client) => {
    const tables = await client.query<{ schema: string; name: string }>(
      `SELECT table_schema AS schema, table_name AS name FROM information_schema.tables
       WHERE table_type IN ('BASE TABLE', 'VIEW') AND table_schema NOT IN ('pg_catalog', 'information_schema')
       ORDER BY table_schema, table_name LIMIT ${TABLE_CAP}`,
    );
    const columns = await client.query<{ schema: string; table: string; name: string; type: string }>(
      `SELECT table_schema AS schema, table_name AS table, column_name AS name, data_type AS type FROM information_schema.columns
       WHERE table_schema NOT IN ('pg_catalog', 'information_schema') ORDER BY table_schema, table_name, ordinal_position`,
    );
    const list = [];
    for (const t of tables.rows) {
      const qualified = `${ident(t.schema)}.${ident(t.name)}`;
      const count = await client.query<{ n: string }>(`SELECT count(*) AS n FROM ${qualified}`);
      list.push({
        name: qualified,
        rows: Number(count.rows[0]?.n ?? 0),
        columns: columns.rows.filter((c) => c.schema === t.schema && c.table === t.name).map((c) => ({ name: c.name, type: c.type })),
      });
    }
    return { tables: list, rows: list.reduce((n, t) => n + t.rows, 0) };
  });
}

/** Where a connection string points, without its user or password: "host:port/database". */
export function describePostgres(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || "5432"}${parsed.pathname}`;
  } catch {
    return "PostgreSQL server";
  }
}
