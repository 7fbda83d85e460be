/*
 * Walks through the Drive screen in a real browser: uploads, search, questions, folders,
 * downloads, what one member sees of another, connected databases and the Thai wording. One box,
 * one signed-in admin page and one throwaway PostgreSQL server are started before the tests and
 * shared by them, so the tests need the order they are written in. The first test uploads the four
 * files that later ones search, move, download and connect, and the colleague who joins in the
 * privacy test logs in again in the folder rights test. Where a second account's data has to exist
 * first, it is made over the box's HTTP interface instead of through the page.
 */
import Database from "better-sqlite3";
import { Document, Packer, Paragraph, TextRun } from "docx";
import fs from "node:fs";
import path from "node:path";
import { PDFDocument, StandardFonts } from "pdf-lib";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startPostgres, type ThrowawayPostgres } from "../box/src/testing/throwaway-postgres";
import { startSuite, tempDir } from "./harness";
import { ADMIN, boxApi, COLLEAGUE, setUpBox, signInToBox } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

/**
 * Filled in by beforeAll, so helpers that read suite or page must be functions called from a test,
 * not values computed while the module loads.
 */
let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;
let pg: ThrowawayPostgres;
/**
 * Made as the module loads, so file() already works when beforeAll writes the fixtures; afterAll
 * removes the folder with its contents.
 */
const dir = tempDir("qv-drive-e2e-");
const file = (name: string) => path.join(dir, name);

/**
 * Reads suite at call time, after beforeAll has set it. Login and join pass an empty token because
 * the caller has none yet. T is the caller's own claim about the answer's shape; the type argument
 * checks nothing at run time.
 */
const api = <T>(method: string, route: string, token: string, body?: unknown) => boxApi<T>(suite.box.url, method, route, token, body);

/**
 * Writes the four fixtures with the exact words later tests look for: a Thai budget word and a
 * supplier sentence in the notes, "Bangkok" in the PDF, and two stock rows of which one is above
 * 100. Changing a text here means changing the test that searches for it.
 */
async function makeFiles() {
  fs.writeFileSync(file("notes.txt"), "บันทึกการประชุม: งบประมาณโครงการปีนี้เพิ่มขึ้นร้อยละห้า\nThe supplier Chaiyo raised prices in March.\n");
  const pdf = await PDFDocument.create();
  // The standard Helvetica font can encode Latin text but no Thai, so the PDF sentence is English
  // and the Thai search relies on notes.txt.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  pdf.addPage().drawText("Quarterly invoice summary for the Bangkok office.", { x: 50, y: 700, size: 14, font });
  fs.writeFileSync(file("invoice.pdf"), await pdf.save());
  const doc = new Document({ sections: [{ children: [new Paragraph({ children: [new TextRun("Meeting minutes: the turbine maintenance plan.")] })] }] });
  fs.writeFileSync(file("minutes.docx"), await Packer.toBuffer(doc));
  const db = new Database(file("inventory.db"));
  db.exec("CREATE TABLE stock (item TEXT, qty INTEGER); INSERT INTO stock VALUES ('gloves', 40), ('masks', 120);");
  // Closed before the upload reads the file from disk, so the table and its rows are written out
  // and no handle stays open.
  db.close();
}

// Fixtures and PostgreSQL come before the box and browser, and the long timeout covers starting
// all of them. The hook ends with the Drive on screen, which is where the first test begins.
beforeAll(async () => {
  await makeFiles();
  pg = await startPostgres();
  // Bound to pgClient because pg already names the throwaway server in this module.
  const { default: pgClient } = await import("pg");
  // Connects with the server's own URL, since making a table and a role takes more rights than the
  // reader has. The quotes around "Orders" matter: PostgreSQL folds unquoted names to lower case,
  // and a later test expects the capital letter in the ready-made query.
  const client = new pgClient.Client({ connectionString: pg.url });
  await client.connect();
  // The box takes only a role that can do nothing but read.
  await client.query(`CREATE TABLE "Orders" (id int, customer text); INSERT INTO "Orders" VALUES (1, 'Siam Traders'), (2, 'Chiang Mai Foods');
                      CREATE ROLE reader LOGIN PASSWORD 'reader-pw'; GRANT SELECT ON "Orders" TO reader;`);
  await client.end();

  suite = await startSuite({ QUORVIA_MODEL_PACE_MS: "0" });
  page = await (await suite.context()).newPage();
  // The admin account has to exist before the page can sign in with it.
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  await signInToBox(page, suite.box.url);
  // Changing the hash moves to the Drive without loading the page anew. The arrow function runs in
  // the browser, so location is the page's own.
  await page.evaluate(() => (location.hash = "#/drive"));
  await page.getByRole("region", { name: "Summary" }).waitFor();
}, 120_000);

// The optional calls let the clean-up go on when beforeAll failed halfway and left suite or pg
// unset. The box stops before PostgreSQL, so it isn't left with connections to a server that has
// gone.
afterAll(async () => {
  await suite?.stop();
  pg?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function because page has no value while the module loads. The locator is looked up afresh at
 * each use, so it follows the table as it is redrawn.
 */
const files = () => page.getByRole("table", { name: "Files" });
/**
 * hasText matches any part of the row's text, ignoring case: row("Contracts") also fits a row
 * reading "Contracts 2026". Callers pass a text that fits one row of the folder on screen, because
 * waiting on several matches is an error.
 */
const row = (name: string) => files().getByRole("row").filter({ hasText: name });

/**
 * Opens an item's menu by the button's label, which carries the item's name, then picks the entry
 * from the whole page, so the menu need not be drawn inside the row.
 */
async function menu(name: string, entry: string) {
  await page.getByRole("button", { name: `More actions for ${name}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * Expects one open dialog with one text field. fill replaces what the field holds, so a rename
 * needs no clearing of the old name first.
 */
async function answerPrompt(text: string, action: string) {
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("textbox").fill(text);
  await dialog.getByRole("button", { name: action }).click();
}

describe("the Drive", () => {
  test("uploads a text file, a PDF, a Word file and a SQLite file, showing one progress line", async () => {
    // Each file waits a little on its way, so the status line can be seen.
    await page.route("**/api/drive/upload", async (route) => {
      // At 600 ms a file, four uploads sent one after another take about 2.4 seconds, long enough
      // for both the first and the last status line to be caught.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    // The files are set on the input directly, with no file chooser. map also passes an index,
    // which file() ignores as it takes one parameter.
    await page.locator(".drive input[type=file]").setInputFiles(["notes.txt", "invoice.pdf", "minutes.docx", "inventory.db"].map(file));
    const status = page.getByRole("status").filter({ hasText: "Uploading" });
    // Seeing "1 of 4" and then "4 of 4" shows that one counter runs over the whole batch instead
    // of starting again for each file.
    await status.getByText("Uploading notes.txt (1 of 4)…").waitFor();
    await status.getByText("Uploading inventory.db (4 of 4)…").waitFor();
    await status.waitFor({ state: "detached" });
    // Lifts the delay, so the upload in the folder test goes through at normal speed.
    await page.unroute("**/api/drive/upload");
    for (const name of ["notes.txt", "invoice.pdf", "minutes.docx", "inventory.db"]) await row(name).waitFor();
    expect(await row("notes.txt").getByText("Readable").count()).toBe(1);
    // Three of the four: the text, PDF and Word files count as readable, and the SQLite file does
    // not.
    expect(await page.getByRole("region", { name: "Summary" }).innerText()).toContain("3 readable by Quorvia");
  });

  test("finds a Thai word inside a file and a word inside the PDF", async () => {
    const search = page.getByRole("searchbox", { name: "Search in Drive" });
    // In notes.txt this word runs straight into the next one, as Thai puts no spaces between
    // words, so a search that splits text at spaces would miss it.
    await search.fill("งบประมาณ");
    const results = page.getByRole("table", { name: "Results" });
    await results.getByText("notes.txt").waitFor();
    await page.getByText("Results for “งบประมาณ”").waitFor();
    await search.fill("Bangkok");
    // Waiting for the new hit comes before the count, because the rows of the previous search may
    // still be on screen right after the field changes.
    await results.getByText("invoice.pdf").waitFor();
    // Two rows are the header and invoice.pdf; a third would mean that another file matched
    // "Bangkok".
    expect(await results.getByRole("row").count()).toBe(2);
    // Leaves the search empty and the file list back in view for the next test.
    await page.getByRole("button", { name: "Clear search" }).click();
    await files().waitFor();
  });

  test("asks the Drive a question and gets an answer with its sources", async () => {
    await page.getByRole("button", { name: "Ask Quorvia" }).click();
    const field = page.getByRole("textbox", { name: "Ask your Drive" });
    await field.fill("Which supplier raised prices?");
    await field.press("Enter");
    const answer = page.getByRole("region", { name: "Answer" });
    // Waits for a rendered answer without checking its words. What is checked is the source:
    // notes.txt holds the sentence about the supplier's prices.
    await answer.locator(".md").waitFor();
    await answer.getByRole("button", { name: "notes.txt" }).waitFor();
    await page.getByRole("button", { name: "Back to search" }).click();
    await answer.waitFor({ state: "detached" });
  });

  test("makes a folder, renames it, files inside it, and deletes it", async () => {
    // exact keeps "New" from matching other buttons whose names merely contain those letters.
    await page.getByRole("button", { name: "New", exact: true }).click();
    await page.getByRole("menuitem", { name: "New folder" }).click();
    await answerPrompt("Contracts", "Create");
    await row("Contracts").waitFor();
    await menu("Contracts", "Rename");
    await answerPrompt("Contracts 2026", "Rename");
    await row("Contracts 2026").waitFor();

    // The pattern is anchored at the start so that it skips the "More actions for Contracts 2026"
    // button in the same row, which holds the name further on.
    await row("Contracts 2026").getByRole("button", { name: /^Contracts 2026/ }).first().click();
    await page.getByRole("navigation", { name: "Folder path" }).getByText("Contracts 2026").waitFor();
    // The empty-folder hint shows that the folder has opened; uploading earlier could put the file
    // at the top level instead.
    await page.getByText("Drop files here to upload them.").waitFor();
    // Names are data: one that looks like a path is stored under that very name, inside this folder.
    await page.locator(".drive input[type=file]").setInputFiles({ name: "../x", mimeType: "text/plain", buffer: Buffer.from("a name that looks like a path") });
    await row("x").waitFor();
    // The name is read back from the row because the menu button is labelled with it. The rename
    // to "../y" that follows is the step that gives a path-like name and expects exactly that name
    // in the list.
    const stored = (await row("x").locator(".drive-name-text > span").first().innerText()).trim();
    await menu(stored, "Rename");
    await answerPrompt("../y", "Rename");
    await row("../y").waitFor();
    await page.getByRole("navigation", { name: "Folder path" }).getByRole("button", { name: "My files" }).click();
    // One item means that "../y" is counted inside this folder and did not land in its parent.
    await row("Contracts 2026").getByText("1 item").waitFor();

    await menu("minutes.docx", "Move to…");
    const move = page.getByRole("dialog", { name: "Move minutes.docx" });
    await move.getByRole("button", { name: "Contracts 2026" }).click();
    // The dialog has to show the target folder as its current place before "Move here" is pressed,
    // since that button acts on the folder being shown.
    await move.getByRole("group", { name: "Folder path" }).getByText("Contracts 2026").waitFor();
    await move.getByRole("button", { name: "Move here" }).click();
    await move.waitFor({ state: "detached" });
    await row("minutes.docx").waitFor({ state: "detached" });
    // The renamed file and minutes.docx make two, and the row for minutes.docx has already left
    // the top level.
    await row("Contracts 2026").getByText("2 items").waitFor();

    await menu("Contracts 2026", "Delete");
    // Deleting the folder takes minutes.docx with it, so tests after this one must not count on
    // that file.
    await page.getByRole("alertdialog", { name: "Delete the folder “Contracts 2026” and everything in it?" }).getByRole("button", { name: "Delete" }).click();
    await row("Contracts 2026").waitFor({ state: "detached" });
  });

  test("downloads a file with the same bytes as were uploaded", async () => {
    // The wait is set up before the click; a download that began first would be missed. The
    // promise is awaited after the menu entry is chosen.
    const download = page.waitForEvent("download");
    await menu("invoice.pdf", "Download");
    const saved = await (await download).path();
    // Buffer.compare gives 0 for equal bytes. The other side is the local fixture, still in the
    // temporary folder.
    expect(Buffer.compare(fs.readFileSync(saved), fs.readFileSync(file("invoice.pdf")))).toBe(0);
  });

  test("a member never sees another member's My files", async () => {
    // These calls get a token of their own and leave the page's session alone. The admin makes an
    // invite, and its code lets the colleague join and receive a member's token.
    const { token: adminToken } = await api<{ token: string }>("POST", "/login", "", { email: ADMIN.email, password: ADMIN.password, device: "test" });
    const invite = await api<{ code: string }>("POST", "/admin/invites", adminToken, { email: COLLEAGUE.email, role: "member" });
    const { token } = await api<{ token: string }>("POST", "/join", "", { code: invite.code, name: COLLEAGUE.name, password: COLLEAGUE.password, device: "test" });
    // The upload takes the file's content as the request body, with its name and space in headers,
    // so it is sent with fetch and not through api.
    await fetch(`${suite.box.url}/api/drive/upload`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "X-File-Name": "malee-private.txt", "X-Space": "mine", "Content-Type": "text/plain" },
      body: "privatezebra",
    });

    // This made-up word stands in the colleague's file and in none of the admin's fixtures, so a
    // hit here would come from someone else's files.
    await page.getByRole("searchbox", { name: "Search in Drive" }).fill("privatezebra");
    await page.getByText("Nothing matches that search.").waitFor();
    await page.getByRole("button", { name: "Clear search" }).click();
    await page.getByRole("tab", { name: "Recent" }).click();
    await page.getByText("Newest first, from the top level of My files and Team files").waitFor();
    // invoice.pdf has to be listed first; counting before the list is filled would give zero for
    // the colleague's file whatever the rights are.
    await page.getByRole("table", { name: "Files" }).getByText("invoice.pdf").waitFor();
    expect(await page.getByText("malee-private.txt").count()).toBe(0);

    // A new browser context has its own storage, so the colleague's sign-in does not replace the
    // admin's session on the shared page.
    const other = await (await suite.browser.newContext({ baseURL: suite.box.url })).newPage();
    await signInToBox(other, suite.box.url, "English", COLLEAGUE);
    await other.evaluate(() => (location.hash = "#/drive"));
    // The owner does see the file. Its absence from the admin's lists is therefore a matter of
    // rights and not of a failed upload.
    await other.getByRole("table", { name: "Files" }).getByText("malee-private.txt").waitFor();
    expect(await other.getByText("invoice.pdf").count()).toBe(0);
    await other.getByRole("tab", { name: "Databases" }).click();
    await other.getByText("Ask an admin to connect one.").waitFor();
    await other.context().close();
  });
});

describe("rights inside a folder", () => {
  // The colleague owns the folder but not the file inside it. The refusal must come from looking
  // into the folder, as a check on the folder's owner alone would let the deletion through.
  test("a member's Team folder that holds an admin's file is not deleted, and the sentence names the file", async () => {
    const { token: adminToken } = await api<{ token: string }>("POST", "/login", "", { email: ADMIN.email, password: ADMIN.password, device: "test" });
    const { token } = await api<{ token: string }>("POST", "/login", "", { email: COLLEAGUE.email, password: COLLEAGUE.password, device: "test" });
    // A null parentId puts the folder at the top of Team files. Its id is used twice more: as
    // X-Parent for the admin's upload and in the final deletion.
    const folder = await api<{ id: string }>("POST", "/drive/folder", token, { space: "team", parentId: null, name: "Malee projects" });
    await fetch(`${suite.box.url}/api/drive/upload`, {
      method: "POST",
      headers: { Authorization: `Bearer ${adminToken}`, "X-File-Name": "board-budget.txt", "X-Space": "team", "X-Parent": folder.id, "Content-Type": "text/plain" },
      body: "the board's budget",
    });

    const other = await (await suite.browser.newContext({ baseURL: suite.box.url })).newPage();
    await signInToBox(other, suite.box.url, "English", COLLEAGUE);
    await other.evaluate(() => (location.hash = "#/drive"));
    await other.getByRole("tab", { name: "Team files" }).click();
    // Locators hold a query and not an element, so folderRow can be used again after the reload
    // below.
    const folderRow = other.getByRole("table", { name: "Files" }).getByRole("row").filter({ hasText: "Malee projects" });
    await folderRow.waitFor();
    await other.getByRole("button", { name: "More actions for Malee projects" }).click();
    await other.getByRole("menuitem", { name: "Delete" }).click();
    await other.getByRole("alertdialog", { name: "Delete the folder “Malee projects” and everything in it?" }).getByRole("button", { name: "Delete" }).click();
    await other.getByText("You can’t delete “Malee projects”: it holds “board-budget.txt”, which only Somchai Prasert or an admin can remove.").waitFor();
    // The reload drops what the page held in memory, so the "1 item" below comes from the box and
    // shows that the refusal left the folder and its file in place.
    await other.reload();
    await other.getByRole("tab", { name: "Team files" }).click();
    await folderRow.getByText("1 item").waitFor();
    await other.context().close();
    // An admin may remove it, with what is inside.
    expect(await api("DELETE", `/drive/${folder.id}`, adminToken)).toEqual({ ok: true });
  });
});

describe("connected databases", () => {
  test("connects PostgreSQL and the SQLite file, previews tables, runs a query, and refuses a write", async () => {
    await page.getByRole("tab", { name: "Databases" }).click();
    await page.getByRole("heading", { name: "Connect a database." }).waitFor();
    await page.getByRole("button", { name: "Connect a database" }).click();
    await page.getByLabel("Name (optional)").fill("sales");
    // Connects as the reader role made in beforeAll, not as the server's owner.
    await page.getByLabel("Connection string").fill(pg.urlOf("reader", "reader-pw"));
    // exact is needed because "Connect a database" also contains "Connect".
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    const sales = page.getByRole("button", { name: /^sales/ });
    await sales.waitFor();
    expect(await sales.innerText()).not.toContain("s3cret");

    // The first connection began at the button on the empty screen; this one goes through the New
    // menu, so both ways in are used.
    await page.getByRole("button", { name: "New", exact: true }).click();
    await page.getByRole("menuitem", { name: "Connect a database" }).click();
    await page.getByRole("group", { name: "Database type" }).getByRole("button", { name: "SQLite file" }).click();
    await page.getByLabel("File in Drive").selectOption({ label: "inventory.db (My files)" });
    await page.getByRole("button", { name: "Connect", exact: true }).click();
    // No name was typed this time, and the connection is expected to take one that begins like the
    // file's.
    const inventory = page.getByRole("button", { name: /^inventory/ });
    await inventory.waitFor();

    await sales.click();
    const sql = page.getByRole("textbox", { name: "SQL query (read only)" });
    // Opening a connection fills in a query for its table. The quoted name keeps the capital
    // letter that PostgreSQL would otherwise fold away.
    expect(await sql.inputValue()).toBe('SELECT * FROM public."Orders" LIMIT 50');
    await page.getByRole("button", { name: "Run query" }).click();
    await page.getByRole("cell", { name: "Chiang Mai Foods" }).waitFor();
    // The row count is fixed, while the time differs from run to run and is matched as digits.
    await page.getByText(/^2 rows · \d+ ms$/).waitFor();

    await inventory.click();
    expect(await sql.inputValue()).toBe('SELECT * FROM "stock" LIMIT 50');
    // Of the two stock rows, masks with 120 passes and gloves with 40 does not, so one row comes
    // back and the count line uses the singular.
    await sql.fill("SELECT item FROM stock WHERE qty > 100");
    await sql.press("Control+Enter");
    await page.getByRole("cell", { name: "masks" }).waitFor();
    await page.getByText(/^1 row · \d+ ms$/).waitFor();

    await sql.fill("DELETE FROM stock");
    await page.getByRole("button", { name: "Run query" }).click();
    await page.getByRole("alert").filter({ hasText: "Only queries that read data can run here. This connection is read only." }).waitFor();

    // An answer cut at the row cap says so; one cut because its rows grew too large says that instead.
    const numbers = (upTo: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${upTo})`;
    // The recursive query counts from 1 to 600 without a large table. That is 100 more than the
    // cap, so 500 rows are shown and marked as the first 500.
    await sql.fill(`${numbers(600)} SELECT i FROM n`);
    await page.getByRole("button", { name: "Run query" }).click();
    await page.getByText(/^500 rows \(first 500\) · \d+ ms$/).waitFor();
    // hex turns each 10,000-byte blob into 20,000 characters, so 400 rows would carry about 8
    // million. As 400 is below the cap of 500, size is the one reason left for the cut, and the
    // number of rows that fit stays open in the pattern.
    await sql.fill(`${numbers(400)} SELECT i, hex(zeroblob(10000)) AS pad FROM n`);
    await page.getByRole("button", { name: "Run query" }).click();
    await page.getByText(/^\d+ rows \(cut short by size\) · \d+ ms$/).waitFor();
  });
});

describe("in Thai", () => {
  test("every state of the Drive and its databases speaks Thai", async () => {
    // The language is merged into the stored settings, so the others are kept, and an empty object
    // stands in when nothing is stored. The reload that follows makes the page start with the new
    // value.
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as Record<string, unknown>;
      localStorage.setItem("qv.settings", JSON.stringify({ ...stored, lang: "th" }));
    });
    await page.reload();
    await page.evaluate(() => (location.hash = "#/drive"));
    await page.getByRole("region", { name: "สรุป" }).waitFor();
    await page.getByRole("table").getByText("invoice.pdf").waitFor();
    // Texts that are data and may stay as they are: names made by the tests, single capital
    // letters and file names. Anything else that untranslatedTexts returns fails the check.
    const names = ["HVN Procurement", ADMIN.name, "sales", "inventory", /^[A-Z]$/, /^[\w.-]+\.(txt|pdf|docx|db)$/];
    const check = async (where: string) => {
      // Waits for the next frame and then for one more task, so changes already under way are
      // drawn before the texts are gathered.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(await untranslatedTexts(page, names), where).toEqual([]);
    };
    await check("my files, list");
    await page.getByRole("button", { name: "มุมมองตาราง" }).click();
    await check("my files, grid");
    await page.getByRole("button", { name: "มุมมองรายการ" }).click();
    await page.getByRole("button", { name: "การดำเนินการเพิ่มเติมสำหรับ invoice.pdf" }).click();
    await check("item menu");
    await page.getByRole("menuitem", { name: "ย้ายไปที่…" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "ย้ายมาที่นี่" }).waitFor();
    await check("move dialog");
    await page.getByRole("dialog").getByRole("button", { name: "ยกเลิก" }).click();
    await page.getByRole("button", { name: "ใหม่", exact: true }).click();
    await check("new menu");
    // Closes the menu so that it isn't still open when the tabs are clicked and checked.
    await page.keyboard.press("Escape");
    for (const tab of ["ล่าสุด", "ไฟล์ของทีม", "สร้างด้วย Quorvia"]) {
      await page.getByRole("tab", { name: tab }).click();
      // Waits until the tab is marked as selected; otherwise the check could read the screen of
      // the tab before it.
      await page.getByRole("tab", { name: tab, selected: true }).waitFor();
      await check(`tab ${tab}`);
    }
    await page.getByRole("searchbox").fill("Bangkok");
    await page.getByRole("table", { name: "ผลการค้นหา" }).waitFor();
    await check("search results");
    await page.getByRole("button", { name: "ถาม Quorvia" }).click();
    await page.getByRole("textbox").first().fill("Which supplier raised prices?");
    await page.getByRole("textbox").first().press("Enter");
    await page.getByRole("region", { name: "คำตอบ" }).locator(".md").waitFor();
    await check("answer");
    await page.getByRole("button", { name: "กลับไปค้นหา" }).click();

    await page.getByRole("tab", { name: "ฐานข้อมูล" }).click();
    await page.getByRole("button", { name: /^sales/ }).click();
    await page.getByRole("button", { name: "เรียกใช้คำสั่ง" }).click();
    await page.getByRole("cell", { name: "Siam Traders" }).waitFor();
    await check("database result");
    // What matters here is the language of the refusal, so any alert will do; the exact sentence
    // is checked in English in the database test.
    await page.getByRole("textbox", { name: "คำสั่ง SQL (อ่านอย่างเดียว)" }).fill("DELETE FROM t");
    await page.getByRole("button", { name: "เรียกใช้คำสั่ง" }).click();
    await page.getByRole("alert").waitFor();
    await check("database refusal");
    await page.getByRole("button", { name: "ใหม่", exact: true }).click();
    await page.getByRole("menuitem", { name: "เชื่อมต่อฐานข้อมูล" }).click();
    await check("connect form, PostgreSQL");
    await page.getByRole("button", { name: "ไฟล์ SQLite" }).click();
    // Options of a closed select are not visible, so the wait asks for the option to be attached,
    // which shows that the list of files has loaded.
    await page.getByRole("option", { name: /inventory\.db/ }).waitFor({ state: "attached" });
    await check("connect form, SQLite");
  });
});
