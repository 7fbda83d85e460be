// Queries over a SQLite file, opened read only in a worker thread so that a runaway query
// can be stopped without stopping the box.

import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { TABLE_CAP, type Catalogue, type QueryResult } from "./records";
import { checkReadOnly, QueryRefused, ROW_CAP } from "./sql-guard";

const driver = createRequire(import.meta.url).resolve("better-sqlite3");

// Plain JavaScript, run with eval so it needs no build step in any runner.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const { file, task, sql, rowCap, tableCap } = workerData;
const quote = (name) => '"' + String(name).replace(/"/g, '""') + '"';
let db;
try {
  db = new Database(file, { readonly: true, fileMustExist: true });
  if (task === "query") {
    const started = performance.now();
    const stmt = db.prepare(sql);
    if (!stmt.readonly) throw Object.assign(new Error("write"), { refused: true });
    if (!stmt.reader) {
      stmt.run();
      parentPort.postMessage({ ok: { columns: [], rows: [], truncated: false, ms: Math.round(performance.now() - started) } });
    } else {
      const columns = stmt.columns().map((c) => c.name);
      const rows = [];
      let truncated = false;
      for (const row of stmt.iterate()) {
        if (rows.length === rowCap) { truncated = true; break; }
        for (const key of Object.keys(row)) {
          const value = row[key];
          if (typeof value === "bigint") row[key] = value.toString();
          else if (value instanceof Uint8Array) row[key] = "<" + value.length + " bytes>";
        }
        rows.push(row);
      }
      parentPort.postMessage({ ok: { columns, rows, truncated, ms: Math.round(performance.now() - started) } });
    }
  } else {
    const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all().slice(0, tableCap);
    const tables = names.map((name) => ({
      name,
      rows: Number(db.prepare("SELECT count(*) FROM " + quote(name)).pluck().get()),
      columns: db.prepare("SELECT name, type FROM pragma_table_info(?)").all(name).map((c) => ({ name: c.name, type: c.type || "" })),
    }));
    parentPort.postMessage({ ok: { tables, rows: tables.reduce((n, t) => n + t.rows, 0) } });
  }
} catch (error) {
  parentPort.postMessage({ error: String(error && error.message || error), refused: Boolean(error && error.refused) });
} finally {
  if (db) db.close();
}
`;

function inWorker<T>(data: Record<string, unknown>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { eval: true, workerData: { driver, rowCap: ROW_CAP, tableCap: TABLE_CAP, ...data } });
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new QueryRefused(`The query took longer than ${Math.round(timeoutMs / 1000)} seconds and was stopped.`));
    }, timeoutMs);
    worker.once("message", (message: { ok?: T; error?: string; refused?: boolean }) => {
      clearTimeout(timer);
      void worker.terminate();
      if (message.ok) resolve(message.ok);
      else if (message.refused) reject(new QueryRefused("Only queries that read data can run here. This connection is read only."));
      else reject(new QueryRefused(sentence(message.error ?? "")));
    });
    worker.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

function sentence(message: string): string {
  if (/more than one statement/i.test(message)) return "Run one statement at a time.";
  if (/file is not a database|unable to open/i.test(message)) return "This file is not a SQLite database Quorvia can open.";
  const text = message.replace(/^SqliteError:\s*/, "");
  return /[.!?]$/.test(text) ? text : `SQLite says: ${text}.`;
}

export async function querySqlite(file: string, sql: string, timeoutMs = 10_000): Promise<QueryResult> {
  checkReadOnly(sql, "sqlite");
  return inWorker<QueryResult>({ file, task: "query", sql }, timeoutMs);
}

export function catalogueSqlite(file: string, timeoutMs = 30_000): Promise<Catalogue> {
  return inWorker<Catalogue>({ file, task: "catalogue" }, timeoutMs);
}
