// Queries over a PostgreSQL server: a fresh connection per call, inside a READ ONLY
// transaction with a statement time-out, through a cursor so only the first rows are fetched.

import pg from "pg";
import Cursor from "pg-cursor";
import { TABLE_CAP, type Catalogue, type QueryResult } from "./records";
import { checkReadOnly, QueryRefused, ROW_CAP } from "./sql-guard";

async function withReadOnly<T>(url: string, timeoutMs: number, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000, application_name: "Quorvia" });
  client.on("error", () => {});
  try {
    await client.connect();
  } catch (error) {
    throw new QueryRefused(connectSentence(error));
  }
  try {
    await client.query("BEGIN READ ONLY");
    await client.query(`SET LOCAL statement_timeout = ${Math.round(timeoutMs)}`);
    return await work(client);
  } catch (error) {
    if (error instanceof QueryRefused) throw error;
    throw new QueryRefused(querySentence(error));
  } finally {
    await client.query("ROLLBACK").catch(() => {});
    await client.end().catch(() => {});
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

export async function queryPostgres(url: string, sql: string, timeoutMs = 10_000): Promise<QueryResult> {
  checkReadOnly(sql, "postgres");
  return withReadOnly(url, timeoutMs, (client) => {
    const started = performance.now();
    const cursor = client.query(new Cursor(sql));
    return new Promise<QueryResult>((resolve, reject) => {
      cursor.read(ROW_CAP + 1, (error, rows, result) => {
        void cursor.close(() => {});
        if (error) return reject(error);
        const columns = (result.fields ?? []).map((f) => f.name);
        const kept = rows.slice(0, ROW_CAP).map((row: Record<string, unknown>) =>
          Object.fromEntries(Object.entries(row).map(([key, value]) => [key, plainValue(value)])),
        );
        resolve({ columns, rows: kept, truncated: rows.length > ROW_CAP, ms: Math.round(performance.now() - started) });
      });
    });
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
