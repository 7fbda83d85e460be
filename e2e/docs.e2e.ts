/*
 * Takes a document through its life with two people: written, shared, edited together and offline,
 * changed by suggestions, copied, filed and deleted. Ann is connected straight to the box and
 * Malee through a relay that a test can cut. The tests must run in order, because they share both
 * pages and `docId`, and most of them expect the exact text that the one before left. What the
 * assistant answers comes from a script file that tests rewrite before they ask. After the
 * deletion, the last tests make documents of their own for the Thai texts, the arrow keys and a
 * long document.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startRelay, startSuite, tempDir } from "./harness";
import { ADMIN, boxApi, chooseLanguage, COLLEAGUE, connectTo, setUpBox, signIn, type Person } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

const dir = tempDir("qv-docs-e2e-");
const script = path.join(dir, "script.json");
const fence = "```";
/**
 * Replaces the whole file, so earlier rules are gone after each call. Tests call it while the
 * suite is running, before the question that should match.
 */
const writeScript = (rules: object[]) => fs.writeFileSync(script, JSON.stringify({ pace: 0, rules }));
// The file has to exist before the suite is started with its path; the first tests need no
// replies.
writeScript([]);

let suite: Awaited<ReturnType<typeof startSuite>>;
let ann: Page;
let malee: Page;
let annToken = "";
let docId = "";

/**
 * The token is passed on each call, because logging in and joining happen before there is one.
 */
const api = <T>(method: string, route: string, token: string, body?: unknown) => boxApi<T>(suite.box.url, method, route, token, body);

let relay: Awaited<ReturnType<typeof startRelay>>;

/**
 * Goes through the whole first visit: language, address, then sign-in. The clipboard permissions
 * are for the Markdown test, which reads back what was copied.
 */
async function openApp(person: Person, address: string): Promise<Page> {
  const context = await suite.browser.newContext({ baseURL: address, permissions: ["clipboard-read", "clipboard-write"] });
  const page = await context.newPage();
  await page.goto("/");
  await chooseLanguage(page, "English");
  await connectTo(page, address);
  await signIn(page, person);
  await page.getByRole("navigation").first().waitFor();
  return page;
}

/**
 * Finds a block by its position, counted from 0. A block inserted above moves the others along, so
 * an index holds only as long as the order does.
 */
const block = (page: Page, n: number) => page.locator(".block-editor [data-block-id]").nth(n);
// The document's own blocks, not the blocks drawn inside suggestion cards.
const texts = (page: Page) => page.locator(".block-chunk > .block .block-text").allTextContents();

beforeAll(async () => {
  suite = await startSuite({ QUORVIA_MODEL_SCRIPT: script, QUORVIA_MODEL_PACE_MS: "0" });
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  ({ token: annToken } = await api<{ token: string }>("POST", "/login", "", { email: ADMIN.email, password: ADMIN.password, device: "test" }));
  const invite = await api<{ code: string }>("POST", "/admin/invites", annToken, { email: COLLEAGUE.email, role: "member" });
  await api("POST", "/join", "", { code: invite.code, name: COLLEAGUE.name, password: COLLEAGUE.password, device: "test" });
  relay = await startRelay(suite.box.url);
  ann = await openApp(ADMIN, suite.box.url);
  // Only Malee's page goes through the relay, so a cut leaves Ann and the API calls connected.
  malee = await openApp(COLLEAGUE, relay.url);
});

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned, so the folder is
  // still removed.
  await suite?.stop();
  await relay?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test("Ann writes a new document and shares it with everyone", async () => {
  await ann.evaluate(() => (location.hash = "#/work"));
  await ann.getByRole("tab", { name: "Docs" }).click();
  await ann.getByRole("heading", { name: "Write together, with Quorvia." }).waitFor();
  await ann.getByRole("button", { name: "New doc" }).first().click();
  const title = ann.getByRole("textbox", { name: "Title" });
  // The new document must put the focus in its title by itself.
  await expect.poll(() => ann.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Title");
  await title.fill("Launch plan");
  // Enter leaves the title for the first block. The keys after it go to whatever has the focus,
  // without a locator.
  await title.press("Enter");
  await ann.keyboard.type("Intro words");
  await ann.keyboard.press("Enter");
  await ann.keyboard.type("Hello world");
  await expect.poll(() => texts(ann)).toEqual(["Intro words", "Hello world"]);
  // The id is taken from the address, as the document was made through the page and not through
  // the API. Later tests open and change the document by it.
  docId = decodeURIComponent(ann.url().split("#/work/")[1]!);
  await ann.getByRole("button", { name: "Share" }).click();
  await ann.getByRole("menuitemcheckbox", { name: /Everyone on HVN Procurement/ }).click();
  await ann.getByText("Everyone on HVN Procurement can edit").waitFor();
  // The menu is closed first, so the sharing text awaited next is the one that stays on the page.
  await ann.keyboard.press("Escape");
  await ann.getByText(/Shared with everyone on HVN Procurement/).waitFor();
});

test("both type and each sees the other's text and caret within a second", async () => {
  await malee.evaluate((id) => {
    // Written before the reload, so that the page starts on the documents tab. The other stored
    // settings are kept.
    localStorage.setItem("qv.settings", JSON.stringify({ ...JSON.parse(localStorage.getItem("qv.settings") ?? "{}"), workTab: "docs" }));
    location.hash = `#/work/${id}`;
  }, docId);
  await malee.reload();
  await expect.poll(() => texts(malee)).toEqual(["Intro words", "Hello world"]);
  await block(malee, 0).click();
  await malee.keyboard.press("End");
  await malee.keyboard.type(" from Malee");
  // The short timeout is the check itself: text that arrives after more than a second fails the
  // test.
  await expect.poll(() => texts(ann), { timeout: 1_000 }).toEqual(["Intro words from Malee", "Hello world"]);
  await ann.getByLabel("Malee Wong editing").waitFor({ timeout: 1_000 });
  await block(ann, 1).click();
  await ann.keyboard.press("End");
  await ann.keyboard.type("!");
  await expect.poll(() => texts(malee), { timeout: 1_000 }).toEqual(["Intro words from Malee", "Hello world!"]);
  await malee.getByLabel("Somchai Prasert editing").waitFor({ timeout: 1_000 });
  await malee.getByRole("group", { name: "Somchai Prasert here" }).waitFor();
});

test("typing mid-block while the other person types elsewhere keeps the caret where it was", async () => {
  await block(ann, 1).click();
  await ann.keyboard.press("Home");
  // Five steps from the start leave Ann's caret at offset 5, between "Hello" and the space.
  for (let i = 0; i < 5; i++) await ann.keyboard.press("ArrowRight");
  await block(malee, 0).click();
  await malee.keyboard.press("End");
  for (const ch of " and more") {
    await malee.keyboard.type(ch);
    // The loop runs over nine characters, and Ann types "_" for a space and "x" for a letter:
    // "_xxx_xxxx". If Malee's edits moved her caret, these would not stay together between "Hello"
    // and " world!".
    await ann.keyboard.type(ch === " " ? "_" : "x");
  }
  await expect.poll(() => texts(ann)).toEqual(["Intro words from Malee and more", "Hello_xxx_xxxx world!"]);
  await expect.poll(() => texts(malee)).toEqual(["Intro words from Malee and more", "Hello_xxx_xxxx world!"]);
});

test("Malee goes offline, both keep typing, and nothing is lost when she is back", async () => {
  relay.cut();
  // Waits until Malee's page has noticed the cut, so that her words are really typed while
  // offline.
  await malee.getByText(/Reconnecting…/).waitFor({ timeout: 20_000 });
  await block(malee, 0).click();
  await malee.keyboard.press("End");
  await malee.keyboard.type(" offline");
  await block(ann, 1).click();
  await ann.keyboard.press("End");
  await ann.keyboard.type(" meanwhile");
  relay.restore();
  const both = ["Intro words from Malee and more offline", "Hello_xxx_xxxx world! meanwhile"];
  // Both edits were made apart, one in each block, and both pages must end with the two of them.
  // The long timeout leaves time to reconnect.
  await expect.poll(() => texts(ann), { timeout: 20_000 }).toEqual(both);
  await expect.poll(() => texts(malee), { timeout: 20_000 }).toEqual(both);
  await expect.poll(() => malee.getByText(/Reconnecting…/).count()).toBe(0);
});

test("a colleague's batch carrying markup never runs in anyone's page", async () => {
  const first = await block(ann, 0).getAttribute("data-block-id");
  // Sent through the API, so the markup arrives as a colleague's operation and does not pass
  // through the editor's own typing.
  await api("POST", `/work/${docId}/ops`, annToken, {
    clientId: "api",
    ops: [{ op: "insert", after: first, block: { id: "evil01", type: "p", text: `<img src=x onerror="document.body.dataset.pwned='1'">Safe <b onclick="x()">bold</b>` } }],
  });
  // The block must be drawn before its content is read, or the checks below would look too early.
  await malee.locator('[data-block-id="evil01"]').getByText("bold").waitFor();
  // The comparison is exact: the bold element stays, while its click handler and the whole image
  // are gone.
  expect(await malee.locator('[data-block-id="evil01"]').innerHTML()).toBe("Safe <b>bold</b>");
  // The image's error handler would set this to "1", so undefined means that it did not run.
  expect(await malee.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
  expect(await ann.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
  // Taken out again, because the following tests count on a document of two blocks.
  await api("POST", `/work/${docId}/ops`, annToken, { clientId: "api", ops: [{ op: "delete", id: "evil01" }] });
  await expect.poll(() => texts(malee)).toEqual(["Intro words from Malee and more offline", "Hello_xxx_xxxx world! meanwhile"]);
});

test("the assistant's edits show as cards for both; one is accepted and the rest dismissed", async () => {
  // The reply has to name real blocks, so their ids are read from the page before the script is
  // written.
  const ids = await ann.locator(".block-editor [data-block-id]").evaluateAll((els) => els.map((e) => e.getAttribute("data-block-id")!));
  // One reply with three fenced edits gives three cards: a replacement for each of the two blocks
  // and a heading to be added at the start.
  writeScript([
    {
      match: "tighten",
      reply: [
        "I tightened two blocks.",
        `${fence}edit replace="${ids[0]}"`,
        "Introduction",
        fence,
        `${fence}edit replace="${ids[1]}"`,
        "Hello, world.",
        fence,
        `${fence}edit after="start"`,
        "## Summary",
        fence,
      ].join("\n"),
    },
  ]);
  const question = ann.getByRole("textbox", { name: "Ask about this document" });
  await question.fill("Please tighten the writing");
  await question.press("Enter");
  await malee.getByRole("group", { name: "Quorvia suggests a change" }).first().waitFor();
  await ann.getByText("I tightened two blocks.").waitFor();
  // The shorter pattern matches both kinds of card, the changes and the addition.
  await expect.poll(() => malee.getByRole("group", { name: /Quorvia suggests/ }).count()).toBe(3);
  await ann.getByRole("group", { name: "Quorvia suggests a change" }).first().getByRole("button", { name: "Accept" }).click();
  // Only the accepted card alters the text. The second block keeps its words and no "Summary"
  // appears while those cards are open.
  await expect.poll(() => texts(malee)).toEqual(["Introduction", "Hello_xxx_xxxx world! meanwhile"]);
  await ann.getByRole("button", { name: "Dismiss all" }).click();
  // Ann dismissed the other two on her page, and they must go from Malee's as well.
  await expect.poll(() => malee.getByRole("group", { name: /Quorvia suggests/ }).count()).toBe(0);
  await malee.getByText("Please tighten the writing").waitFor();
});

test("copy as Markdown, save to Drive, and move to a folder", async () => {
  await ann.getByRole("button", { name: "Share" }).click();
  await ann.getByRole("menuitem", { name: "Copy as Markdown" }).click();
  await ann.getByText("Copied as Markdown").waitFor();
  // The title becomes a heading, blocks are parted by an empty line and the text ends with a line
  // break. Compared as JSON, a mismatch shows its line breaks as \n.
  expect(JSON.stringify(await ann.evaluate(() => navigator.clipboard.readText()))).toBe(JSON.stringify("# Launch plan\n\nIntroduction\n\nHello_xxx_xxxx world! meanwhile\n"));
  // Share is not clicked again, so this also needs the menu to stay open after copying.
  await ann.getByRole("menuitem", { name: "Save a copy to Drive" }).click();
  await ann.getByText("Saved to My files in Drive").waitFor();
  const listing = await api<{ items: { name: string }[] }>("GET", "/drive?space=mine", annToken);
  // The copy is named after the document's title, with ".md" added.
  expect(JSON.stringify(listing)).toContain("Launch plan.md");
  await ann.keyboard.press("Escape");

  await ann.getByTitle("Move to a folder").click();
  await ann.getByRole("textbox", { name: "New folder name" }).fill("Plans");
  // Without `exact`, the name would match as a part and could also find "Move to a folder".
  await ann.getByRole("button", { name: "Move", exact: true }).click();
  await ann.getByRole("region", { name: "Documents" }).getByRole("heading", { name: "Plans" }).waitFor();
  await ann.getByTitle("Move to a folder").getByText("Plans").waitFor();
});

test("Ann deletes the document and Malee sees that it is gone", async () => {
  await ann.getByRole("button", { name: "Share" }).click();
  await ann.getByRole("menuitem", { name: "Delete document" }).click();
  // The first click only turns the item into a request to confirm; the second one deletes.
  await ann.getByRole("menuitem", { name: "Click again to delete for everyone" }).click();
  // Malee still has the document open, and her page must show this without a reload.
  await malee.getByRole("heading", { name: "This document is gone." }).waitFor();
  await malee.getByRole("button", { name: "Back to Work" }).click();
  // This heading was also shown before the first document was made, so here it means that the list
  // is empty again.
  await malee.getByRole("heading", { name: "Write together, with Quorvia." }).waitFor();
});

test("every state of the documents screens speaks Thai", async () => {
  const page = malee;
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as Record<string, unknown>;
    // Malee's page is Thai from here on, while Ann's stays English for the tests that follow.
    localStorage.setItem("qv.settings", JSON.stringify({ ...stored, lang: "th", workTab: "docs" }));
    location.hash = "#/work";
  });
  await page.reload();
  await page.getByRole("heading", { name: "เขียนไปด้วยกัน กับ Quorvia" }).waitFor();
  // Texts that may stay in Latin letters: the box's name, the two people's names and a lone
  // capital such as an initial.
  const names = ["HVN Procurement", ADMIN.name, COLLEAGUE.name, /^[A-Z]$/];
  const check = async (where: string) => {
    // Waits for a frame and then for the task after it, so that a menu opened just before is in
    // the page when its texts are read. The `where` given to `expect` names the failing state.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await untranslatedTexts(page, names), where).toEqual([]);
  };
  await check("no documents");
  await page.getByRole("button", { name: "เอกสารใหม่" }).first().click();
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("doc-title"))).toBe(true);
  await check("a new document");
  await page.getByRole("textbox", { name: "ชื่อเรื่อง" }).press("Enter");
  await page.keyboard.type("/");
  await page.getByRole("listbox").waitFor();
  await check("block menu");
  await page.keyboard.type("zzz");
  await check("block menu without results");
  await page.keyboard.press("Escape");
  // Four characters are left to remove, the slash and "zzz"; Escape closes the menu but leaves
  // them in the block.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("Draft words here");
  // Selecting the line brings up the toolbar that the next steps work in.
  await page.keyboard.press("Shift+Home");
  await page.getByRole("toolbar").waitFor();
  await check("selection toolbar");
  await page.getByRole("toolbar").getByTitle("เปลี่ยนเป็น").click();
  await check("turn into menu");
  await page.getByRole("toolbar").getByRole("button", { name: "ถาม Quorvia" }).click();
  await check("assistant menu");
  await page.getByRole("toolbar").getByRole("button", { name: "ลิงก์" }).click();
  await check("link form");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "แชร์" }).click();
  await check("share menu");
  await page.keyboard.press("Escape");
  await page.getByTitle("ย้ายไปยังโฟลเดอร์").click();
  await check("folder menu");
  await page.keyboard.press("Escape");
  const first = await block(page, 0).getAttribute("data-block-id");
  // Replaces the "tighten" rule. The reply carries two edits around the same block, one adding
  // text after it and one replacing it.
  writeScript([{ match: "summary", reply: `${fence}edit after="${first}"\nA closing line\n${fence}\n${fence}edit replace="${first}"\nDraft words\n${fence}` }]);
  const question = page.getByRole("textbox", { name: "ถามเกี่ยวกับเอกสารนี้" });
  await question.fill("Add a summary");
  await question.press("Enter");
  // Index 1 is the second card, so both are on the page when the texts are checked.
  await page.locator(".suggestion").nth(1).waitFor();
  await check("suggestion cards");
});

test("arrow keys leave a wrapped block only from its first or last line", async () => {
  await ann.evaluate(() => (location.hash = "#/work"));
  await ann.getByRole("button", { name: "New doc" }).first().click();
  await expect.poll(() => ann.evaluate(() => document.activeElement?.classList.contains("doc-title"))).toBe(true);
  await ann.keyboard.press("Enter");
  // Eighty words make 549 characters, long enough to wrap over several lines.
  const long = Array.from({ length: 80 }, (_, i) => `word${i}`).join(" ");
  for (const [i, words] of ["Above", long, "Below"].entries()) {
    // The first text needs no Enter here, since the one pressed in the title has already moved to
    // the first block.
    if (i > 0) await ann.keyboard.press("Enter");
    await ann.keyboard.insertText(words);
  }
  await expect.poll(() => texts(ann)).toEqual(["Above", long, "Below"]);
  const [above, wrapped, below] = await ann.locator(".block-chunk > .block .block-text").evaluateAll((els) => els.map((e) => e.getAttribute("data-block-id")!));
  // Measures the caret as the length of the text between the start of the focused block and the
  // start of the selection. The number of lines is the block's height divided by its line height.
  const caret = () =>
    ann.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const range = getSelection()!.getRangeAt(0);
      const before = document.createRange();
      before.selectNodeContents(element);
      before.setEnd(range.startContainer, range.startOffset);
      return { id: element.getAttribute("data-block-id"), at: before.toString().length, lines: Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)) };
    });
  expect((await caret()).id).toBe(below);

  await ann.keyboard.press("ArrowUp");
  const end = await caret();
  // "Below" has one line, so going up leaves it at once and lands at the very end of the wrapped
  // block.
  expect(end).toMatchObject({ id: wrapped, at: long.length });
  // Makes sure that the text really wraps; on a single line, the next ArrowUp would leave the
  // block.
  expect(end.lines).toBeGreaterThanOrEqual(3);
  // From the last line up stays inside the wrapped block; back down, then down again, crosses.
  await ann.keyboard.press("ArrowUp");
  const higher = await caret();
  expect(higher.id).toBe(wrapped);
  expect(higher.at).toBeLessThan(long.length);
  await ann.keyboard.press("ArrowDown");
  expect((await caret()).id).toBe(wrapped);
  await ann.keyboard.press("ArrowDown");
  // The step before only came back to the last line, so this one crosses, to the start of the
  // block below.
  expect(await caret()).toMatchObject({ id: below, at: 0 });

  // Shift extends the selection instead of crossing.
  await ann.keyboard.press("Shift+ArrowUp");
  expect((await caret()).id).toBe(below);

  // From the first line down stays inside; from there up crosses to the end of the block above.
  await ann.keyboard.press("ArrowUp");
  // Goes to the start of the wrapped block, so that the next ArrowDown starts on its first line.
  await ann.keyboard.press("Control+Home");
  expect(await caret()).toMatchObject({ id: wrapped, at: 0 });
  await ann.keyboard.press("ArrowDown");
  const lower = await caret();
  expect(lower.id).toBe(wrapped);
  expect(lower.at).toBeGreaterThan(0);
  await ann.keyboard.press("ArrowUp");
  // The first ArrowUp returns to the first line and this one crosses. Offset 5 is the end of
  // "Above".
  await ann.keyboard.press("ArrowUp");
  expect(await caret()).toMatchObject({ id: above, at: 5 });
});

test("a document of 1,500 blocks draws them all, and its last block takes typing", async () => {
  const blocks = Array.from({ length: 1_500 }, (_, i) => ({ id: `rule${i}`, type: "p", text: `Rule ${i}` }));
  // Made through the API in one call, so only drawing and editing the long document are put to the
  // page.
  const doc = await api<{ id: string }>("POST", "/work", annToken, { title: "Handbook", folder: null, blocks });
  await ann.evaluate((id) => (location.hash = `#/work/${id}`), doc.id);
  await ann.getByText("Rule 0", { exact: true }).waitFor();
  // The ids count from 0, so number 1499 is the last of the 1,500 blocks.
  const last = ann.locator('[data-block-id="rule1499"]');
  await last.click();
  await ann.keyboard.press("End");
  await ann.keyboard.insertText(", the last");
  // Asks the box and not the page, so the typed words must have been saved in the last block.
  await expect
    .poll(async () => (await api<{ blocks: { id: string; text: string }[] }>("GET", `/work/${doc.id}`, annToken)).blocks.at(-1), { timeout: 5_000 })
    .toEqual({ id: "rule1499", type: "p", text: "Rule 1499, the last" });
  // Counts the elements in the page, so drawing only the blocks in view would fail.
  expect(await ann.locator(".block-chunk > .block .block-text").count()).toBe(1_500);
});
