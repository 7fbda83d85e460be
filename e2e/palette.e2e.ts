/*
 * Exercises the search palette against a box with one document, one Drive file and chats whose
 * replies come from a script, so the words to search for are known beforehand. The tests share one
 * page and build on each other: chats, window size and language carry over, and a test that
 * changes the size or language is followed by a step that sets it back. The palette is opened by
 * keys, by a window event and by the home page's icon. The last test changes the signed-in person,
 * so it has to stay at the end.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startSuite, tempDir } from "./harness";
import { ADMIN, boxApi, COLLEAGUE, logInToken, setUpBox, signIn, signInToBox } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

const dir = tempDir("qv-palette-e2e-");
const script = path.join(dir, "script.json");
// Fixed replies make the searches predictable. "Tell me about fruit" gets the rambutan sentence
// and "how does it end" gets "the end is pine", while the request for a short title gets "Fruit
// season", the name the first chat is found under.
fs.writeFileSync(
  script,
  JSON.stringify({ pace: 0, fallback: "builtin", rules: [{ system: "short title of 2 to 6 words", reply: "Fruit season" }, { match: "fruit", reply: "In the south the rambutan harvest peaks in August." }, { match: "how does it end", reply: "the end is pine" }] }),
);

let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;
let token = "";

beforeAll(async () => {
  suite = await startSuite({ QUORVIA_MODEL_SCRIPT: script });
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  // Kept for the last test, which uses it to call the API as the admin while the page changes
  // hands.
  token = await logInToken(suite.box.url);
  const headers = { Authorization: `Bearer ${token}` };
  // "Rambutan" stands in the document's title and in the file's name, so one query must bring up
  // both, along with the chat.
  await fetch(`${suite.box.url}/api/work`, { method: "POST", headers: { ...headers, "Content-Type": "application/json" }, body: JSON.stringify({ title: "Rambutan export plan" }) });
  await fetch(`${suite.box.url}/api/drive/upload`, { method: "POST", headers: { ...headers, "X-File-Name": "rambutan-prices.csv", "X-Space": "team", "Content-Type": "text/csv" }, body: "fruit,price\nrambutan,40\n" });

  page = await (await suite.context()).newPage();
  await signInToBox(page, suite.box.url);
});
afterAll(async () => {
  await suite?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Functions, since page is assigned in beforeAll; each call searches the page as it is then.
 */
const palette = () => page.getByRole("dialog", { name: "Search" });
const input = () => palette().getByRole("combobox", { name: "Search" });
const option = (name: string | RegExp) => palette().getByRole("option", { name });

test("Ctrl+K lists every screen; typing finds a chat by its reply, a document and a Drive file", async () => {
  // A chat whose reply, not its title or question, holds the word.
  const ask = page.getByRole("textbox", { name: "Ask Quorvia" });
  await ask.fill("Tell me about fruit");
  await ask.press("Enter");
  await page.getByText("In the south the rambutan harvest peaks in August.").first().waitFor();
  // The title arrives apart from the reply. The search below expects the chat under "Fruit
  // season", so it waits until the list shows that name.
  await page.getByRole("region", { name: "Chat list" }).getByText("Fruit season").waitFor();

  await page.keyboard.press("Control+k");
  await input().waitFor();
  // With no query typed the palette offers its screens alone; the records come in once there is
  // text. Adding or removing a screen changes this number.
  expect(await palette().getByRole("option").count()).toBe(13);
  await input().fill("rambutan");
  // Title and reply must stand in the same entry, so the chat shows the passage that matched.
  await option(/Fruit season.*rambutan harvest/).waitFor();
  await option(/Rambutan export plan/).waitFor();
  await option(/rambutan-prices\.csv/).waitFor();
  // The file was uploaded with X-Space set to team, and its entry says so.
  expect(await option(/rambutan-prices\.csv/).innerText()).toContain("Team");

  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowUp");
  await option(/Fruit season/).click();
  // Detached means gone from the page, not merely hidden.
  await palette().waitFor({ state: "detached" });
  await page.waitForURL(/#\/chat\/[0-9a-f-]{36}$/);
});

test("a document opens in the documents screen; Escape and the dimmed area close the palette", async () => {
  // The palette also opens on this window event, without a key press.
  await page.evaluate(() => window.dispatchEvent(new Event("qv:search")));
  await input().fill("export plan");
  await option(/Rambutan export plan/).click();
  await page.waitForURL(/#\/work\/[^/]+$/);
  // Documents are one tab of the work screen, and the tab is a stored setting. Opening a document
  // has to switch it to docs as well as change the address.
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as { workTab?: string }).workTab)).toBe("docs");

  // A capital K reaches the page as a different key value from the "k" used elsewhere, as with
  // Caps Lock on; both must open the palette.
  await page.keyboard.press("Control+K");
  await input().waitFor();
  await page.keyboard.press("Escape");
  await palette().waitFor({ state: "detached" });
  await page.keyboard.press("Meta+k");
  await input().waitFor();
  // A point in the window's top left corner, outside the dialog.
  await page.mouse.click(5, 5);
  await palette().waitFor({ state: "detached" });
});

test("the Ask entry puts the question into the new chat's message box without sending it", async () => {
  await page.keyboard.press("Control+k");
  await input().fill("  Which Supplier is cheapest?  ");
  // The spaces around the question are trimmed, but its capitals stay as typed.
  await option("Ask Quorvia: “Which Supplier is cheapest?”").waitFor();
  await input().press("ArrowDown");
  // However often the down arrow is pressed, Enter must still land on the Ask entry.
  for (let i = 0; i < 20; i++) await input().press("ArrowDown");
  await input().press("Enter");
  await page.waitForURL(/#\/chat\/new$/);
  const message = page.getByRole("textbox", { name: "Message" });
  await expect.poll(() => message.inputValue()).toBe("Which Supplier is cheapest?");
  // The cursor is already in the message box, so the person can go on typing.
  expect(await message.evaluate((el) => el === document.activeElement)).toBe(true);
  // Not sent: the new chat is still empty.
  await page.getByRole("heading", { name: "Start a conversation." }).waitFor();
  expect(await page.locator(".chat-thread").count()).toBe(0);
});

test("the Ask entry's question reaches the composer also the first time the chat screen loads", async () => {
  // Goes home before reloading, so that the fresh page has not loaded the chat screen yet; the
  // earlier tests had.
  await page.evaluate(() => (location.hash = "#/home"));
  await page.reload();
  await page.getByRole("textbox", { name: "Ask Quorvia" }).waitFor();
  // The chat screen's code arrives slowly, as it may on a busy computer.
  await page.route("**/assets/*.js", async (route) => {
    // Each script requested from here on waits 600 ms. The home page is already up, so the delay
    // falls on what the chat screen still has to fetch, and the question must survive that gap.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.keyboard.press("Control+k");
  await input().fill("Which supplier delivers on Sundays?");
  await option(/^Ask Quorvia/).click();
  const message = page.getByRole("textbox", { name: "Message" });
  await expect.poll(() => message.inputValue(), { timeout: 10_000 }).toBe("Which supplier delivers on Sundays?");
  await page.unroute("**/assets/*.js");
});

test("a chat matches a query within one of its messages, never across two", async () => {
  await page.evaluate(() => (location.hash = "#/home"));
  const ask = page.getByRole("textbox", { name: "Ask Quorvia" });
  await ask.fill("how does it end");
  await ask.press("Enter");
  await page.getByText("the end is pine").first().waitFor();
  // The reply ends in "pine", the next message starts with "apple".
  await page.getByRole("textbox", { name: "Message" }).fill("apple start");
  await page.getByRole("textbox", { name: "Message" }).press("Enter");
  await page.getByText("apple start").first().waitFor();
  await page.keyboard.press("Control+k");
  await input().fill("pine apple");
  await option(/^Ask Quorvia/).waitFor();
  // Joined end to end, the two messages would read "pine apple start" and match, so this chat must
  // not be listed.
  expect(await palette().getByRole("option", { name: /the end is pine/ }).count()).toBe(0);
  // The same chat is found by words inside one message, which shows that the empty result above
  // came from the boundary and not from a chat that search had missed.
  await input().fill("is pine");
  await palette().getByRole("option", { name: /the end is pine/ }).first().waitFor();
  await page.keyboard.press("Escape");
});

test("the arrow keys keep the selected entry in view", async () => {
  // A window this low leaves too little room for the whole list, so moving the selection has to
  // scroll it.
  await page.setViewportSize({ width: 1280, height: 420 });
  await page.keyboard.press("Control+k");
  await input().waitFor();
  const count = await palette().getByRole("option").count();
  const list = palette().getByRole("listbox");
  // Starts at 1 because the first entry is selected on opening: 13 entries take 12 presses to
  // reach the last.
  for (let i = 1; i < count; i++) {
    await input().press("ArrowDown");
    const selected = palette().locator('[role="option"][aria-selected="true"]');
    const [row, box] = await Promise.all([selected.boundingBox(), list.boundingBox()]);
    // The row's top and bottom must both lie within the list's box, with one pixel allowed for
    // rounding.
    expect(row!.y, `entry ${i}`).toBeGreaterThanOrEqual(box!.y - 1);
    expect(row!.y + row!.height, `entry ${i}`).toBeLessThanOrEqual(box!.y + box!.height + 1);
  }
  // The same number of presses upwards returns to the first entry, which must scroll back into
  // view.
  for (let i = 1; i < count; i++) await input().press("ArrowUp");
  const first = await palette().locator('[role="option"][aria-selected="true"]').boundingBox();
  expect(first!.y).toBeGreaterThanOrEqual((await list.boundingBox())!.y - 1);
  await page.keyboard.press("Escape");
  await page.setViewportSize({ width: 1280, height: 800 });
});

test("on a narrow window the home page's search icon opens the palette", async () => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.evaluate(() => (location.hash = "#/home"));
  // Looks inside the home page's own header, so that no other Search button can be the one
  // clicked.
  await page.locator(".home-head").getByRole("button", { name: "Search" }).click();
  await input().waitFor();
  await page.keyboard.press("Escape");
  await page.setViewportSize({ width: 1280, height: 800 });
});

test("in Thai the palette speaks Thai and finds the screens by their Thai names", async () => {
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as Record<string, unknown>;
    // Spreading the stored settings keeps the others and changes the language alone. The page
    // takes it up on the reload below.
    localStorage.setItem("qv.settings", JSON.stringify({ ...stored, lang: "th" }));
  });
  await page.reload();
  await page.getByRole("navigation").first().waitFor();
  // The palette() helper looks for a dialog named "Search", which is not its name in Thai.
  const thai = () => page.getByRole("dialog", { name: "ค้นหา" });
  await page.keyboard.press("Control+k");
  await thai().getByRole("option", { name: "ไดรฟ์", exact: true }).waitFor();
  // Texts that rightly stay as they are in Thai: the admin's name, the box's name and single
  // capital letters.
  const names = [ADMIN.name, "HVN Procurement", /^[A-Z]$/];
  // Waits for the next frame and then for a task after it, so the texts are read once the latest
  // change has been drawn.
  const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await settle();
  expect(await untranslatedTexts(page, names), "empty query").toEqual([]);
  await thai().getByRole("combobox").fill("rambutan");
  await thai().getByRole("option", { name: /rambutan-prices\.csv/ }).waitFor();
  await settle();
  expect(await untranslatedTexts(page, names), "records").toEqual([]);
  await thai().getByRole("combobox").fill("ไดรฟ์");
  await thai().getByRole("option", { name: "ไดรฟ์", exact: true }).waitFor();
});

test("the next person signing in on the page never sees the last person's documents or workflows", async () => {
  // Back to English, because the helpers and names below are English.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("qv.settings") ?? "{}") as Record<string, unknown>;
    localStorage.setItem("qv.settings", JSON.stringify({ ...stored, lang: "en" }));
  });
  await page.reload();
  await page.getByRole("navigation").first().waitFor();
  // A refusal here is ignored: the wait below is for the document, not for the workflow.
  await boxApi(suite.box.url, "POST", "/workflows", token, { name: "Rambutan price alert" }).catch(() => undefined);
  await page.keyboard.press("Control+k");
  await input().fill("rambutan");
  // The admin's records must really have been in the palette once. Otherwise nothing could be left
  // over, and the check at the end would pass without testing anything.
  await option(/Rambutan export plan/).waitFor();
  await page.keyboard.press("Escape");

  const invite = await boxApi<{ code: string }>(suite.box.url, "POST", "/admin/invites", token, { email: COLLEAGUE.email, role: "member" });
  // The token is empty because the colleague has no account yet; the invite's code is what admits
  // them.
  await boxApi(suite.box.url, "POST", "/join", "", { code: invite.code, name: COLLEAGUE.name, password: COLLEAGUE.password, device: "test" });
  await page.evaluate(() => (location.hash = "#/settings"));
  // Signing out through the page, with no reload before the next sign-in, keeps whatever the page
  // holds in memory, which is where old records could linger.
  await page.getByRole("button", { name: "Sign out", exact: true }).click();
  await page.locator("#signin-email").waitFor();
  // The colleague's lists do not load: what the palette shows can only be left over.
  await page.route("**/api/work**", (route) => route.abort());
  await page.route("**/api/workflows**", (route) => route.abort());
  await signIn(page, COLLEAGUE);
  await page.getByRole("navigation").first().waitFor();
  await page.keyboard.press("Control+k");
  await input().fill("rambutan");
  // The Ask entry shows that the palette has taken in the query, so the count below is not read
  // from a list that has yet to react.
  await option(/^Ask Quorvia/).waitFor();
  expect(await palette().getByRole("option", { name: /Rambutan export plan|Rambutan price alert/ }).count()).toBe(0);
  await page.keyboard.press("Escape");
  await page.unroute("**/api/work**");
  await page.unroute("**/api/workflows**");
});
