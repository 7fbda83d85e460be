/*
 * Opens real databases in a temporary folder to check what openDatabase leaves on disk: which
 * migrations are recorded, in what order, and what a failure rolls back. The folder carries the
 * state from one open to the next.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { openDatabase, type Migration } from "./database";

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-db-"))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const notes: Migration = { id: "notes-1", up: "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)" };

test("runs each migration once, records it by id, and adds new ones on a later open", () => {
  let db = openDatabase(dir, [notes]);
  db.prepare("INSERT INTO notes (text) VALUES ('kept')").run();
  db.close();
  const tags: Migration = { id: "tags-1", up: (d) => d.exec("CREATE TABLE tags (name TEXT)") };
  // notes-1 is already recorded and is skipped; running its CREATE TABLE a second time would
  // throw.
  db = openDatabase(dir, [notes, tags]);
  expect(db.prepare("SELECT id FROM schema_migrations ORDER BY rowid").pluck().all()).toEqual(["notes-1", "tags-1"]);
  expect(db.prepare("SELECT text FROM notes").pluck().all()).toEqual(["kept"]);
  expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
  db.close();
});

test("a failing migration leaves nothing half done and is tried again next time", () => {
  // The first statement is valid and the second is cut short, so `half` exists until the rollback.
  const broken: Migration = { id: "broken-1", up: "CREATE TABLE half (x TEXT); CREATE TABLE oops (" };
  expect(() => openDatabase(dir, [notes, broken])).toThrow();
  const db = openDatabase(dir, [notes]);
  expect(db.prepare("SELECT id FROM schema_migrations").pluck().all()).toEqual(["notes-1"]);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  db.close();
});

test("two migrations with one id are refused", () => {
  // Ids are compared before any migration runs, so the valid SQL here is not reached.
  expect(() => openDatabase(dir, [notes, { ...notes, up: "SELECT 1" }])).toThrow(`Two migrations share the id "notes-1".`);
});
