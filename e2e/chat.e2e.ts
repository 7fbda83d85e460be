/*
 * Drives the chat screen in one browser page, with a scripted model behind it and a synthesised
 * voice as its microphone. The tests share that page and the chats saved in the box, so their
 * order matters: the last one searches for a word from the story told in the first. Each of the
 * others starts a new chat by setting the hash, types through ask, and waits for what the script
 * makes the model reply.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, startBox, type RunningBox } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-chat-e2e-"));
const script = path.join(dir, "script.json");
const wav = path.join(dir, "speech.wav");

/**
 * The words run from word0 to word119, except that the one at index 60 is "dragon". Seeing word119
 * therefore means the whole story arrived, and "dragon" gives the search test a word found in this
 * reply alone.
 */
const STORY = Array.from({ length: 120 }, (_, i) => (i === 60 ? "dragon" : `word${i}`)).join(" ");
/**
 * The artifact's script tries to write on the page around it. If the access throws, reached stays
 * false and the text becomes "blocked", which the test can read from outside.
 */
const PAGE = [
  "Here is your page.",
  '```artifact type="html" title="Escape test"',
  "<!doctype html><html><body><p id=out>waiting</p><script>",
  "let reached = false;",
  "try { parent.document.body.dataset.hacked = '1'; reached = true; } catch (e) {}",
  "document.getElementById('out').textContent = reached ? 'reached' : 'blocked';",
  "</script></body></html>",
  "```",
].join("\n");

// The title rule captures the second word of the text it is given: "tell me a long story" yields
// "About me". The story has a pace of its own, unlike the other replies, so that there is time to
// press Stop before it ends.
fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    rules: [
      { system: "short title of 2 to 6 words", regex: "^\\S+ (\\S+)", reply: "About $1" },
      { match: "long story", reply: STORY, pace: 60 },
      { match: "make a page", reply: PAGE },
      { match: "vat rate", reply: "VAT in Thailand is 7% [1].", research: { sources: [{ n: 1, url: "https://www.rd.go.th/vat", title: "Revenue Department" }] } },
      { match: "Budget line 42", reply: "Got the notes about the budget." },
    ],
  }),
);

let box: RunningBox;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // A spoken sentence with silence after it, as Chromium's fake microphone plays it in a loop.
  execFileSync("espeak-ng", ["-w", wav, "Good morning everyone. This is a test of dictation."]);
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script, QUORVIA_SPEECH_LOAD_MS: "0" });
  // The first switch grants the microphone without a prompt. The other two replace the device with
  // the wav file, which has to be written before the browser starts listening.
  browser = await launchBrowser({ args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${wav}`] });
  const context = await browser.newContext({ baseURL: box.url, permissions: ["microphone", "clipboard-read", "clipboard-write"] });
  page = await context.newPage();
  await setUpBox(box.url, ADMIN, "HVN Procurement");
  await signInToBox(page, box.url);
});

afterAll(async () => {
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * These are functions because page is assigned in beforeAll; building the locators while the
 * module loads would fail.
 */
const composer = () => page.getByRole("textbox", { name: "Message" });
const conversation = () => page.getByRole("region", { name: "Conversation" });
const list = () => page.getByRole("region", { name: "Chat list" });

async function ask(text: string) {
  await composer().fill(text);
  await composer().press("Enter");
}

test("a chat streams, stops midway, regenerates, gets its title, and is renamed", async () => {
  await page.evaluate(() => (location.hash = "#/chat/new"));
  await page.getByRole("heading", { name: "Start a conversation." }).waitFor();
  await ask("tell me a long story");
  // A locator is looked up again at each use, so this one still means the last reply after
  // Regenerate has replaced the text.
  const reply = conversation().locator(".chat-reply").last();
  // Waiting for word3 makes sure that some text has streamed before Stop is pressed, while word119
  // is still far off.
  await reply.getByText("word3").waitFor();
  await page.getByRole("button", { name: "Stop" }).click();
  await page.getByRole("button", { name: "Regenerate" }).waitFor();
  const stoppedAt = await reply.locator(".md").textContent();
  expect(stoppedAt).toContain("word3");
  expect(stoppedAt).not.toContain("word119");
  // A stopped reply carries no "Answered in" line, so that line's arrival below marks the
  // regenerated answer as complete.
  await expect.poll(() => reply.getByText(/Answered in/).count()).toBe(0);

  await page.getByRole("button", { name: "Regenerate" }).click();
  await reply.getByText(/Answered in [\d.]+ s/).waitFor({ timeout: 30_000 });
  expect(await reply.locator(".md").textContent()).toContain("word119");
  await conversation().getByRole("heading", { name: "About me" }).waitFor();

  await conversation().getByTitle("Double-click to rename").dblclick();
  await page.getByRole("textbox", { name: "Chat name" }).fill("Bedtime story");
  await page.getByRole("textbox", { name: "Chat name" }).press("Enter");
  await list().getByRole("link", { name: /Bedtime story/ }).waitFor();
});

test("an html artifact opens in its panel and its script cannot reach the page", async () => {
  await page.evaluate(() => (location.hash = "#/chat/new"));
  await ask("make a page please");
  const panel = page.getByRole("complementary", { name: "Artifact: Escape test" });
  await panel.waitFor();
  const frame = panel.locator("iframe");
  // Without allow-same-origin the frame gets an opaque origin, which is why its script cannot
  // touch parent.document. Adding that token would break the isolation, so the whole attribute is
  // compared.
  expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-modals allow-popups");
  await expect.poll(() => page.frameLocator(".artifact-panel iframe").locator("#out").textContent(), { timeout: 15_000 }).toBe("blocked");
  // Looks from the page's side too, so the result does not rest on the frame's own report.
  expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  await panel.getByRole("button", { name: "Close" }).click();
  await panel.waitFor({ state: "detached" });
});

test("a research answer shows its progress, sources and citation links", async () => {
  await page.evaluate(() => (location.hash = "#/chat/new"));
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.getByRole("menuitemcheckbox", { name: /Research/ }).click();
  await page.getByRole("button", { name: "Turn off Research" }).waitFor();
  await ask("what is the vat rate");
  const reply = conversation().locator(".chat-reply").last();
  await reply.getByRole("button", { name: /Researched 1 source/ }).waitFor({ timeout: 30_000 });
  const cite = reply.locator("a.cite");
  expect(await cite.getAttribute("href")).toBe("https://www.rd.go.th/vat");
  await reply.getByRole("button", { name: /Researched 1 source/ }).click();
  await reply.getByRole("link", { name: /Revenue Department/ }).waitFor();
  // Research is still on after the answer, so it is turned off before the next test uses the same
  // page.
  await page.getByRole("button", { name: "Turn off Research" }).click();
});

test("an attached text file is sent with the message", async () => {
  await page.evaluate(() => (location.hash = "#/chat/new"));
  await page.locator('.composer input[type="file"]').setInputFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("Budget line 42: printers.") });
  await page.getByRole("button", { name: "Remove notes.txt" }).waitFor();
  await ask("summarise the notes");
  await conversation().locator(".chat-reply .md").getByText("Got the notes about the budget.").waitFor();
  await conversation().locator(".chat-bubble").getByText("notes.txt").waitFor();
});

test("dictation with the microphone puts the recognised text in the composer", async () => {
  await page.evaluate(() => (location.hash = "#/chat/new"));
  await page.getByRole("button", { name: "Dictate" }).click();
  await page.getByRole("button", { name: "Stop dictation" }).waitFor();
  // Lets the fake microphone play for three seconds, time enough for the sentence expected below
  // to be heard.
  await page.waitForTimeout(3000);
  await page.getByRole("button", { name: "Stop dictation" }).click();
  await expect.poll(() => composer().inputValue(), { timeout: 15_000 }).toContain("Good morning everyone.");
});

test("chats are found by a word in an old reply, and deleted after a confirmation", async () => {
  await list().getByRole("searchbox").fill("dragon");
  await expect.poll(() => list().locator(".chat-row").count()).toBe(1);
  await list().locator(".chat-row").click();
  await list().getByRole("searchbox").fill("");
  const rows = await list().locator(".chat-row").count();
  await conversation().getByRole("button", { name: "Delete chat" }).click();
  // The first Delete opens a dialog; the chat goes when the dialog's own button is pressed.
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => list().locator(".chat-row").count()).toBe(rows - 1);
  expect(await page.evaluate(() => location.hash)).toBe("#/chat");
});
