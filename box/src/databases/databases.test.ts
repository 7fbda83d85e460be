import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cataloguePostgres, describePostgres, queryPostgres } from "./postgres-query";
import { checkReadOnly, QueryRefused } from "./sql-guard";
import { catalogueSqlite, querySqlite } from "./sqlite-query";
import { startPostgres, type ThrowawayPostgres } from "../testing/throwaway-postgres";

const refusals: [string, RegExp][] = [
  ["SELECT 1; DROP TABLE orders", /one statement/],
  ["DELETE FROM orders", /read only/],
  ["INSERT INTO orders VALUES (9, 'x', 1)", /read only/],
  ["", /Write a query/],
];

describe("checkReadOnly", () => {
  test.each([
    ["select * from t -- ; drop table t", "sqlite"],
    ["WITH x AS (SELECT 1) SELECT * FROM x;", "postgres"],
    ["SELECT ';' AS semi, \"a;b\" FROM t", "sqlite"],
    ["PRAGMA table_info(orders)", "sqlite"],
    ["EXPLAIN SELECT 1", "postgres"],
  ] as const)("lets %s through", (sql, dialect) => {
    expect(() => checkReadOnly(sql, dialect)).not.toThrow();
  });

  test.each([
    ["ATTACH DATABASE '/etc/passwd' AS p", "sqlite", /read only/],
    ["SELECT * FROM t; ATTACH 'x' AS y", "sqlite", /one statement/],
    ["select 1 /* */ ; attach 'x' as y", "sqlite", /one statement/],
    ["COPY orders TO PROGRAM 'id'", "postgres", /read only/],
    ["SELECT * INTO copy FROM orders", "postgres", /read only/],
    ["PRAGMA journal_mode = delete", "postgres", /read only/],
  ] as const)("refuses %s", (sql, dialect, message) => {
    expect(() => checkReadOnly(sql, dialect)).toThrow(message);
  });
});

describe("SQLite files", () => {
  let dir = "";
  let file = "";
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-sqlite-"));
    file = path.join(dir, "inventory.db");
    const db = new Database(file);
    db.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY, supplier TEXT, amount REAL);
             CREATE TABLE "odd ""name""" (x BLOB);
             INSERT INTO "odd ""name""" VALUES (x'0102');`);
    const insert = db.prepare("INSERT INTO orders (supplier, amount) VALUES (?, ?)");
    for (let i = 0; i < 620; i++) insert.run(`Supplier ${i}`, i * 10);
    db.close();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("answers columns and rows, capped at 500", async () => {
    const result = await querySqlite(file, "SELECT id, supplier FROM orders ORDER BY id");
    expect(result.columns).toEqual(["id", "supplier"]);
    expect(result.rows).toHaveLength(500);
    expect(result.truncated).toBe(true);
    expect(result.rows[0]).toEqual({ id: 1, supplier: "Supplier 0" });
    expect((await querySqlite(file, "SELECT count(*) AS n FROM orders")).truncated).toBe(false);
  });

  test.each([...refusals, ["ATTACH DATABASE ':memory:' AS other", /ATTACH|read only/] as [string, RegExp], ["VACUUM INTO '/tmp/copy.db'", /read only/] as [string, RegExp]])(
    "refuses %j and leaves the file alone",
    async (sql, message) => {
      const before = fs.readFileSync(file);
      await expect(querySqlite(file, sql)).rejects.toThrow(message);
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    },
  );

  test("refuses a write that slips past the first check, through the read-only statement test", async () => {
    await expect(querySqlite(file, "WITH x AS (SELECT 1) DELETE FROM orders")).rejects.toThrow(/read only/);
    expect((await querySqlite(file, "SELECT count(*) AS n FROM orders")).rows[0]).toEqual({ n: 620 });
  });

  test("stops a runaway query at the time limit", async () => {
    const endless = "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT count(*) FROM n";
    await expect(querySqlite(file, endless, 300)).rejects.toThrow(/stopped/);
  });

  test("catalogues tables with rows and columns", async () => {
    const catalogue = await catalogueSqlite(file);
    expect(catalogue.tables.map((t) => [t.name, t.rows])).toEqual([
      ['odd "name"', 1],
      ["orders", 620],
    ]);
    expect(catalogue.tables[1]!.columns).toEqual([
      { name: "id", type: "INTEGER" },
      { name: "supplier", type: "TEXT" },
      { name: "amount", type: "REAL" },
    ]);
    expect(catalogue.rows).toBe(621);
  });

  test("a file that is not a database gets a sentence", async () => {
    const other = path.join(dir, "notes.db");
    fs.writeFileSync(other, "just some text, not a database at all".repeat(50));
    await expect(querySqlite(other, "SELECT 1")).rejects.toThrow(/not a SQLite database/);
  });
});

describe("PostgreSQL", () => {
  let server: ThrowawayPostgres;
  beforeAll(async () => {
    server = await startPostgres();
    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    await client.query(`CREATE TABLE orders (id serial PRIMARY KEY, supplier text, amount numeric, placed timestamptz DEFAULT now());
                        CREATE SCHEMA finance; CREATE TABLE finance."Ledger" (entry text);
                        INSERT INTO orders (supplier, amount) SELECT 'Supplier ' || g, g * 10 FROM generate_series(1, 700) g;`);
    await client.end();
  }, 60_000);
  afterAll(() => server?.stop());

  test("answers the first 500 rows with their columns", async () => {
    const result = await queryPostgres(server.url, "SELECT id, supplier FROM orders ORDER BY id");
    expect(result.columns).toEqual(["id", "supplier"]);
    expect(result.rows).toHaveLength(500);
    expect(result.truncated).toBe(true);
    expect(result.rows[0]).toEqual({ id: 1, supplier: "Supplier 1" });
  });

  test.each(refusals)("refuses %j and changes nothing", async (sql, message) => {
    await expect(queryPostgres(server.url, sql)).rejects.toBeInstanceOf(QueryRefused);
    await expect(queryPostgres(server.url, sql)).rejects.toThrow(message);
    expect((await queryPostgres(server.url, "SELECT count(*)::int AS n FROM orders")).rows[0]).toEqual({ n: 700 });
  });

  test("the READ ONLY transaction refuses a write hidden in a query", async () => {
    await expect(queryPostgres(server.url, "WITH gone AS (DELETE FROM orders RETURNING id) SELECT count(*) FROM gone")).rejects.toThrow(/read only/);
    await expect(queryPostgres(server.url, "SELECT nextval('orders_id_seq')")).rejects.toThrow(/read only/);
  });

  test("a statement over the time-out is stopped", async () => {
    await expect(queryPostgres(server.url, "SELECT pg_sleep(2)", 200)).rejects.toThrow(/too long/);
  });

  test("catalogues schema-qualified tables", async () => {
    const catalogue = await cataloguePostgres(server.url);
    expect(catalogue.tables.map((t) => [t.name, t.rows])).toEqual([
      ['finance."Ledger"', 0],
      ["public.orders", 700],
    ]);
    expect(catalogue.tables[1]!.columns.map((c) => c.name)).toEqual(["id", "supplier", "amount", "placed"]);
  });

  test("a wrong password and a closed port get sentences; the description hides the password", async () => {
    await expect(queryPostgres(server.url.replace("s3cret-pw", "wrong"), "SELECT 1")).rejects.toThrow("PostgreSQL refused the user name or password.");
    await expect(queryPostgres(`postgres://quorvia:x@127.0.0.1:1/postgres`, "SELECT 1")).rejects.toThrow(/could not reach/);
    expect(describePostgres(server.url)).toBe(`127.0.0.1:${server.port}/postgres`);
  });
});
