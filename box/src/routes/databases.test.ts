/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startPostgres, type ThrowawayPostgres } from "../testing/throwaway-postgres";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";

/**
 * One box and one PostgreSQL server serve all the tests here, so a test that connects a database
 * removes it again: two tests expect the list of databases to be empty. The SQLite test leaves its
 * entry behind, which works because it runs last.
 */
let box: TestBox;
let server: ThrowawayPostgres;
let admin = "";
let member = "";
let reader = "";

beforeAll(async () => {
  // The reader's password created below ends with this same text, so one search for it in an
  // answer covers both passwords.
  server = await startPostgres("pw-not-for-the-page");
  const client = new pg.Client({ connectionString: server.url });
  await client.connect();
  // pg accepts several statements in one query call as long as no parameters are passed. The role
  // sneaky is no superuser itself, but its membership in boss lets it become one with SET ROLE;
  // NOINHERIT only means that it doesn't have those rights from the start.
  await client.query(`CREATE TABLE invoices (id serial PRIMARY KEY, supplier text, amount int); INSERT INTO invoices (supplier, amount) VALUES ('Acme', 1200), ('Bolt', 80000);
                      CREATE ROLE reader LOGIN PASSWORD 'reader-pw-not-for-the-page'; GRANT SELECT ON invoices TO reader;
                      CREATE ROLE boss SUPERUSER NOLOGIN; CREATE ROLE sneaky LOGIN NOINHERIT PASSWORD 'sneaky-pw'; GRANT boss TO sneaky; GRANT SELECT ON invoices TO sneaky;`);
  await client.end();
  // Tests connect as this role, since the server's own URL belongs to a superuser and is refused.
  reader = server.urlOf("reader", "reader-pw-not-for-the-page");
  box = await startTestBox();
  admin = await setUp(box);
  member = await addPerson(box, admin, "mia@example.com");
}, 60_000);
// The optional calls matter when beforeAll failed halfway: box or server is then still undefined,
// and a second error here would hide the first.
afterAll(async () => {
  await box?.close();
  server?.stop();
});

/**
 * Returns the promise without waiting, so a test can keep several queries running at once.
 */
const query = (token: string, id: string, sql: string) => box.call("POST", `/databases/${id}/query`, { token, body: { sql } });

describe("connected databases", () => {
  test("PostgreSQL: connected by an admin, catalogued, queried by anyone, never showing the password", async () => {
    expect((await box.call("POST", "/admin/databases", { token: member, body: { kind: "postgres", name: "finance", url: reader } })).status).toBe(403);
    const made = await box.call("POST", "/admin/databases", { token: admin, body: { kind: "postgres", name: "finance", url: reader } });
    expect(made.status).toBe(200);
    const list = await box.call("GET", "/databases", { token: member });
    // The place shows host, port and database name but neither user nor password. With a single
    // table, the row count of the database equals that of the table.
    expect(list.body).toMatchObject([{ name: "finance", kind: "postgres", where: `127.0.0.1:${server.port}/postgres`, rows: 2, tables: [{ name: "public.invoices", rows: 2 }] }]);
    expect(JSON.stringify(list.body)).not.toContain("pw-not-for-the-page");
    // Searches the raw bytes of the file, so the check doesn't depend on which table or column
    // holds the connection.
    expect(fs.readFileSync(path.join(box.dataDir, "box.sqlite")).includes("reader-pw-not-for-the-page")).toBe(false);

    const id = made.body.id;
    const result = await query(member, id, "SELECT supplier, amount FROM public.invoices ORDER BY id");
    expect(result.body).toMatchObject({ columns: ["supplier", "amount"], rows: [{ supplier: "Acme", amount: 1200 }, { supplier: "Bolt", amount: 80000 }], truncated: false });
    expect(typeof result.body.ms).toBe("number");

    // The first text is refused for its second statement, the other two for writing. With `as
    // const` each row is a tuple, so `message` is typed as a RegExp and not as a string or a
    // RegExp.
    for (const [sql, message] of [
      ["SELECT 1; DELETE FROM invoices", /one statement/],
      ["DELETE FROM invoices", /read only/],
      ["UPDATE invoices SET amount = 0", /read only/],
    ] as const) {
      const refused = await query(member, id, sql);
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(message);
    }
    // Both rows are still there after the refused DELETE statements. The cast to int matters
    // because pg hands a bigint count over as a string.
    expect((await query(member, id, "SELECT count(*)::int AS n FROM invoices")).body.rows).toEqual([{ n: 2 }]);
    expect((await box.call("POST", `/admin/databases/${id}/sync`, { token: admin })).body).toEqual({ ok: true });
    expect((await box.call("DELETE", `/admin/databases/${id}`, { token: member })).status).toBe(403);
    expect((await box.call("DELETE", `/admin/databases/${id}`, { token: admin })).body).toEqual({ ok: true });
  });

  // The URLs are functions because this table is built while the tests are collected, before
  // beforeAll has assigned `server`.
  test.each([
    ["a superuser's connection string", () => server.url, "This PostgreSQL user is a superuser, so it could change the server."],
    ["the connection string of a role that can become a superuser", () => server.urlOf("sneaky", "sneaky-pw"), "This PostgreSQL user can become “boss”, a superuser, so it could change the server."],
  ])("%s is refused with a sentence asking for a read-only user, and nothing is kept", async (_, url, sentence) => {
    const res = await box.call("POST", "/admin/databases", { token: admin, body: { kind: "postgres", name: "root", url: url() } });
    expect(res).toMatchObject({ status: 400, body: { error: `${sentence} Connect with a PostgreSQL user that has read-only rights (SELECT only).` } });
    expect((await box.call("GET", "/databases", { token: admin })).body).toEqual([]);
  });

  test("one person has at most two queries running; a third waits for neither and others are not held up", async () => {
    const id = (await box.call("POST", "/admin/databases", { token: admin, body: { kind: "postgres", name: "Held", url: reader } })).body.id;
    // The table is locked, so queries of it run until the lock goes.
    const holder = new pg.Client({ connectionString: server.url });
    await holder.connect();
    // ACCESS EXCLUSIVE is the one lock mode that blocks even a plain SELECT, so the reader's
    // queries hang until this transaction ends.
    await holder.query("BEGIN; LOCK TABLE invoices IN ACCESS EXCLUSIVE MODE");
    // Another connection watches: the holder's transaction would keep seeing one snapshot of the activity.
    const watcher = new pg.Client({ connectionString: server.url });
    await watcher.connect();
    // Counts only sessions of the reader role that wait for a lock. The count arrives as a string,
    // hence Number.
    const waiting = async () => Number((await watcher.query("SELECT count(*) AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND usename = 'reader'")).rows[0].n);
    try {
      // Neither query is awaited here: both must still be running when the third one is sent.
      const held = [query(member, id, "SELECT count(*)::int AS n FROM invoices"), query(member, id, "SELECT sum(amount)::int AS n FROM invoices")];
      // Waits until PostgreSQL itself reports both as blocked. Without this, the third query could
      // arrive before the first two had started.
      await expect.poll(waiting).toBe(2);
      // This query touches no locked table, so its 429 comes from the limit per person and not
      // from the lock.
      expect(await query(member, id, "SELECT 1 AS n")).toMatchObject({ status: 429, body: { error: "You already have 2 queries running. Wait for one to finish, then try again." } });
      // The admin gets an answer from the same database while the member's two queries hang, so
      // the limit is counted per person.
      expect((await query(admin, id, "SELECT 1 AS n")).body.rows).toEqual([{ n: 1 }]);
      await holder.query("COMMIT");
      // The commit released the lock, and both held queries finish with real results: 2 rows, and
      // 1200 + 80000 = 81200.
      expect((await Promise.all(held)).map((r) => r.body.rows[0].n)).toEqual([2, 81200]);
      expect((await query(member, id, "SELECT 1 AS n")).body.rows).toEqual([{ n: 1 }]);
    } finally {
      // If a check failed before the COMMIT, closing this connection rolls its transaction back
      // and frees the table. Removing the database then keeps the list empty for later tests.
      await holder.end();
      await watcher.end();
      await box.call("DELETE", `/admin/databases/${id}`, { token: admin });
    }
  });

  test("a member's query may not switch role or settings", async () => {
    const id = (await box.call("POST", "/admin/databases", { token: admin, body: { kind: "postgres", name: "Books", url: reader } })).body.id;
    // The change of role sits in a function call inside one SELECT, so counting statements or
    // looking at the first word would not catch it.
    expect(await query(member, id, "SELECT set_config('role', 'boss', false), usename FROM pg_user")).toMatchObject({
      status: 400,
      body: { error: "Queries here can’t change the role or the settings of their connection." },
    });
    await box.call("DELETE", `/admin/databases/${id}`, { token: admin });
  });

  test("a connection that fails is not kept, and the sentence says why", async () => {
    // Only the password in the superuser's URL is changed. The login fails before the role's
    // rights can be looked at, so the sentence is about the password and not about the superuser.
    const res = await box.call("POST", "/admin/databases", { token: admin, body: { kind: "postgres", name: "x", url: server.url.replace("pw-not-for-the-page", "wrong") } });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe("PostgreSQL refused the user name or password.");
    // This URL fails the route's check of the scheme, before any connection is tried.
    expect((await box.call("POST", "/admin/databases", { token: admin, body: { kind: "postgres", url: "mysql://x" } })).status).toBe(400);
    expect((await box.call("GET", "/databases", { token: admin })).body).toEqual([]);
  });

  test("SQLite: a Drive file opened read only, ATTACH and writes refused", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-db-"));
    const file = path.join(dir, "inventory.db");
    const db = new Database(file);
    db.exec("CREATE TABLE stock (item TEXT, count INTEGER); INSERT INTO stock VALUES ('gloves', 40), ('masks', 300);");
    // Closing first makes sure the file is complete before its bytes are read for the upload.
    db.close();
    const item = (await uploadToDrive(box, admin, "inventory.db", fs.readFileSync(file), { "content-type": "application/octet-stream", "x-space": "team" })).body;
    // The blank name makes the route fall back to the file's name without its extension, so
    // “inventory.db” is listed as “inventory”.
    const made = await box.call("POST", "/admin/databases", { token: admin, body: { kind: "sqlite", name: "", fileId: item.id } });
    const listed = (await box.call("GET", "/databases", { token: member })).body.find((d: any) => d.id === made.body.id);
    expect(listed).toMatchObject({ name: "inventory", kind: "sqlite", where: "inventory.db in Team files", rows: 2, tables: [{ name: "stock", rows: 2 }] });
    expect((await query(member, made.body.id, 'SELECT item FROM "stock" ORDER BY item')).body.rows).toEqual([{ item: "gloves" }, { item: "masks" }]);
    // One text opens another file, one writes, and one hides a write behind a harmless SELECT.
    for (const sql of ["ATTACH DATABASE '/etc/passwd' AS p", "DELETE FROM stock", "SELECT 1; DROP TABLE stock"]) {
      expect((await query(member, made.body.id, sql)).status).toBe(400);
    }
    // A question to the Drive can also be answered from connected databases; the answer then lists
    // each query with the database's name, its SQL and the number of rows.
    const asked = await box.call("POST", "/drive/ask", { token: member, body: { question: "How many masks are in stock?", model: "m" } });
    expect(asked.body.queries).toEqual([{ db: "inventory", sql: 'SELECT * FROM "stock" LIMIT 20', rows: 2 }]);
    // Deleting the Drive file leaves the connected database in place, so a later query must
    // explain by name what is missing.
    await box.call("DELETE", `/drive/${item.id}`, { token: admin });
    expect((await query(member, made.body.id, "SELECT 1")).body.error).toBe("The file of “inventory” is no longer in the Drive.");
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
