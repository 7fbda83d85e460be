/*
 * Drives two browser pages that edit one shared document and checks that both pages and the box's
 * own copy end with the same text. The setup makes the box, both accounts and the document, then
 * opens it for Ann through the relay and for Malee straight from the box, so that cutting the
 * relay takes only Ann offline. The tests share these pages and run in order on the same document.
 * Those that type first insert a block of their own at the top through the API, which is why they
 * look for their text at index 0.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startRelay, startSuite, tempDir } from "./harness";
import { ADMIN, boxApi, COLLEAGUE, logInToken, setUpBox, signInToBox } from "./onboarding";

const dir = tempDir("qv-docs-together-");
const script = path.join(dir, "script.json");
// The question must contain "closing line" for this reply to be given. The reply is one suggested
// edit that puts "Added once" at the start of the document.
fs.writeFileSync(script, JSON.stringify({ pace: 0, rules: [{ match: "closing line", reply: "```edit after=\"start\"\nAdded once\n```" }] }));

let suite: Awaited<ReturnType<typeof startSuite>>;
let ann: Page;
let malee: Page;
let token = "";
let docId = "";
// Ann reaches the box through a relay the test can cut, as a lost network would.
let relay: Awaited<ReturnType<typeof startRelay>>;

const api = <T>(method: string, route: string, body?: unknown) => boxApi<T>(suite.box.url, method, route, token, body);
/**
 * Read through the API and not from a page, so it shows what has reached the box, whatever the
 * editors have drawn.
 */
const boxText = async () => (await api<{ blocks: { text: string }[] }>("GET", `/work/${docId}`)).blocks.map((b) => b.text);
/**
 * The child combinator takes only blocks that sit directly in a chunk. The text inside a
 * suggestion card is therefore not counted as the document's own.
 */
const texts = (page: Page) => page.locator(".block-chunk > .block .block-text").allTextContents();
const block = (page: Page, id = "base01") => page.locator(`.block-editor [data-block-id="${id}"]`);

/**
 * Works only for a document that holds the block "base01", since that is what it waits for. The
 * settings are merged into the stored ones and written before the reload, so the page starts with
 * them.
 */
async function openDoc(page: Page) {
  await page.evaluate((id) => {
    localStorage.setItem("qv.settings", JSON.stringify({ ...JSON.parse(localStorage.getItem("qv.settings") ?? "{}"), workTab: "docs" }));
    location.hash = `#/work/${id}`;
  }, docId);
  await page.reload();
  await block(page).waitFor();
}

beforeAll(async () => {
  suite = await startSuite({ QUORVIA_MODEL_SCRIPT: script, QUORVIA_MODEL_PACE_MS: "0" });
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  token = await logInToken(suite.box.url);
  const invite = await api<{ code: string }>("POST", "/admin/invites", { email: COLLEAGUE.email, role: "member" });
  // Malee has no account yet, so this call goes without a token, where `api` would send Ann's.
  await boxApi(suite.box.url, "POST", "/join", "", { code: invite.code, name: COLLEAGUE.name, password: COLLEAGUE.password, device: "test" });
  ({ id: docId } = await api<{ id: string }>("POST", "/work", { title: "Together", blocks: [{ id: "base01", type: "p", text: "Base" }] }));
  await api("PATCH", `/work/${docId}`, { shared: true });
  relay = await startRelay(suite.box.url);
  // Each person gets a browser context of their own, so sign-in and local storage stay apart. The
  // setter fills the outer variable that the tests use.
  for (const [person, address, set] of [[ADMIN, relay.url, (p: Page) => (ann = p)], [COLLEAGUE, suite.box.url, (p: Page) => (malee = p)]] as const) {
    const page = await (await suite.browser.newContext({ baseURL: address })).newPage();
    await signInToBox(page, address, "English", person);
    set(page);
    await openDoc(page);
  }
});

afterAll(async () => {
  // If the setup failed partway, some of these were not assigned; the optional calls let the rest
  // of the cleanup run.
  await suite?.stop();
  await relay?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test.each([60, 350])("both type into one block, a key each at the same moments %i ms apart, and every character stays where its typist put it", async (pause) => {
  const id = `pace${pause}`;
  await api("POST", `/work/${docId}/ops`, { clientId: "api", ops: [{ op: "insert", after: null, block: { id, type: "p", text: "Base" } }] });
  // The two carets stand at opposite ends of "Base", so text that lands in the wrong place shows
  // up as a changed order of characters.
  await block(ann, id).click();
  await ann.keyboard.press("Home");
  await block(malee, id).click();
  await malee.keyboard.press("End");
  // Pairs the keys by index: a with 1, b with 2, c with 3 and d with 4.
  for (const [a, m] of [..."abcd"].map((ch, i) => [ch, "1234"[i]!])) {
    // Both keys are sent without waiting for each other, so neither page has surely seen the
    // other's key before its own is typed.
    await Promise.all([ann.keyboard.type(a!), malee.keyboard.type(m!)]);
    // The typists' pace, which decides how their keys fall into batches.
    await ann.waitForTimeout(pause);
  }
  for (const page of [ann, malee]) await expect.poll(async () => (await texts(page))[0], { timeout: 10_000 }).toBe("abcdBase1234");
  await expect.poll(async () => (await boxText())[0], { timeout: 10_000 }).toBe("abcdBase1234");
});

test("another person's caret is drawn at its place in the text, and stays by the same characters as text goes in before it", async () => {
  await api("POST", `/work/${docId}/ops`, { clientId: "api", ops: [{ op: "insert", after: null, block: { id: "caret1", type: "p", text: "Hello world" } }] });
  await block(malee, "caret1").click();
  await malee.keyboard.press("Home");
  // Six steps from the start put Malee's caret at offset 6, just before the "w" of "world".
  for (let i = 0; i < 6; i++) await malee.keyboard.press("ArrowRight");
  // How far the drawn caret stands from the place before the character at `offset` of Ann's block.
  const gap = (offset: number) =>
    ann.evaluate((offset) => {
      const mark = document.querySelector<HTMLElement>(".remote-caret:not([hidden])");
      const element = document.querySelector<HTMLElement>('[data-block-id="caret1"]')!;
      // Null fails the comparison, so the poll tries again until a visible remote caret exists.
      if (!mark) return null;
      const node = element.firstChild as Text;
      const range = document.createRange();
      // Setting the start beyond the end of a new range moves the end along, so the range is
      // collapsed and its rectangle marks the place before that character.
      range.setStart(node, offset);
      return Math.round(Math.abs(mark.getBoundingClientRect().left + 1 - range.getBoundingClientRect().left));
    }, offset);
  await expect.poll(() => gap(6)).toBeLessThanOrEqual(1);
  await block(ann, "caret1").click();
  await ann.keyboard.press("Home");
  await ann.keyboard.type("Hey ");
  await expect.poll(() => block(ann, "caret1").textContent()).toBe("Hey Hello world");
  // Ann's four characters "Hey " went in before the caret, so offset 6 has become 10.
  await expect.poll(() => gap(10)).toBeLessThanOrEqual(1);
  await malee.keyboard.type("big ");
  await expect.poll(() => block(ann, "caret1").textContent()).toBe("Hey Hello big world");
});

/**
 * The new page belongs to the closed page's context and so finds the same stored data. It has to
 * load the site first, because `openDoc` uses that site's local storage.
 */
async function reopen(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await next.goto("/");
  await next.getByRole("navigation").first().waitFor();
  await openDoc(next);
  return next;
}

test("typing then closing the page at once, and typing while the box is out of reach then closing: reopened, the text is on the box, once", async () => {
  await api("POST", `/work/${docId}/ops`, { clientId: "api", ops: [{ op: "insert", after: null, block: { id: "close1", type: "p", text: "Base" } }] });
  await block(ann, "close1").click();
  await ann.keyboard.press("End");
  await ann.keyboard.type(" closing");
  // Nothing is awaited between the last key and the close, so the text may not have been sent yet.
  await ann.close();
  ann = await reopen(ann);
  await expect.poll(() => block(ann, "close1").textContent()).toBe("Base closing");
  await expect.poll(async () => (await boxText())[0]).toBe("Base closing");

  relay.cut();
  // Typing begins only once the page knows that it is cut off; before that, keys could count as
  // typed online.
  await ann.getByText(/Reconnecting…/).waitFor({ timeout: 20_000 });
  await block(ann, "close1").click();
  await ann.keyboard.press("End");
  await ann.keyboard.type(" offline");
  await ann.close();
  // The relay comes back only after the page has closed, so the offline words must survive the
  // close. It must be back before the reopening, which loads through it.
  relay.restore();
  ann = await reopen(ann);
  await expect.poll(() => block(ann, "close1").textContent(), { timeout: 10_000 }).toBe("Base closing offline");
  await expect.poll(async () => (await boxText())[0]).toBe("Base closing offline");
  await expect.poll(() => block(malee, "close1").textContent()).toBe("Base closing offline");
});

test("two people accept one suggestion at the same moment: it is added once, and the second is told", async () => {
  const question = ann.getByRole("textbox", { name: "Ask about this document" });
  await question.fill("Add a closing line");
  await question.press("Enter");
  const accept = (page: Page) => page.getByRole("group", { name: /Quorvia suggests adding/ }).getByRole("button", { name: "Accept" });
  // Both cards must be on screen before either click, or one person could settle the suggestion
  // before the other sees it.
  for (const page of [ann, malee]) await accept(page).waitFor();
  await Promise.all([accept(ann).click(), accept(malee).click()]);
  const added = async (page: Page) => (await texts(page)).filter((t) => t === "Added once").length;
  for (const page of [ann, malee]) await expect.poll(() => added(page)).toBe(1);
  await expect.poll(async () => (await boxText()).filter((t) => t === "Added once").length).toBe(1);
  const told = (page: Page) => page.getByText("Someone else already accepted or dismissed this suggestion.").count();
  // Either person may be the one who comes second, so the notices on both pages are added up and
  // must come to one.
  await expect.poll(async () => (await told(ann)) + (await told(malee))).toBe(1);
  for (const page of [ann, malee]) expect(await page.getByRole("group", { name: /Quorvia suggests/ }).count()).toBe(0);
});
