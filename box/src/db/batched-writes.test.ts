/*
 * Checks batchedWrite against a real database file in a fresh temporary folder for each test.
 * Calls made in one turn share a transaction that setImmediate runs later, so the tests queue
 * writes synchronously and then await them. A second connection, a broken insert or a closed
 * database shows what the commit did.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { batchedWrite } from "./batched-writes";
import { openDatabase, type Db } from "./database";

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-batch-"));
  db = openDatabase(dir, [{ id: "notes-1", up: "CREATE TABLE notes (id TEXT PRIMARY KEY, text TEXT NOT NULL)" }]);
});
afterEach(() => {
  if (db.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const add = (id: string, text: string | null) => () => db.prepare("INSERT INTO notes (id, text) VALUES (?, ?)").run(id, text).changes;
const stored = (from: Db) => from.prepare("SELECT id FROM notes ORDER BY id").pluck().all();

describe("batched writes", () => {
  test("a write is answered only once it is committed, where another connection sees it", async () => {
    const other = new Database(path.join(dir, "box.sqlite"), { readonly: true });
    const answered = batchedWrite(db, add("a", "one")).then((changes) => ({ changes, seen: stored(other) }));
    // Still empty, because the write is only queued until setImmediate runs the batch.
    expect(stored(other)).toEqual([]);
    expect(await answered).toEqual({ changes: 1, seen: ["a"] });
    other.close();
  });

  test("of writes that arrive together, one that fails is undone whole and refused alone, and the others are kept", async () => {
    // The first insert succeeds and the second breaks NOT NULL, so the savepoint has to take b1
    // back out too.
    const halfDone = () => {
      add("b1", "two")();
      return add("b2", null)();
    };
    const outcomes = await Promise.allSettled([batchedWrite(db, add("a", "one")), batchedWrite(db, halfDone), batchedWrite(db, add("c", "three"))]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(stored(db)).toEqual(["a", "c"]);
  });

  test("when the commit fails, every writer of the batch is told and nothing is reported saved", async () => {
    const writes = [batchedWrite(db, add("a", "one")), batchedWrite(db, add("b", "two"))];
    // Closed before setImmediate fires, so the shared transaction throws and the outer catch
    // rejects both writers.
    db.close();
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected"]);
  });

  test("writes of later turns go in later batches", async () => {
    await batchedWrite(db, add("a", "one"));
    // The first batch has already committed, so this duplicate id fails in a batch of its own.
    await expect(batchedWrite(db, add("a", "again"))).rejects.toThrow(/UNIQUE/);
    expect(await batchedWrite(db, add("b", "two"))).toBe(1);
    expect(stored(db)).toEqual(["a", "b"]);
  });
});
