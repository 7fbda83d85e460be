// The child process that reads a SQLite file for the box: one task, one answer, then it ends.
// A child and not a thread, because a query inside SQLite's native step can only be stopped by
// ending the process that runs it.
/* global require, process, performance, Buffer */
"use strict";
// Plain CommonJS run by Node itself: the reader starts without the box's TypeScript loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Database = require(process.env.QV_SQLITE_DRIVER);

// What SQLite itself may hold while answering: past it a value is refused inside SQLite, before it reaches JavaScript.
const SQLITE_HEAP = 128 * 1024 * 1024;

const quote = (name) => '"' + String(name).replace(/"/g, '""') + '"';

function plain(row) {
  for (const key of Object.keys(row)) {
    const value = row[key];
    if (typeof value === "bigint") row[key] = value.toString();
    else if (value instanceof Uint8Array) row[key] = "<" + value.length + " bytes>";
  }
  return row;
}

function query(db, { sql, rowCap, byteCap }) {
  const started = performance.now();
  const stmt = db.prepare(sql);
  if (!stmt.readonly) return { refused: "write" };
  const ms = () => Math.round(performance.now() - started);
  if (!stmt.reader) {
    stmt.run();
    return { ok: { columns: [], rows: [], truncated: false, ms: ms() } };
  }
  const columns = stmt.columns().map((c) => c.name);
  const rows = [];
  let bytes = 0;
  let truncatedBy;
  for (const row of stmt.iterate()) {
    if (rows.length === rowCap) {
      truncatedBy = "rows";
      break;
    }
    const size = Buffer.byteLength(JSON.stringify(plain(row)));
    if (bytes + size > byteCap) {
      if (rows.length === 0) return { refused: "size" };
      truncatedBy = "bytes";
      break;
    }
    bytes += size;
    rows.push(row);
  }
  return { ok: { columns, rows, truncated: truncatedBy !== undefined, ...(truncatedBy ? { truncatedBy } : {}), ms: ms() } };
}

function catalogue(db, { tableCap }) {
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all().slice(0, tableCap);
  const tables = names.map((name) => ({
    name,
    rows: Number(db.prepare("SELECT count(*) FROM " + quote(name)).pluck().get()),
    columns: db.prepare("SELECT name, type FROM pragma_table_info(?)").all(name).map((c) => ({ name: c.name, type: c.type || "" })),
  }));
  return { ok: { tables, rows: tables.reduce((n, t) => n + t.rows, 0) } };
}

process.once("message", (task) => {
  let answer;
  let db;
  try {
    db = new Database(task.file, { readonly: true, fileMustExist: true });
    db.pragma(`hard_heap_limit = ${SQLITE_HEAP}`);
    answer = task.kind === "query" ? query(db, task) : catalogue(db, task);
  } catch (error) {
    const message = String((error && error.message) || error);
    answer = /out of memory|string or blob too big/i.test(message) ? { refused: "size" } : { error: message };
  } finally {
    if (db) db.close();
  }
  process.send(answer, () => process.disconnect());
});
