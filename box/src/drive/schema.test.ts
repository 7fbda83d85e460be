/*
 * Checks that a Drive database made with the first migration alone survives the later ones. The
 * test fills such a database in a temporary folder, closes it and opens the same folder again with
 * the full list. Full-text counts then show that old rows were copied under their keys and that
 * deleting an item clears its entries.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, test } from "vitest";
import { ACCOUNT_MIGRATIONS } from "../accounts/schema";
import { openDatabase, type Db } from "../db/database";
import { DRIVE_MIGRATIONS } from "./schema";

const dirs: string[] = [];
// splice(0) empties the list as it hands it over, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

const matches = (db: Db, table: string, word: string) => db.prepare(`SELECT count(*) FROM ${table} WHERE ${table} MATCH ?`).pluck().get(`"${word}"`);

test("a Drive from before the keyed indexes keeps every name and passage, and deletes them by key afterwards", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-drive-schema-"));
  dirs.push(dir);
  const before = openDatabase(dir, [...ACCOUNT_MIGRATIONS, DRIVE_MIGRATIONS[0]!]);
  before.prepare("INSERT INTO users (id, name, email, email_key, role, created_at) VALUES ('u', 'Ann', 'a@x', 'a@x', 'admin', 0)").run();
  const item = before.prepare("INSERT INTO drive_items (id, kind, space, owner_id, name, created_at, updated_at) VALUES (?, 'file', 'team', 'u', ?, 0, 0)");
  item.run("a", "budget-2026.xlsx");
  item.run("b", "minutes.txt");
  const passage = before.prepare("INSERT INTO drive_passages (text, item_id, seq) VALUES (?, ?, ?)");
  passage.run("Budget for the new ward", "a", 0);
  passage.run("Minutes of the board meeting", "b", 0);
  passage.run("The board approved the ward", "b", 1);
  before.close();

  const db = openDatabase(dir, [...ACCOUNT_MIGRATIONS, ...DRIVE_MIGRATIONS]);
  // "board" stands in both passages of item b, hence 2.
  expect([matches(db, "drive_names", "budget"), matches(db, "drive_passages", "board")]).toEqual([1, 2]);
  // Plain SQL on purpose: with removeItem out of the way, the delete trigger alone must clear the
  // index.
  db.prepare("DELETE FROM drive_items WHERE id = 'b'").run();
  // "ward" was in one passage of each item, so a's remains.
  expect([matches(db, "drive_names", "minutes"), matches(db, "drive_passages", "board"), matches(db, "drive_passages", "ward")]).toEqual([0, 0, 1]);
  db.close();
});
