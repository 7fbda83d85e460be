/*
 * Checks the read-only promise of database queries at three levels: the text check on its own, the
 * SQLite engine on a temporary file, and the PostgreSQL engine on a throwaway server. Each
 * engine's suite builds its data once in beforeAll, and its tests share that data, so a query that
 * managed to write would upset the counts later tests expect. Besides refusals, the suites pin
 * down the limits on rows, bytes and time, the catalogue of tables, and the wording of errors
 * people will read.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cataloguePostgres, describePostgres, queryPostgres } from "./postgres-query";
import { ANSWER_TOO_LARGE, BYTE_CAP, checkReadOnly, QueryRefused } from "./sql-guard";
import { catalogueSqlite, querySqlite } from "./sqlite-query";
import { startPostgres, type ThrowawayPostgres } from "../testing/throwaway-postgres";

/**
 * Pairs of a query and the message it must be refused with. Both engine suites run them, so the
 * two dialects have to refuse these alike.
 */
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
    ["pragma main.index_list('orders');", "sqlite"],
    ["PRAGMA foreign_key_list(\"odd name\")", "sqlite"],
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
    // Pragmas that a read-only statement test lets through, but which change the connection or the whole process.
    ["PRAGMA hard_heap_limit = 1000", "sqlite", /Only pragmas that describe tables/],
    ["PRAGMA temp_store_directory = '/tmp/x'", "sqlite", /Only pragmas that describe tables/],
    ["PRAGMA soft_heap_limit(1)", "sqlite", /Only pragmas that describe tables/],
    ["PRAGMA user_version = 7", "sqlite", /Only pragmas that describe tables/],
    ["PRAGMA query_only = 0", "sqlite", /Only pragmas that describe tables/],
    ["PRAGMA database_list", "sqlite", /Only pragmas that describe tables/],
  ] as const)("refuses %s", (sql, dialect, message) => {
    // The call is wrapped in a function so that expect can catch what it throws; a regular
    // expression is matched against the message.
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
    // A doubled quote inside a quoted name stands for one quote, so the second table is called odd
    // "name". It tests that the catalogue copes with names that need quoting.
    db.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY, supplier TEXT, amount REAL);
             CREATE TABLE "odd ""name""" (x BLOB);
             INSERT INTO "odd ""name""" VALUES (x'0102');`);
    const insert = db.prepare("INSERT INTO orders (supplier, amount) VALUES (?, ?)");
    // 620 rows is more than the cap of 500, so a plain SELECT gets cut. Ids start at 1 but the
    // loop starts at 0, hence id 1 belongs to Supplier 0.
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
    // The count comes back as a single row, so the size of the table alone must not mark an answer
    // as truncated.
    expect((await querySqlite(file, "SELECT count(*) AS n FROM orders")).truncated).toBe(false);
  });

  // Adds two statements that reach beyond the open file: ATTACH opens another database, and VACUUM
  // INTO writes a copy elsewhere. The byte comparison covers only the original file.
  test.each([...refusals, ["ATTACH DATABASE ':memory:' AS other", /ATTACH|read only/] as [string, RegExp], ["VACUUM INTO '/tmp/copy.db'", /read only/] as [string, RegExp]])(
    "refuses %j and leaves the file alone",
    async (sql, message) => {
      const before = fs.readFileSync(file);
      await expect(querySqlite(file, sql)).rejects.toThrow(message);
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    },
  );

  test("refuses a write that slips past the first check, through the read-only statement test", async () => {
    // A WITH clause may lead into a DELETE as well as a SELECT, so the opening word doesn't settle
    // whether a statement writes. The count afterwards must still be 620.
    await expect(querySqlite(file, "WITH x AS (SELECT 1) DELETE FROM orders")).rejects.toThrow(/read only/);
    expect((await querySqlite(file, "SELECT count(*) AS n FROM orders")).rows[0]).toEqual({ n: 620 });
  });

  test("stops a runaway query at the time limit, and a second later no core is still busy with it", async () => {
    // The recursion has no end condition and count(*) gives no row until it ends, so neither the
    // row cap nor the byte cap can stop it; only the limit of 300 ms can.
    const endless = "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT count(*) FROM n";
    await expect(querySqlite(file, endless, 300)).rejects.toThrow(/stopped/);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const before = process.cpuUsage();
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Given an earlier reading, cpuUsage returns the difference in microseconds. Dividing by 1000
    // gives milliseconds to set against the elapsed time: 100,000 µs over 500 ms is 0.2, below the
    // limit of 0.5.
    const used = process.cpuUsage(before);
    // A query left spinning would use the whole half second of one core.
    expect((used.user + used.system) / 1000 / (performance.now() - started)).toBeLessThan(0.5);
  });

  test("cuts an answer at its byte cap and says so; refuses one whose first row alone is too large", async () => {
    // The precision makes printf repeat the character, so each row carries 100,000 bytes of
    // filler. Even 500 such rows would be some 50 MB, and the expected result is that bytes, not
    // rows, end the answer.
    const wide = await querySqlite(file, "SELECT id, printf('%.*c', 100000, 'x') AS filler FROM orders");
    expect(wide).toMatchObject({ truncated: true, truncatedBy: "bytes" });
    // More than ten rows means over a megabyte got through, so an engine that gave up at the first
    // wide row would fail here.
    expect(wide.rows.length).toBeGreaterThan(10);
    expect(Buffer.byteLength(JSON.stringify(wide.rows))).toBeLessThanOrEqual(BYTE_CAP);
    // The same table with narrow rows meets the row cap first, which shows that truncatedBy names
    // the limit that was really reached.
    expect(await querySqlite(file, "SELECT id FROM orders")).toMatchObject({ truncated: true, truncatedBy: "rows" });
    // A first row over the cap can't be cut to fit, and an empty answer would look like an empty
    // table, so an error is expected.
    await expect(querySqlite(file, `SELECT printf('%.*c', ${BYTE_CAP + 10}, 'x') AS big`)).rejects.toThrow(ANSWER_TOO_LARGE);
  });

  test("values far too large to build are refused inside SQLite, several at once, and the box's memory stays where it was", async () => {
    const before = process.memoryUsage().rss;
    const huge = "SELECT printf('%.*c', 450000000, 'x') AS big";
    // Building a value up to SQLite's heap limit takes a while on a busy machine: the time-out is not what is tested here.
    const answers = await Promise.allSettled(Array.from({ length: 4 }, () => querySqlite(file, huge, 50_000)));
    expect(answers.map((a) => (a.status === "rejected" ? (a.reason as Error).message : "answered"))).toEqual(Array(4).fill(ANSWER_TOO_LARGE));
    // The allowed growth, about 210 million bytes, is less than half of one 450-million-character
    // value, so holding even one of them in this process would break it.
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
  }, 60_000);

  test("catalogues tables with rows and columns", async () => {
    const catalogue = await catalogueSqlite(file);
    // The order is part of the check: "odd" sorts before "orders". Names come back without the SQL
    // quoting, and the total further down is 1 + 620 = 621.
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
    // Repeated to 1,850 characters so that the file is longer than SQLite's 100-byte header; it is
    // then refused for its content, not for being too short.
    fs.writeFileSync(other, "just some text, not a database at all".repeat(50));
    await expect(querySqlite(other, "SELECT 1")).rejects.toThrow(/not a SQLite database/);
  });
});

describe("PostgreSQL", () => {
  let server: ThrowawayPostgres;
  // The connection string an admin should give: a role that may only read.
  let url = "";
  beforeAll(async () => {
    server = await startPostgres();
    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    // Tables come first, since GRANT ON ALL TABLES covers only those that exist at that moment.
    // NOINHERIT roles don't use a granted role's rights by themselves but can switch to it, so a
    // check of direct rights alone would miss them. The reader's right to the sequence is
    // deliberate: when nextval fails later, the cause is the read-only transaction and not a
    // missing right.
    await client.query(`CREATE TABLE orders (id serial PRIMARY KEY, supplier text, amount numeric, placed timestamptz DEFAULT now());
                        CREATE SCHEMA finance; CREATE TABLE finance."Ledger" (entry text);
                        INSERT INTO orders (supplier, amount) SELECT 'Supplier ' || g, g * 10 FROM generate_series(1, 700) g;
                        CREATE ROLE reader LOGIN PASSWORD 'reader-pw';
                        GRANT USAGE ON SCHEMA finance TO reader; GRANT SELECT ON ALL TABLES IN SCHEMA public, finance TO reader;
                        GRANT USAGE ON SEQUENCE orders_id_seq TO reader;
                        CREATE ROLE writer LOGIN PASSWORD 'writer-pw'; GRANT SELECT, INSERT ON orders TO writer;
                        CREATE ROLE signaller LOGIN PASSWORD 'signaller-pw'; GRANT pg_signal_backend TO signaller;
                        CREATE ROLE filer LOGIN PASSWORD 'filer-pw'; GRANT pg_read_server_files TO filer;
                        -- Roles that read nothing more themselves, but can become one that does.
                        CREATE ROLE boss SUPERUSER NOLOGIN; CREATE ROLE sneaky LOGIN NOINHERIT PASSWORD 'sneaky-pw'; GRANT boss TO sneaky; GRANT SELECT ON orders TO sneaky;
                        CREATE ROLE relay NOLOGIN NOINHERIT; GRANT pg_signal_backend TO relay; CREATE ROLE chained LOGIN PASSWORD 'chained-pw'; GRANT relay TO chained;
                        CREATE ROLE keeper NOLOGIN CREATEROLE; CREATE ROLE delegate LOGIN NOINHERIT PASSWORD 'delegate-pw'; GRANT keeper TO delegate;
                        CREATE ROLE builder LOGIN CREATEDB PASSWORD 'builder-pw';
                        CREATE ROLE unfiltered LOGIN BYPASSRLS PASSWORD 'unfiltered-pw';
                        CREATE ROLE inserter NOLOGIN; GRANT INSERT ON orders TO inserter; CREATE ROLE quiet LOGIN NOINHERIT PASSWORD 'quiet-pw'; GRANT inserter TO quiet;
                        CREATE ROLE allwriter LOGIN NOINHERIT PASSWORD 'allwriter-pw'; GRANT pg_write_all_data TO allwriter;
                        CREATE ROLE watcher LOGIN PASSWORD 'watcher-pw'; GRANT pg_monitor, pg_read_all_data TO watcher;
                        CREATE ROLE proprietor LOGIN PASSWORD 'proprietor-pw';`);
    // Sent separately because CREATE DATABASE can't run inside a transaction, and PostgreSQL
    // treats several statements sent in one string as a single transaction.
    await client.query("CREATE DATABASE owned OWNER proprietor");
    await client.end();
    url = server.urlOf("reader", "reader-pw");
  }, 60_000);
  // The optional call keeps the clean-up from throwing a second error when the server never
  // started.
  afterAll(() => server?.stop());

  const ASK = "Connect with a PostgreSQL user that has read-only rights (SELECT only).";
  // Addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has started the server. The proprietor's address is pointed at the database
  // it owns, as ownership counts for the database being connected to.
  test.each([
    ["the superuser", () => server.url, `This PostgreSQL user is a superuser, so it could change the server. ${ASK}`],
    ["a role that may insert", () => server.urlOf("writer", "writer-pw"), `This PostgreSQL user may change data in public.orders. ${ASK}`],
    ["a role that may stop other sessions", () => server.urlOf("signaller", "signaller-pw"), `This PostgreSQL user may read or write the server’s files or stop other sessions. ${ASK}`],
    ["a role that may read the server's files", () => server.urlOf("filer", "filer-pw"), `This PostgreSQL user may read or write the server’s files or stop other sessions. ${ASK}`],
    ["a role that can become a superuser without inheriting", () => server.urlOf("sneaky", "sneaky-pw"), `This PostgreSQL user can become “boss”, a superuser, so it could change the server. ${ASK}`],
    ["a role two steps from stopping other sessions", () => server.urlOf("chained", "chained-pw"), `This PostgreSQL user may read or write the server’s files or stop other sessions. ${ASK}`],
    ["a role that can become one that makes roles", () => server.urlOf("delegate", "delegate-pw"), `This PostgreSQL user can become “keeper”, which may create roles or databases. ${ASK}`],
    ["a role that may create databases", () => server.urlOf("builder", "builder-pw"), `This PostgreSQL user may create roles or databases. ${ASK}`],
    ["a role that bypasses row security", () => server.urlOf("unfiltered", "unfiltered-pw"), `This PostgreSQL user may bypass row security. ${ASK}`],
    ["a role that can become one that may insert", () => server.urlOf("quiet", "quiet-pw"), `This PostgreSQL user can become “inserter”, which may change data in public.orders. ${ASK}`],
    ["the owner of the database", () => server.urlOf("proprietor", "proprietor-pw").replace(/\/postgres$/, "/owned"), `This PostgreSQL user owns this database, so it could change it. ${ASK}`],
    ["a role in a built-in role that writes", () => server.urlOf("allwriter", "allwriter-pw"), `This PostgreSQL user can become “pg_write_all_data”, a built-in role with rights beyond reading data. ${ASK}`],
  ])("%s is refused before any query runs, asking for a read-only role", async (_, urlOf, sentence) => {
    // The last query is harmless, so its refusal can only come from the role. The first two would
    // read or write files on the server if they ran.
    for (const sql of ["SELECT pg_read_file('/etc/passwd')", "SELECT lo_export(lo_from_bytea(0, 'x'), '/tmp/qv-lo-export')", "SELECT 1"]) {
      await expect(queryPostgres(urlOf(), sql)).rejects.toThrow(sentence);
    }
    // Building the catalogue must refuse the same roles, which stops such a connection from being
    // saved in the first place.
    await expect(cataloguePostgres(urlOf())).rejects.toThrow(sentence);
    // The throwaway server runs on this machine, so a file at this path would show that lo_export
    // had been executed.
    expect(fs.existsSync("/tmp/qv-lo-export")).toBe(false);
  });

  test("a role in the reading and monitoring built-in roles is accepted and reads", async () => {
    // Membership of a built-in role is not in itself a reason to refuse. The cast to int is needed
    // because the driver returns PostgreSQL's bigint counts as strings.
    expect((await queryPostgres(server.urlOf("watcher", "watcher-pw"), "SELECT count(*)::int AS n FROM orders")).rows).toEqual([{ n: 700 }]);
  });

  // Settings can be changed by a statement or by a function inside a SELECT, so the cases include
  // a quoted name, a schema prefix and mixed case. One of them sets statement_timeout to 0, which
  // would switch off the time limit. The exact sentence tells this refusal apart from the server's
  // own permission errors.
  test.each([
    "SELECT set_config('role', 'boss', false)",
    "select \"set_config\"('session_authorization', 'boss', true), * from orders",
    "SELECT pg_catalog.set_config('statement_timeout', '0', true), pg_sleep(1)",
    "SET ROLE boss",
    "set session authorization boss",
    "RESET ROLE",
  ])("a query that changes its connection's role or settings is refused: %s", async (sql) => {
    await expect(queryPostgres(url, sql)).rejects.toThrow("Queries here can’t change the role or the settings of their connection.");
  });

  test("cuts an answer at its byte cap and says so; refuses a value too large to send", async () => {
    const wide = await queryPostgres(url, "SELECT id, repeat('x', 100000) AS filler FROM orders ORDER BY id");
    expect(wide).toMatchObject({ truncated: true, truncatedBy: "bytes" });
    expect(wide.rows.length).toBeGreaterThan(10);
    // Ids must run from 1 without a gap, so the cut drops rows from the end only and never skips a
    // wide one in the middle.
    expect(wide.rows.map((r) => r.id)).toEqual(Array.from({ length: wide.rows.length }, (_, i) => i + 1));
    expect(Buffer.byteLength(JSON.stringify(wide.rows))).toBeLessThanOrEqual(BYTE_CAP);
    expect(await queryPostgres(url, "SELECT id FROM orders")).toMatchObject({ truncated: true, truncatedBy: "rows" });
    const before = process.memoryUsage().rss;
    // Each value is 300 million characters, which PostgreSQL itself can still build, so the
    // refusal has to come from the limit on answers.
    const huge = await Promise.allSettled(Array.from({ length: 4 }, () => queryPostgres(url, "SELECT repeat('x', 300000000) AS big")));
    expect(huge.map((a) => (a.status === "rejected" ? (a.reason as Error).message : "answered"))).toEqual(Array(4).fill(ANSWER_TOO_LARGE));
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
    // An ordinary query after the four failures shows that they left the server able to answer.
    expect((await queryPostgres(url, "SELECT count(*)::int AS n FROM orders")).rows).toEqual([{ n: 700 }]);
  });

  test("answers the first 500 rows with their columns", async () => {
    const result = await queryPostgres(url, "SELECT id, supplier FROM orders ORDER BY id");
    expect(result.columns).toEqual(["id", "supplier"]);
    expect(result.rows).toHaveLength(500);
    expect(result.truncated).toBe(true);
    // generate_series starts at 1, so id and supplier number agree here, unlike in the SQLite
    // data.
    expect(result.rows[0]).toEqual({ id: 1, supplier: "Supplier 1" });
  });

  test.each(refusals)("refuses %j and changes nothing", async (sql, message) => {
    // The class matters as much as the text: Databases.query turns only QueryRefused into a bad
    // request. The query is sent twice because each expectation uses up one promise.
    await expect(queryPostgres(url, sql)).rejects.toBeInstanceOf(QueryRefused);
    await expect(queryPostgres(url, sql)).rejects.toThrow(message);
    expect((await queryPostgres(url, "SELECT count(*)::int AS n FROM orders")).rows[0]).toEqual({ n: 700 });
  });

  test("the READ ONLY transaction refuses a write hidden in a query", async () => {
    // PostgreSQL allows a DELETE inside a WITH clause, so a statement that opens with WITH and
    // ends in a SELECT can still write.
    await expect(queryPostgres(url, "WITH gone AS (DELETE FROM orders RETURNING id) SELECT count(*) FROM gone")).rejects.toThrow(/read only/);
    // nextval looks like a plain read but advances the sequence. The reader may use that sequence,
    // so only the transaction stands in the way.
    await expect(queryPostgres(url, "SELECT nextval('orders_id_seq')")).rejects.toThrow(/read only/);
  });

  test("a statement over the time-out is stopped", async () => {
    // The sleep of 2 seconds is ten times the limit of 200 ms, which leaves room for a slow
    // machine.
    await expect(queryPostgres(url, "SELECT pg_sleep(2)", 200)).rejects.toThrow(/too long/);
  });

  test("catalogues schema-qualified tables", async () => {
    const catalogue = await cataloguePostgres(url);
    // Names carry their schema, and are quoted only where PostgreSQL needs it, as for the capital
    // in "Ledger". An empty table is listed with 0 rows.
    expect(catalogue.tables.map((t) => [t.name, t.rows])).toEqual([
      ['finance."Ledger"', 0],
      ["public.orders", 700],
    ]);
    expect(catalogue.tables[1]!.columns.map((c) => c.name)).toEqual(["id", "supplier", "amount", "placed"]);
  });

  test("a wrong password and a closed port get sentences; the description hides the password", async () => {
    await expect(queryPostgres(url.replace("reader-pw", "wrong"), "SELECT 1")).rejects.toThrow("PostgreSQL refused the user name or password.");
    // Nothing is expected to listen on port 1, so the connection fails before any sign-in.
    await expect(queryPostgres(`postgres://quorvia:x@127.0.0.1:1/postgres`, "SELECT 1")).rejects.toThrow(/could not reach/);
    // The description consists of host, port and database name alone, so neither user name nor
    // password can show up where it is displayed.
    expect(describePostgres(server.url)).toBe(`127.0.0.1:${server.port}/postgres`);
  });
});
