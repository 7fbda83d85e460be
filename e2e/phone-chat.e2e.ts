/*
 * Runs a signed-in phone against a test cloud and checks its chat, its menus and the layout of
 * wide or long content. The tests share one suite and one page, so chats pile up from test to
 * test, and each test opens a new chat before it sends or types anything. What was said is checked
 * in up to three places: the thread on screen, the requests the cloud has recorded, and the
 * chats.json files in the phone's data folder. A test that changes the cloud's reply function has
 * to put the echo back, because later tests wait for "Echo: …".
 */
import fs from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startSignedInPhone, type PhoneSuite } from "./phone/phoneSuite";

let suite: PhoneSuite;
let page: Page;

beforeAll(async () => {
  suite = await startSignedInPhone();
  ({ page } = suite);
});
afterAll(async () => {
  await suite?.stop();
});

const thread = () => page.locator(".chat-thread");

async function newChat() {
  // Changing the hash switches screens without reloading the page, so what the app holds in memory
  // survives between tests.
  await page.evaluate(() => (location.hash = "#/chat"));
  await page.locator("#reply").waitFor();
}

async function send(text: string) {
  await page.locator("#reply").fill(text);
  await page.locator("#reply").press("Enter");
}

type StoredChats = Record<string, { data: { messages: { content: string }[] } }>;

/** The text of every chat message the phone keeps in its data folder. */
async function storedMessages(): Promise<string[]> {
  // The search goes through the folder tree at any depth, so it needs no knowledge of the folder
  // names between the root and chats.json. Messages from all the files found end up in one flat
  // list. A missing data folder or a file that isn't whole JSON makes the call reject.
  const root = path.join(suite.phone.shell.root, "data");
  const files = (await fs.readdir(root, { recursive: true, withFileTypes: true })).filter((f) => f.isFile() && f.name === "chats.json");
  const chats = await Promise.all(files.map(async (f) => JSON.parse(await fs.readFile(path.join(f.parentPath, f.name), "utf8")) as StoredChats));
  return chats.flatMap((docs) => Object.values(docs).flatMap((doc) => doc.data.messages.map((m) => m.content)));
}

test("with a slow cloud, Stop ends the reply at once, and the answer that arrives later is neither shown, kept nor sent again", async () => {
  await newChat();
  // The cloud keeps the answer back until release is called, which leaves the reply unfinished for
  // as long as Stop needs to be found and pressed.
  const release = suite.cloud.hold();
  await send("A slow question");
  await page.getByRole("button", { name: "Stop", exact: true }).click();
  await thread().getByText("Stopped.").waitFor();
  await page.getByRole("button", { name: "Send" }).waitFor();

  // Taken while the question is still held, so that question is not in the count yet. If 3
  // requests were recorded here, release must bring it to exactly 4: the held one goes through,
  // and nothing sends it a second time.
  const asked = suite.cloud.cloud.posted.length;
  release();
  // The next question waits until the held request is recorded. Sent earlier, it could finish
  // first, and the checks for a late answer would then look too soon.
  await expect.poll(() => suite.cloud.cloud.posted.length).toBe(asked + 1);
  await send("And now?");
  await thread().getByText("Echo: And now?").waitFor();
  expect(await thread().textContent()).not.toContain("Echo: A slow question");
  // The last request carries the conversation so far. The stopped question belongs in it, but its
  // answer, which the person never saw, must not be given to the model as something already said.
  const lastTurn = JSON.stringify(suite.cloud.cloud.posted.at(-1));
  expect(lastTurn).toContain("A slow question");
  expect(lastTurn).not.toContain("Echo: A slow question");
  // Waiting for the second answer on disk shows that the chat was saved after the late one came
  // in, so the absence checked next is not just a save still to come.
  await expect.poll(storedMessages).toContain("Echo: And now?");
  expect(await storedMessages()).not.toContain("Echo: A slow question");
});

test("research on the phone, which does none, claims none: no note, no count of sources", async () => {
  await newChat();
  // Enter here picks the command instead of sending it as a message; the button for turning
  // Research off is the sign that the mode is on.
  await page.locator("#reply").fill("/research");
  await page.locator("#reply").press("Enter");
  await page.getByRole("button", { name: "Turn off Research" }).waitFor();
  await send("What changed this week?");
  await thread().getByText("Echo: What changed this week?").waitFor();
  // The answer comes whole, so the reply is finished once it shows.
  expect(await thread().locator(".research").count()).toBe(0);
  const text = await thread().textContent();
  expect(text).not.toContain("Researched");
  expect(text).not.toContain("Search queries went to Quorvia Cloud");
  // Leaves the shared page with the mode off for the tests that follow.
  await page.getByRole("button", { name: "Turn off Research" }).click();
});

const HIDDEN = ["Drive", "Code", "Automation workflows", "Transcription", "Real-time translation", "Procurement Rules"];
/**
 * Reads just the label inside each option, so other text in the option can't spoil the exact
 * comparison with HIDDEN; an option without a label gives "". The read doesn't wait for options to
 * appear, which is why callers first wait for the first one.
 */
const names = (options: import("playwright-core").Locator) => options.evaluateAll((els) => els.map((el) => (el.querySelector(".composer-menu-label, .palette-title")?.textContent ?? "").trim()));

test("the composer's “/” list and the search palette offer no screen the phone hides", async () => {
  await newChat();
  await page.locator("#reply").fill("/");
  const slash = page.getByRole("listbox", { name: "Commands" }).getByRole("option");
  await slash.first().waitFor();
  const offered = await names(slash);
  expect(offered).toEqual(expect.arrayContaining(["Research", "Work", "Image generation", "TOR Builder"]));
  for (const hidden of HIDDEN) expect(offered).not.toContain(hidden);
  await page.locator("#reply").fill("");

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Sidebar" }).getByRole("button", { name: "Search" }).click();
  const palette = page.getByRole("dialog", { name: "Search" });
  const lines = palette.getByRole("option");
  await lines.first().waitFor();
  const screens = await names(lines);
  expect(screens).toEqual(expect.arrayContaining(["Home", "AI Chat", "Image generation", "TOR Builder", "Settings"]));
  for (const hidden of HIDDEN) expect(screens).not.toContain(hidden);
  // Parts of words, as a person would type them: "transcr" would bring up Transcription if the
  // palette knew it. Other hits are allowed, since the filter below keeps just the titles in
  // HIDDEN.
  for (const typed of ["drive", "transcr", "procure"]) {
    await palette.getByRole("combobox", { name: "Search" }).fill(typed);
    await expect.poll(async () => (await names(lines)).filter((n) => HIDDEN.includes(n))).toEqual([]);
  }
  // The first Escape closes the palette, the second the menu drawer.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.evaluate(() => document.body.classList.contains("nav-open"))).toBe(false);
});

const NEEDS_BOX = "This needs a Quorvia computer";

test("what the phone cannot do says so before anyone tries: dictation, files, Docs and the TOR Auditor", async () => {
  await newChat();
  // Playwright's click() waits for an element to be enabled and counts aria-disabled as disabled,
  // so the tap below is sent to the button as a bare event.
  const dictate = page.getByRole("button", { name: "Dictate" });
  expect(await dictate.getAttribute("aria-disabled")).toBe("true");
  // Shown as disabled, yet a tap still reaches it, to say why.
  await dictate.dispatchEvent("click");
  await page.getByRole("alert").filter({ hasText: NEEDS_BOX }).waitFor();
  // The tap gave the reason and did not start a recording.
  expect(await page.getByRole("button", { name: "Stop dictation" }).count()).toBe(0);

  await page.getByRole("button", { name: "Add", exact: true }).click();
  const menu = page.getByRole("menu", { name: "Add" });
  expect(await menu.getByText(NEEDS_BOX).isVisible()).toBe(true);
  expect(await menu.getByRole("menuitem", { name: "Add files or photos" }).isDisabled()).toBe(true);
  expect(await menu.getByRole("menuitem", { name: "Add folder from Drive" }).isDisabled()).toBe(true);
  await page.keyboard.press("Escape");

  await page.evaluate(() => (location.hash = "#/work"));
  await page.getByRole("button", { name: "Show list" }).click();
  await page.getByRole("tab", { name: "Docs" }).click();
  await page.locator("main .docs-blank").getByText(NEEDS_BOX).waitFor();
  expect(await page.locator("main .docs-blank").getByRole("button", { name: "New doc" }).count()).toBe(0);
  // Puts the Work screen back on Tasks. With force, the click skips Playwright's checks that the
  // tab is steady and uncovered.
  await page.getByRole("tab", { name: "Tasks" }).click({ force: true });

  await page.evaluate(() => (location.hash = "#/audit"));
  await page.locator("main").getByText(NEEDS_BOX).waitFor();
  // The label stays Thai although the rest of this test finds its controls by English names.
  for (const upload of await page.locator("main").getByRole("button", { name: "อัปโหลด TOR" }).all()) expect(await upload.isDisabled()).toBe(true);
});

test("a table wider than the screen keeps its width and scrolls sideways, words whole", async () => {
  const columns = ["Item", "Syringe pack", "Quantity ordered", "Unit price (baht)", "Supplier", "Delivery window", "Remarks"];
  const row = ["1", "Syringe pack", "12000", "4.50", "Siam Medical Supplies", "Within thirty days", "Sterile, single use"];
  // Gives three lines: the header, a separator with one "---" for each of the seven columns, and
  // one row. Markdown takes this as a table only when header and separator have the same number of
  // cells.
  const table = [`| ${columns.join(" | ")} |`, `|${columns.map(() => "---").join("|")}|`, `| ${row.join(" | ")} |`].join("\n");
  suite.cloud.cloud.reply = () => `Here is the order:\n\n${table}`;
  // The echo comes back in the finally block, so a failed expectation here doesn't make the next
  // test wait for an answer that never comes.
  try {
    await newChat();
    await send("Show the order as a table");
    const wrap = thread().locator(".table-wrap").last();
    await wrap.waitFor();
    // Two widths are compared with two limits: the table must be wider than its wrapper, so there
    // is something to scroll, while the document must be no wider than the screen, so the overflow
    // stays inside the wrapper.
    const sizes = await wrap.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, page: document.documentElement.scrollWidth, screen: innerWidth }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    expect(sizes.page).toBeLessThanOrEqual(sizes.screen);
    // No word is cut across lines: each cell's words sit on lines of their own, whole.
    const broken = await wrap.locator("td, th").evaluateAll((cells) =>
      cells.filter((cell) => {
        // A range laid around one word has one rectangle when the word sits on one line and more
        // when it is split over lines.
        const range = document.createRange();
        return [...cell.childNodes].some((node) => {
          const text = node.textContent ?? "";
          // Offset of the current word in the node's text. In "Syringe pack" the first word covers
          // 0 to 7, then the offset moves by 7 + 1 to 8, and the second covers 8 to 12. Single
          // letters are skipped, as they can't be split.
          let at = 0;
          for (const word of text.split(" ")) {
            range.setStart(node, at);
            range.setEnd(node, at + word.length);
            at += word.length + 1;
            if (word.length > 1 && range.getClientRects().length > 1) return true;
          }
          return false;
        });
      }).map((cell) => cell.textContent),
    );
    expect(broken).toEqual([]);
    await wrap.evaluate((el) => el.scrollBy({ left: 200 }));
    await expect.poll(() => wrap.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  } finally {
    suite.cloud.cloud.reply = (messages) => `Echo: ${messages.at(-1)?.content ?? ""}`;
  }
});

test("a long chat title is cut on Home, not widening it; TOR Builder's fields are as tall as what they hold", async () => {
  await newChat();
  await send("Please summarise the quarterly procurement report for the surgical ward, listing every supplier, every late delivery and every price change since January");
  await thread().getByText(/^Echo: Please summarise/).waitFor();
  await page.evaluate(() => (location.hash = "#/home"));
  const title = page.locator(".home-recent .home-title", { hasText: "Please summarise" });
  await title.waitFor();
  // The title's own right edge and main's width are measured besides the document's, because a
  // main that scrolls or clips by itself would hide the overflow from the document.
  const home = await title.evaluate((el) => ({ page: document.documentElement.scrollWidth, main: document.querySelector("main")!.scrollWidth, screen: innerWidth, right: el.getBoundingClientRect().right }));
  expect(home.page).toBeLessThanOrEqual(home.screen);
  expect(home.main).toBeLessThanOrEqual(home.screen);
  expect(home.right).toBeLessThanOrEqual(home.screen);

  await page.evaluate(() => (location.hash = "#/tor"));
  const fields = page.locator(".hx-form .hx-field");
  await fields.first().waitFor();
  const gaps = await fields.evaluateAll((els) =>
    els.map((el) => {
      // What is left after taking the children's heights from the field's height. A field 90 px
      // tall with a 20 px label and a 60 px control leaves 10, which passes; one stretched to 200
      // px would leave 120 and fail.
      const inner = [...el.children].reduce((sum, child) => sum + child.getBoundingClientRect().height, 0);
      return Math.round(el.getBoundingClientRect().height - inner);
    }),
  );
  // Only the small gap between a label and its control, never a block of blank space.
  for (const gap of gaps) expect(gap).toBeLessThan(40);
});
