/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import fs from "node:fs";
import http from "node:http";
import zlib from "node:zlib";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";

/**
 * The box is shared and files pile up from test to test. Tests therefore look inside a folder of
 * their own, search for words of their own or compare counts before and after. The first test
 * expects an empty team space, so it has to stay first.
 */
let box: TestBox;
let admin = "";
let member = "";

beforeAll(async () => {
  // 64 × 1024 = 65,536 bytes, low enough for the test of the upload limit to go over it with a
  // small file.
  box = await startTestBox({ config: { uploadLimitBytes: 64 * 1024 } });
  admin = await setUp(box);
  member = await addPerson(box, admin, "mia@example.com");
});
afterAll(() => box.close());

const upload = (token: string, name: string, body: BodyInit, headers?: Record<string, string>) => uploadToDrive(box, token, name, body, headers);

/** The bytes as they travel, undecoded, and the encoding the answer names. */
function fetchRaw(url: string, acceptEncoding: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  // Uses node:http because fetch would decompress the body by itself and hide a wrong encoding
  // header.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ encoding: res.headers["content-encoding"], body: Buffer.concat(chunks) }));
      })
      .on("error", reject);
  });
}

/**
 * Builds a real PDF with one page, so that search has to get the words out of the PDF format.
 */
async function pdf(text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage().drawText(text, { x: 50, y: 700, font: await doc.embedFont(StandardFonts.Helvetica), size: 12 });
  return doc.save();
}

describe("Drive", () => {
  test("folders, uploads, listing with the path, rename and delete", async () => {
    // The spaces around the name must be gone in the answer.
    const folder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: "  Invoices " } });
    expect(folder.body).toMatchObject({ kind: "folder", name: "Invoices", space: "team", children: 0, owner: "Ann Admin" });
    // The text is 31 ASCII characters, which gives the size of 31 checked below.
    const up = await upload(admin, "march.txt", "Acme billed 1200 baht in March.", { "x-space": "team", "x-parent": folder.body.id });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({ kind: "file", name: "march.txt", size: 31, hasText: true, mime: "text/plain" });

    const listing = await box.call("GET", `/drive?space=team&parent=${folder.body.id}`, { token: member });
    expect(listing.body.items.map((i: any) => i.name)).toEqual(["march.txt"]);
    // The path includes the folder being listed; at the top of a space it is empty.
    expect(listing.body.path).toEqual([{ id: folder.body.id, name: "Invoices" }]);
    const top = await box.call("GET", "/drive?space=team", { token: member });
    expect(top.body).toMatchObject({ path: [], items: [{ name: "Invoices", children: 1 }] });

    expect((await box.call("PATCH", `/drive/${up.body.id}`, { token: admin, body: { name: "april.txt" } })).status).toBe(200);
    expect((await box.call("DELETE", `/drive/${folder.body.id}`, { token: admin })).body).toEqual({ ok: true });
    // Only the folder was deleted, so a 404 for the file shows that its contents went with it.
    expect((await box.call("GET", `/drive/${up.body.id}/text`, { token: admin })).status).toBe(404);
    expect((await box.call("GET", "/drive?space=team", { token: admin })).body.items).toEqual([]);
  });

  test("a listing shows folders first, then names whatever their case, each item as it is read alone", async () => {
    const holder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: "Listing order" } });
    const into = { "x-space": "team", "x-parent": holder.body.id };
    // The items are created in an order that matches neither the names nor the kinds. Sorted by
    // character codes, “B.txt” would come before “a.txt”, so the mix of cases matters as well.
    await upload(admin, "c.txt", "third", into);
    await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: holder.body.id, name: "zeta" } });
    await upload(member, "B.txt", "second", into);
    const alpha = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: holder.body.id, name: "Alpha" } });
    // Gives “Alpha” a child to count. The file itself must not appear in the holder's listing,
    // which goes one level deep.
    await upload(admin, "inside.txt", "held", { "x-space": "team", "x-parent": alpha.body.id });
    await upload(admin, "a.txt", "first", into);

    const { items } = (await box.call("GET", `/drive?space=team&parent=${holder.body.id}`, { token: member })).body;
    expect(items.map((i: any) => i.name)).toEqual(["Alpha", "zeta", "a.txt", "B.txt", "c.txt"]);
    expect(items.slice(0, 2)).toMatchObject([
      { id: alpha.body.id, kind: "folder", children: 1, owner: "Ann Admin", space: "team", hasText: false },
      { kind: "folder", children: 0 },
    ]);
    // The listing and the text route both describe a file; this keeps the two descriptions equal,
    // field by field.
    for (const file of items.slice(2)) expect(file).toEqual((await box.call("GET", `/drive/${file.id}/text`, { token: member })).body.item);
    // “B.txt” is the member's upload among the admin's, so a listing that gave every file the same
    // owner would fail here.
    expect(items[3]).toMatchObject({ owner: "mia", mime: "text/plain", hasText: true });
  });

  test("a listing's text is each item as JSON.stringify writes it alone, whatever its name holds", async () => {
    const holder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: "Odd names" } });
    const into = { "x-space": "team", "x-parent": holder.body.id };
    // Each name strains a different step: quotes and backslashes need escaping in JSON, “#”, “?”
    // and “/” have a meaning in addresses, and “%41.txt” would turn into “A.txt” if it were
    // decoded once too often.
    const names = ["plain-(1)_!~'*.txt", "ราคา ปี 2567.txt", 'say "hi" \\ back.txt', "a#b?c&d%e+f=g/h.txt", "smile 😀.txt", "%41.txt"];
    for (const name of names) await upload(member, name, "x", into);
    const folder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: holder.body.id, name: 'folder "q" \\ ราคา' } });
    const bare = await upload(admin, "no link.txt", "x", into);
    // Clears the capability by hand to get an item without an address; at the end of the test it
    // must have no `url` property at all.
    box.ctx.db.prepare("UPDATE drive_items SET capability = NULL WHERE id = ?").run(bare.body.id);

    const res = await fetch(`${box.url}/api/drive?space=team&parent=${holder.body.id}`, { headers: { authorization: `Bearer ${member}` } });
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const text = await res.text();
    const answer = JSON.parse(text);
    // Parsing and writing the answer again must give the same text, so spacing and escapes have to
    // be exactly those of JSON.stringify.
    expect(text).toBe(JSON.stringify(answer));
    expect(answer.path).toEqual([{ id: holder.body.id, name: "Odd names" }]);
    // Folders come first, so the only folder in the holder is the first item.
    const [first, ...files] = answer.items;
    // Comparing text instead of objects also checks the order of the properties.
    expect(JSON.stringify(first)).toBe(JSON.stringify(folder.body));
    // The six odd names plus the file without a link make seven.
    expect(files).toHaveLength(names.length + 1);
    for (const item of files) {
      const alone = (await box.call("GET", `/drive/${item.id}/text`, { token: member })).body.item;
      expect(JSON.stringify(item)).toBe(JSON.stringify(alone));
    }
    expect(answer.items.find((i: any) => i.id === bare.body.id)).not.toHaveProperty("url");
  });

  test("a name with ../ stays a name, and the file lands in the Drive's own folder", async () => {
    // The name is kept as plain data, slashes and dots included, and doesn't decide where the
    // bytes are stored.
    const up = await upload(member, "../../etc/passwd", "not really");
    expect(up.body.name).toBe("../../etc/passwd");
    const text = await box.call("GET", `/drive/${up.body.id}/text`, { token: member });
    expect(text.body).toMatchObject({ text: "not really", item: { name: "../../etc/passwd" } });
    expect(fs.readdirSync(`${box.dataDir}/drive`)).not.toContain("passwd");
  });

  // Direction controls are dropped, while a lone surrogate is replaced by U+FFFD. The second row
  // has eleven controls between its twelve letters, and U+202E is in the first row. The rocket is
  // a proper surrogate pair and has to survive, so surrogates can't simply all be replaced.
  test.each([
    ["a right-to-left override that makes an .exe read as .png", "\u202egnp.exe", "gnp.exe"],
    ["every direction control", "a\u200eb\u200fc\u061cd\u202ae\u202bf\u202cg\u202dh\u2066i\u2067j\u2068k\u2069l", "abcdefghijkl"],
    ["a lone high surrogate", "report\ud800.txt", "report\ufffd.txt"],
    ["a lone low surrogate", "\udc00notes", "\ufffdnotes"],
    ["a whole emoji, which stays", "plan 🚀.md", "plan 🚀.md"],
  ])("a name with %s is stored without it, wherever the name comes from", async (_, given, stored) => {
    // Creating a folder and renaming a file are separate routes, and both have to store the same
    // cleaned name.
    const folder = await box.call("POST", "/drive/folder", { token: member, body: { space: "mine", parentId: null, name: given } });
    expect(folder.body.name).toBe(stored);
    const up = await upload(member, "x.txt", "text");
    expect((await box.call("PATCH", `/drive/${up.body.id}`, { token: member, body: { name: given } })).body.name).toBe(stored);
  });

  test("an uploaded file's name loses its direction controls too", async () => {
    expect((await upload(member, "\u202egnp.exe", "MZ")).body.name).toBe("gnp.exe");
  });

  test("the file's address serves its bytes without a bearer header, sandboxed", async () => {
    const up = await upload(member, "page.html", "<script>alert(1)</script>", { "content-type": "text/html" });
    // No authorization header is sent: the address itself gives access to the file.
    const res = await fetch(box.url + up.body.url);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("<script>alert(1)</script>");
    // The bytes come back unchanged, script included, so the restriction lies in the headers: the
    // policy puts the page in a sandbox, and nosniff keeps a browser from guessing another type.
    expect(res.headers.get("content-security-policy")).toMatch(/^sandbox/);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // Both ends of a range are included. “<script>” fills bytes 0 to 7, so bytes 8 to 12 are the
    // five letters of “alert”.
    const part = await fetch(box.url + up.body.url, { headers: { range: "bytes=8-12" } });
    expect([part.status, await part.text()]).toEqual([206, "alert"]);
    // Changes only the segment after /files/, so everything else in the address still fits the
    // file.
    const guessed = up.body.url.replace(/\/files\/[^/]+/, "/files/" + "A".repeat(43));
    expect((await fetch(box.url + guessed)).status).toBe(404);
  });

  // “x” and a space are the bytes 0x78 0x20, and 0x7820 = 30752 = 31 × 992, which passes the
  // header check of zlib. The second file begins with the real signature of gzip. Neither is
  // compressed, so a server that judged by the first bytes would label them wrongly.
  test.each([
    ["a Python file whose first bytes look like zlib data", "tally.py", Buffer.from("x = 1\n" + "total = x + 1\n".repeat(200))],
    ["a text file that starts like a gzip member", "odd.txt", Buffer.concat([Buffer.from([0x1f, 0x8b, 0x08]), Buffer.from("plain text after it. ".repeat(100))])],
    ["a plain text file", "notes.txt", Buffer.from("Acme billed 1200 baht in March. ".repeat(100))],
  ])("%s is served in the encoding its headers name", async (_, name, content) => {
    const up = await upload(member, name, content);
    // The same file is requested once per encoding, since each could be served along a different
    // way.
    for (const accept of ["br", "gzip", "identity"]) {
      const { encoding, body } = await fetchRaw(box.url + up.body.url, accept);
      // Decoded by what the answer says and not by what was asked for; an answer without the
      // header is taken as plain bytes. A wrong label makes the decompression throw or the
      // comparison fail.
      const decoded = encoding === "br" ? zlib.brotliDecompressSync(body) : encoding === "gzip" ? zlib.gunzipSync(body) : body;
      expect(decoded.equals(content)).toBe(true);
    }
    // Text that is what it looks like still travels compressed.
    if (name === "notes.txt") expect((await fetchRaw(box.url + up.body.url, "br")).encoding).toBe("br");
  });

  test("search finds names and text, PDFs and Thai included, only in files the person may see", async () => {
    // The word is in the text of the PDF and not in its name, so a match shows that the text was
    // read.
    await upload(admin, "quote.pdf", Buffer.from(await pdf("Supplier Zenith quotes 88000 for printers")), { "content-type": "application/pdf", "x-space": "team" });
    // Holds the same word in the admin's own space: the member's search must leave it out, and the
    // admin's must find it.
    await upload(admin, "private-notes.txt", "Zenith secret margin", { "x-space": "mine" });
    await upload(member, "ระเบียบ.txt", "ระเบียบกระทรวงการคลังว่าด้วยการจัดซื้อจัดจ้าง", { "x-space": "team" });
    // The query is in lower case while the files have a capital, so a match also shows that case
    // is ignored.
    const zenith = await box.call("GET", `/drive/search?q=${encodeURIComponent("zenith")}`, { token: member });
    expect(zenith.body.map((i: any) => i.name)).toEqual(["quote.pdf"]);
    expect((await box.call("GET", `/drive/search?q=${encodeURIComponent("zenith")}`, { token: admin })).body.map((i: any) => i.name).sort()).toEqual(["private-notes.txt", "quote.pdf"]);
    // Thai is written without spaces between words, and this word sits in the middle of one long
    // run, so splitting at spaces would not find it.
    const thai = await box.call("GET", `/drive/search?q=${encodeURIComponent("จัดซื้อ")}`, { token: admin });
    expect(thai.body.map((i: any) => i.name)).toEqual(["ระเบียบ.txt"]);
    // A query of blanks gives an empty list, neither an error nor all files.
    expect((await box.call("GET", "/drive/search?q=%20%20", { token: admin })).body).toEqual([]);
  });

  test("a deleted, replaced or renamed file is found by what it is now, also inside a deleted folder", async () => {
    // The names are sorted, so these checks don't depend on how search ranks its results.
    const search = async (q: string) => (await box.call("GET", `/drive/search?q=${encodeURIComponent(q)}`, { token: admin })).body.map((i: any) => i.name).sort();
    const folder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: "Quarantine" } });
    await upload(admin, "inner.txt", "Walrus tusks inventory", { "x-space": "team", "x-parent": folder.body.id });
    const kept = await upload(admin, "kept.txt", "Walrus feeding schedule", { "x-space": "team" });
    const gone = await upload(admin, "gone.txt", "Narwhal sightings and walrus counts", { "x-space": "team" });
    expect(await search("walrus")).toEqual(["gone.txt", "inner.txt", "kept.txt"]);

    await box.call("DELETE", `/drive/${gone.body.id}`, { token: admin });
    await box.call("DELETE", `/drive/${folder.body.id}`, { token: admin });
    expect(await search("walrus")).toEqual(["kept.txt"]);
    expect(await search("narwhal")).toEqual([]);
    // Asks the full-text table itself, since search could leave out a deleted file while its
    // passages stayed behind. The word “tusks” is only in the file inside the deleted folder.
    expect(box.ctx.db.prepare("SELECT count(*) FROM drive_passages WHERE drive_passages MATCH '\"tusks\"'").pluck().get()).toBe(0);

    await box.call("PATCH", `/drive/${kept.body.id}`, { token: admin, body: { name: "feeding-plan.txt" } });
    // The new name has to be found and the old one forgotten, though the file's text hasn't
    // changed.
    expect(await search("feeding-plan")).toEqual(["feeding-plan.txt"]);
    expect(await search("kept.txt")).toEqual([]);
  });

  test("deleting a folder takes exactly its own items and their passages, however long their texts", async () => {
    const db = box.ctx.db;
    const passagesOf = (id: string) => db.prepare("SELECT count(*) FROM drive_passages WHERE item_id = ?").pluck().get(id) as number;
    // 400 lines are meant to fill more than one passage, which the test confirms before it deletes
    // anything.
    const long = (word: string) => Array.from({ length: 400 }, (_, i) => `${word} line ${i} of the ledger.`).join("\n");
    // This file is saved before the folder's files and another one after them. A delete that took
    // too many passages on either side would change the count of one of the two.
    const before = await upload(admin, "before.txt", long("heron"), { "x-space": "team" });
    const folder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: "Ledgers" } });
    const inner = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: folder.body.id, name: "Old" } });
    const inside = [await upload(admin, "a.txt", long("egret"), { "x-space": "team", "x-parent": folder.body.id }), await upload(admin, "b.txt", long("ibis"), { "x-space": "team", "x-parent": inner.body.id })];
    const after = await upload(admin, "after.txt", long("crane"), { "x-space": "team" });
    const kept = [before.body.id, after.body.id].map(passagesOf);
    // If each file had a single passage, the test would say little about long texts, so the
    // smallest count has to be above one.
    expect(Math.min(...kept, ...inside.map((f) => passagesOf(f.body.id)))).toBeGreaterThan(1);

    expect((await box.call("DELETE", `/drive/${folder.body.id}`, { token: admin })).body).toEqual({ ok: true });
    const gone = [folder.body.id, inner.body.id, ...inside.map((f) => f.body.id)];
    // Builds one placeholder per id, here “?,?,?,?” for two folders and two files.
    expect(db.prepare(`SELECT count(*) FROM drive_items WHERE id IN (${gone.map(() => "?").join()})`).pluck().get(...gone)).toBe(0);
    expect(gone.map(passagesOf)).toEqual([0, 0, 0, 0]);
    // The neighbours must keep exactly as many passages as before, not just some.
    expect([before.body.id, after.body.id].map(passagesOf)).toEqual(kept);
  });

  test("moves a file or folder within its space, never into itself, another space or someone else's folder", async () => {
    const a = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: null, name: "Move A" } });
    const b = await box.call("POST", "/drive/folder", { token: admin, body: { space: "team", parentId: a.body.id, name: "Move B" } });
    const file = await upload(admin, "to-move.txt", "x", { "x-space": "team" });
    // Only the parent is sent, so the name must come back unchanged.
    const moved = await box.call("PATCH", `/drive/${file.body.id}`, { token: admin, body: { parentId: b.body.id } });
    expect(moved).toMatchObject({ status: 200, body: { name: "to-move.txt" } });
    expect((await box.call("GET", `/drive?space=team&parent=${b.body.id}`, { token: admin })).body.items.map((i: any) => i.name)).toEqual(["to-move.txt"]);
    // A null parent stands for the top of the space, which differs from leaving the field out.
    expect((await box.call("PATCH", `/drive/${file.body.id}`, { token: admin, body: { parentId: null } })).status).toBe(200);
    expect((await box.call("GET", "/drive?space=team", { token: admin })).body.items.some((i: any) => i.id === file.body.id)).toBe(true);

    const mineFolder = await box.call("POST", "/drive/folder", { token: admin, body: { space: "mine", parentId: null, name: "Private" } });
    // The first two would make a folder its own ancestor and cut it off from the top of the space.
    // The text in front of each row is only a label and isn't read.
    const refusals: [string, string, unknown, number][] = [
      ["into itself", a.body.id, a.body.id, 400],
      ["into its own subfolder", a.body.id, b.body.id, 400],
      ["into the other space", file.body.id, mineFolder.body.id, 400],
      ["into a file", a.body.id, file.body.id, 400],
    ];
    for (const [, id, parentId, status] of refusals) expect((await box.call("PATCH", `/drive/${id}`, { token: admin, body: { parentId } })).status).toBe(status);
    // The member can see this team file, so the refusal is a 403 and not a 404.
    expect((await box.call("PATCH", `/drive/${file.body.id}`, { token: member, body: { parentId: a.body.id } })).status).toBe(403);
    // After all the refusals the folder holds only what was put there at the start.
    expect((await box.call("GET", `/drive?space=team&parent=${a.body.id}`, { token: admin })).body.items.map((i: any) => i.name)).toEqual(["Move B"]);
  });

  test("another person's own files and changes to their team files are refused", async () => {
    const mine = await upload(admin, "salary.txt", "private", { "x-space": "mine" });
    const team = await upload(admin, "shared.txt", "for all", { "x-space": "team" });
    // Items in another person's own space answer 404, as if they didn't exist. The team file below
    // is visible to the member, so changing it answers 403.
    expect((await box.call("GET", `/drive/${mine.body.id}/text`, { token: member })).status).toBe(404);
    expect((await box.call("DELETE", `/drive/${mine.body.id}`, { token: member })).status).toBe(404);
    expect((await box.call("PATCH", `/drive/${team.body.id}`, { token: member, body: { name: "mine now.txt" } })).status).toBe(403);
    expect((await box.call("DELETE", `/drive/${team.body.id}`, { token: member })).status).toBe(403);
    // The parent belongs to someone else's own space, so for the member it counts as not found.
    expect((await upload(member, "x.txt", "x", { "x-space": "mine", "x-parent": mine.body.id })).status).toBe(404);
    expect((await box.call("GET", "/drive?space=mine", { token: member })).body.items.some((i: any) => i.id === mine.body.id)).toBe(false);
    expect((await box.call("GET", "/drive?space=mine")).status).toBe(401);
  });

  test("a member's folder that holds others' items is neither deleted nor moved, and nothing inside changes", async () => {
    const folder = (await box.call("POST", "/drive/folder", { token: member, body: { space: "team", parentId: null, name: "Mia's projects" } })).body;
    const inner = (await box.call("POST", "/drive/folder", { token: member, body: { space: "team", parentId: folder.id, name: "Inner" } })).body;
    const target = (await box.call("POST", "/drive/folder", { token: member, body: { space: "team", parentId: null, name: "Archive" } })).body;
    await upload(member, "mia.txt", "Mia's own", { "x-space": "team", "x-parent": folder.id });
    // The admin's file lies two levels down, inside a folder that is the member's too, so a check
    // of the direct children alone would miss it.
    const contract = await upload(admin, "contract.txt", "Ann's contract", { "x-space": "team", "x-parent": inner.id });
    // Kept as text, so that any change to the inner folder shows in one comparison.
    const listing = async () => JSON.stringify((await box.call("GET", `/drive?space=team&parent=${inner.id}`, { token: admin })).body);
    const before = await listing();

    // The sentence names the item in the way and its owner, so the member knows whom to ask.
    expect(await box.call("DELETE", `/drive/${folder.id}`, { token: member })).toMatchObject({
      status: 403,
      body: { error: "You can’t delete “Mia's projects”: it holds “contract.txt”, which only Ann Admin or an admin can remove." },
    });
    expect(await box.call("PATCH", `/drive/${folder.id}`, { token: member, body: { parentId: target.id } })).toMatchObject({
      status: 403,
      body: { error: "You can’t move “Mia's projects”: it holds “contract.txt”, which only Ann Admin or an admin can move." },
    });
    // Now two items stand in the way: one is named and the other counted, which gives “and 1
    // more”. This file goes into the outer folder, so the listing of the inner one taken earlier
    // stays comparable.
    await upload(admin, "nda.txt", "Ann's NDA", { "x-space": "team", "x-parent": folder.id });
    expect((await box.call("DELETE", `/drive/${folder.id}`, { token: member })).body.error).toBe(
      "You can’t delete “Mia's projects”: it holds “contract.txt” and 1 more that only their owners or an admin can remove.",
    );
    expect(await listing()).toBe(before);
    expect((await box.call("GET", `/drive/${contract.body.id}/text`, { token: admin })).body.text).toBe("Ann's contract");
    // A path of one entry shows that the folder is still at the top and was not moved into
    // “Archive”.
    expect((await box.call("GET", `/drive?space=team&parent=${folder.id}`, { token: member })).body.path).toEqual([{ id: folder.id, name: "Mia's projects" }]);

    // Her own folder with only her own things in it goes; an admin may remove the rest.
    expect((await box.call("DELETE", `/drive/${target.id}`, { token: member })).body).toEqual({ ok: true });
    expect((await box.call("DELETE", `/drive/${folder.id}`, { token: admin })).body).toEqual({ ok: true });
  });

  // Bad input answers 400, while a well-formed request for a missing parent answers 404.
  test.each([
    ["a blank name", { space: "mine", parentId: null, name: "  " }, 400],
    ["a space that does not exist", { space: "shared", parentId: null, name: "x" }, 400],
    ["a parent that does not exist", { space: "mine", parentId: "nope", name: "x" }, 404],
  ])("a folder with %s is refused with a sentence", async (_, body, status) => {
    const res = await box.call("POST", "/drive/folder", { token: member, body });
    expect(res.status).toBe(status);
    // Checks only that the message ends like a sentence, so its wording can change without
    // breaking the test.
    expect(res.body.error).toMatch(/\.$/);
  });

  test("an upload over the limit is refused with the limit in the sentence, and stores nothing", async () => {
    const before = (await box.call("GET", "/drive/stats", { token: member })).body.files;
    // 70 × 1024 = 71,680 bytes, over the limit of 65,536 set for this box.
    const res = await upload(member, "big.bin", new Uint8Array(70 * 1024), { "content-type": "application/octet-stream" });
    expect(res.status).toBe(413);
    expect(res.body.error).toBe("This file is larger than the upload limit of 64 KB on this Quorvia.");
    // Compared with the count from before, because earlier tests have left files in the Drive.
    expect((await box.call("GET", "/drive/stats", { token: member })).body.files).toBe(before);
  });

  test("a JSON file uploads as bytes, not as a request body", async () => {
    // With this content type, a body could be parsed as JSON before the upload sees it. The size
    // of 8 is the length of the text exactly as sent, its space included.
    const res = await upload(member, "data.json", '{"a": 1}', { "content-type": "application/json" });
    expect(res.body).toMatchObject({ name: "data.json", size: 8, hasText: true });
  });

  test("chat uploads go to the sender's Chat uploads folder and answer the text", async () => {
    const res = await fetch(`${box.url}/api/drive/chat-upload`, {
      method: "POST",
      headers: { authorization: `Bearer ${member}`, "content-type": "text/markdown", "x-file-name": encodeURIComponent("notes.md") },
      body: "# Notes\nBring the budget.",
    });
    const body = (await res.json()) as any;
    // The answer holds the text along with the item, so a chat can use the file without a second
    // request.
    expect(body).toMatchObject({ text: "# Notes\nBring the budget.", item: { name: "notes.md", space: "mine" } });
    const top = await box.call("GET", "/drive?space=mine", { token: member });
    // The test never creates this folder: the upload itself has to put it at the top of the
    // sender's own space.
    const folder = top.body.items.find((i: any) => i.name === "Chat uploads");
    const texts = await box.call("GET", `/drive/folder/${folder.id}/text`, { token: member });
    // This is the only chat upload in the test file, so the folder holds exactly one text.
    expect(texts.body.map((t: any) => [t.item.name, t.text])).toEqual([["notes.md", "# Notes\nBring the budget."]]);
  });

  test("asking answers from the best passages and names the files used", async () => {
    // Saved by the member in the team space and asked about by the admin, so the answer draws on a
    // file someone else owns.
    await upload(member, "leave-policy.txt", "Annual leave: every employee gets twenty days of annual leave each year.", { "x-space": "team" });
    const answer = await box.call("POST", "/drive/ask", { token: admin, body: { question: "How many days of annual leave?", model: "m" } });
    expect(answer.status).toBe(200);
    expect(answer.body.sources.map((s: any) => s.name)).toContain("leave-policy.txt");
    expect(answer.body.answer).toContain("leave-policy.txt");
    // No database is connected to this box, so there is nothing to query.
    expect(answer.body.queries).toEqual([]);
    // These words appear in none of the files, so no source may be named.
    const none = await box.call("POST", "/drive/ask", { token: admin, body: { question: "xylophone quartz", model: "m" } });
    expect(none.body.sources).toEqual([]);
    expect((await box.call("POST", "/drive/ask", { token: admin, body: {} })).status).toBe(400);
  });

  test("stats count stored and readable files the person sees", async () => {
    const stats = await box.call("GET", "/drive/stats", { token: member });
    // Nothing in these tests makes media, so all of these counts are zero.
    expect(stats.body).toMatchObject({ made: { images: 0, video: 0, music: 0, transcripts: 0, speech: 0 } });
    // The number of files depends on the tests that ran before, so only bounds are checked: some
    // files exist, and no more are readable than are stored.
    expect(stats.body.files).toBeGreaterThan(0);
    expect(stats.body.readable).toBeLessThanOrEqual(stats.body.files);
    expect(stats.body.disk.total).toBeGreaterThan(0);
  });
});
