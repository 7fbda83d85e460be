/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { setUp, startTestBox, type TestBox } from "../testing/test-box";
import { uploadToDrive } from "../testing/upload";

// Every way a name reaches the box carries the same hidden characters, and every stored name comes out clean.
const TRICKY = "\u202eAda\u0000 \u200bAd\u00admin\ufeff\n\u2028Ada\u0085 Admin\u2066";
/**
 * Marks that take no room vanish, so "Ad", a soft hyphen and "min" close up to "Admin". Breaks
 * count as white space: the newline and line separator before the second "Ada" must leave exactly
 * one space, and the control character before the last "Admin" must not add a second one.
 */
const CLEAN = "Ada Admin Ada Admin";

let box: TestBox;
let ann = "";

beforeAll(async () => {
  box = await startTestBox();
  ann = await setUp(box);
});
afterAll(() => box.close());

// Each row pairs a label with a function that writes the name and returns what the box then holds.
// They have to be functions: the table is built while the file loads, before beforeAll has filled
// in `box` and `ann`.
test.each<[string, () => Promise<unknown>]>([
  [
    "a person's own name",
    async () => {
      await box.call("PATCH", "/me", { token: ann, body: { name: TRICKY } });
      // Read back through another route than the one that wrote it, so the check sees the stored
      // name and not an echo of the request.
      return (await box.call("GET", "/admin/users", { token: ann })).body.find((u: any) => u.email === "ann@example.com").name;
    },
  ],
  [
    "the name a colleague joins with",
    async () => {
      const invite = await box.call("POST", "/admin/invites", { token: ann, body: { email: "cleo@example.com", role: "member" } });
      const joined = await box.call("POST", "/join", { body: { code: invite.body.code, name: TRICKY, password: "a long password", device: "test" } });
      return joined.body.user.name;
    },
  ],
  [
    "the box's name",
    async () => {
      await box.call("PUT", "/admin/box", { token: ann, body: { name: TRICKY } });
      return (await box.call("GET", "/info")).body.name;
    },
  ],
  ["a Drive folder", async () => (await box.call("POST", "/drive/folder", { token: ann, body: { space: "team", parentId: null, name: TRICKY } })).body.name],
  ["an uploaded file", async () => (await uploadToDrive(box, ann, `${TRICKY}.txt`, "hello", { "x-space": "mine" })).body.name.replace(/\.txt$/, "")],
  ["a document's title", async () => (await box.call("POST", "/work", { token: ann, body: { title: TRICKY } })).body.title],
  [
    "a document's title changed live",
    async () => {
      // Starts from a plain title, so the tricky one can only come in through the ops route, which
      // is a different way in from creating a document.
      const doc = (await box.call("POST", "/work", { token: ann, body: { title: "Draft" } })).body;
      await box.call("POST", `/work/${doc.id}/ops`, { token: ann, body: { clientId: "c1", ops: [{ op: "title", title: TRICKY }] } });
      return (await box.call("GET", `/work/${doc.id}`, { token: ann })).body.title;
    },
  ],
  ["a document folder", async () => (await box.call("POST", "/work", { token: ann, body: { folder: TRICKY } })).body.folder],
  ["a workflow", async () => (await box.call("POST", "/workflows", { token: ann, body: { name: TRICKY } })).body.name],
  [
    "a skill",
    async () => {
      await box.call("PUT", "/docs/skills/s1", { token: ann, body: { id: "s1", name: TRICKY, description: "", instructions: "Be brief.", createdAt: 1 } });
      return (await box.call("GET", "/docs/skills", { token: ann })).body[0].data.name;
    },
  ],
])("%s is stored without hidden or control characters", async (_, stored) => {
  expect(await stored()).toBe(CLEAN);
});

// Once the hidden characters and the newline are taken out nothing is left, so the name must be
// judged after cleaning, not by its raw length of three.
test("a name of hidden characters only is refused like a blank one", async () => {
  const res = await box.call("PATCH", "/me", { token: ann, body: { name: "\u200b\u202e\n" } });
  expect(res.status).toBe(400);
});

// These are names every plain JavaScript object inherits, so looking a step type up in an object
// literal would find something for them and let the step through.
test.each(["constructor", "toString", "__proto__", "hasOwnProperty"])("a step of type %s is refused on save with a sentence", async (type) => {
  const res = await box.call("POST", "/workflows", { token: ann, body: { name: "Odd", nodes: [{ id: "a", type, title: "a", x: 0, y: 0, params: {} }] } });
  expect(res).toMatchObject({ status: 400, body: { error: "Step 1 is not a step this Quorvia knows." } });
  // The refusal must come before anything is written, so no workflow of that name may be listed.
  expect((await box.call("GET", "/workflows", { token: ann })).body.some((w: any) => w.name === "Odd")).toBe(false);
});

test("names kept before cleaning come out clean once the box has restarted, and none is left empty", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-names-"));
  try {
    const first = await startTestBox({ dataDir });
    const token = await setUp(first);
    const folder = (await first.call("POST", "/drive/folder", { token, body: { space: "team", parentId: null, name: "Plans" } })).body;
    const workflow = (await first.call("POST", "/workflows", { token, body: { name: "Report" } })).body;
    const doc = (await first.call("POST", "/work", { token, body: { title: "Notes", folder: "Drafts" } })).body;
    // As an older box stored them, and as if it had never cleaned them.
    const db = first.ctx.db;
    db.prepare("UPDATE users SET name = ?").run(TRICKY);
    // The extra line separator at the end checks that trailing white space is trimmed and not
    // turned into a last space.
    db.prepare("UPDATE drive_items SET name = ? WHERE id = ?").run(`${TRICKY}\u2028`, folder.id);
    db.prepare("UPDATE workflows SET name = ? WHERE id = ?").run(TRICKY, workflow.id);
    db.prepare("UPDATE work_docs SET title = ?, folder = ? WHERE id = ?").run(TRICKY, "\u200b\u202e", doc.id);
    // Forgetting these migrations makes the next start run them again over the rows changed above.
    db.prepare("DELETE FROM schema_migrations WHERE id IN ('accounts-2', 'drive-5', 'workflows-3', 'work-2')").run();
    // The first box has to let go of the data directory before the second opens it.
    await first.close();

    const again = await startTestBox({ dataDir });
    try {
      expect((await again.call("GET", "/me", { token })).body.name).toBe(CLEAN);
      expect((await again.call("GET", "/drive?space=team", { token })).body.items[0].name).toBe(CLEAN);
      expect((await again.call("GET", "/workflows", { token })).body[0].name).toBe(CLEAN);
      // The title is cleaned, but the folder consists of hidden characters only. Cleaning would
      // leave it empty, so it keeps its old value.
      expect((await again.call("GET", `/work/${doc.id}`, { token })).body).toMatchObject({ title: CLEAN, folder: "\u200b\u202e" });
    } finally {
      await again.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
