/*
 * Drives the settings page of one running box in a browser, with a script file standing behind
 * some of the chat replies. The hooks start the box, set it up and sign in once; the tests then
 * share that box and one page, so whatever one test leaves behind is there for the next. Order
 * matters: the second-skill test needs the "Zebra voice" skill made just before it and counts
 * exactly two rows at its end. Each test goes to the settings by hash, without a reload, and then
 * works inside named panels.
 */
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, startBox, tempDir, type RunningBox } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

const dir = tempDir("qv-settings-e2e-");
const script = path.join(dir, "script.json");
// Written before the box starts, because the box is handed this path. The marker
// "speak-like-zebra42" appears in the skill's instructions but not in the chat message "hello
// there", so the zebra reply shows that the skill's text reached the model.
fs.writeFileSync(
  script,
  JSON.stringify({ pace: 0, fallback: "builtin", rules: [{ system: "short title of 2 to 6 words", reply: "Skill check" }, { system: "speak-like-zebra42", reply: "Arr, the zebra skill is on." }] }),
);

let box: RunningBox;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Tests below wait for passing texts such as "Connecting…" and "Loading, 40%". Without a delay
  // of 1.5 seconds those states could be over before a locator looks for them.
  box = await startBox({ QUORVIA_MODEL_SCRIPT: script, QUORVIA_REMOTE_DELAY_MS: "1500", QUORVIA_SPEECH_LOAD_MS: "1500" });
  browser = await launchBrowser();
  const context = await browser.newContext({ baseURL: box.url });
  page = await context.newPage();
  // The account has to exist before the page can sign in with it. The box name given here is
  // expected again in the credentials sentence and in the Thai test.
  await setUpBox(box.url, ADMIN, "HVN Procurement");
  await signInToBox(page, box.url);
});

afterAll(async () => {
  // If beforeAll fails halfway, some of these are still undefined; the optional calls let the rest
  // of the cleanup run. The folder goes last, after the box that was given the script in it.
  await browser?.close();
  await box?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads page when called, so it can be defined before beforeAll has assigned it. Without exact, a
 * name would also match any region whose name merely contains it.
 */
const panel = (name: string) => page.getByRole("region", { name, exact: true });
/**
 * An empty section gives "#/settings", "remote" gives "#/settings/remote". The heading is awaited
 * in English, so a test that changes the language has to change it back. When the settings are
 * already open the heading is there at once, so tests still wait for their panel's own texts.
 */
const openSettings = async (section = "") => {
  await page.evaluate((s) => (location.hash = s ? `#/settings/${s}` : "#/settings"), section);
  await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
};

test("remote access starts, then shows its address to copy", async () => {
  await openSettings("remote");
  const remote = panel("Remote access");
  await remote.getByText("Only devices on the office network can reach this Quorvia.").waitFor();
  await remote.getByRole("switch").click();
  await remote.getByText("Connecting… The first time, your Quorvia downloads Cloudflare’s tunnel tool.").waitFor();
  await remote.getByText("Apps switch to this address automatically when they’re away from the office.").waitFor({ timeout: 10_000 });
  // Exact matters: a loose match for "On" ignores case and would be met by words such as
  // "Connecting".
  await remote.getByText("On", { exact: true }).waitFor();
  expect(await remote.locator("code").textContent()).toMatch(/^http:\/\/localhost:\d+$/);
  await remote.getByRole("button", { name: "Copy address" }).waitFor();
  // Leaves remote access off again, which the Thai test counts on when it clicks the same switch
  // to turn it on.
  await remote.getByRole("switch").click();
  await remote.getByText("Remote access is off").waitFor();
});

test("the box links to the simulated cloud with a device code, then stores and removes a key", async () => {
  await openSettings("compute");
  const compute = panel("AI compute");
  await compute.getByRole("radio", { name: /Quorvia Cloud/ }).click();
  await compute.getByText("Waiting for approval…").waitFor();
  // The code is read from the screen because the approval page has to be given the very code this
  // panel is waiting on.
  const code = (await compute.locator("strong").textContent())!;

  // A second page in the same context shares its base URL, so this path is served by the box
  // itself. The settings page stays open behind it, still waiting.
  const cloud = await page.context().newPage();
  await cloud.goto("/cloud/link");
  await cloud.getByLabel("Code").fill(code);
  await cloud.getByLabel("Account name").fill("HVN Hospital");
  await cloud.getByRole("button", { name: "Approve" }).click();
  await cloud.getByText("Linked to HVN Hospital.").waitFor();
  await cloud.close();

  // Nobody reloads the settings page: it has to notice the approval by itself, within ten seconds.
  await compute.getByText(/^Linked to HVN Hospital\./).waitFor({ timeout: 10_000 });
  await compute.getByText("US$0.00 of US$25 used.").waitFor();
  await compute.getByText("Quorvia credentials are stored on HVN Procurement only and never sent to people’s devices.").waitFor();
  await compute.getByRole("button", { name: "Sign out of HVN Hospital" }).click();
  await compute.getByText("Signed out of Quorvia Cloud.").waitFor();

  await compute.getByRole("radio", { name: /Quorvia Key/ }).click();
  // The spaces and the newline imitate a careless paste. The saved field must show "…" and the
  // key's last four characters, 0042, with no trace of the padding.
  await compute.getByLabel("Quorvia API key", { exact: true }).fill("  qvk_settings_test_0042\n");
  await compute.getByRole("button", { name: "Save key" }).click();
  await compute.getByText("Key saved on the Quorvia.").waitFor();
  expect(await compute.getByLabel("Saved Quorvia API key").inputValue()).toBe("…0042");
  // The serialised page holds markup and attributes but not what is currently typed in a field, so
  // the check of the field's value above is needed as well.
  expect(await page.content()).not.toContain("qvk_settings_test_0042");
  await compute.getByRole("button", { name: "Remove" }).click();
  await compute.getByText("Key removed.").waitFor();
  await compute.getByLabel("Quorvia API key", { exact: true }).waitFor();
});

test("the speech model is prepared on the box", async () => {
  await openSettings();
  const speech = panel("Speech recognition");
  // The value is polled because a single read would not wait for the saved model to arrive.
  await expect.poll(() => speech.getByLabel("Speech model").inputValue()).toBe("onnx-community/whisper-base");
  await speech.getByLabel("Speech model").selectOption("onnx-community/whisper-small");
  await speech.getByText("Saved. The new model loads the next time someone records.").waitFor();
  await speech.getByRole("button", { name: "Prepare now" }).click();
  // One button reports the whole course by changing its name: "Prepare now", then a percentage,
  // then "Ready".
  await speech.getByRole("button", { name: /^Loading, \d+%$/ }).waitFor();
  await speech.getByRole("button", { name: "Ready" }).waitFor({ timeout: 15_000 });
});

test("default models and a skill of one's own are used by a new chat", async () => {
  await openSettings();
  await panel("This device").getByLabel("Chat").selectOption({ label: "Claude Sonnet 4.6" });

  const skills = panel("Skills");
  await skills.getByRole("button", { name: "New skill" }).click();
  await skills.getByLabel("Name").fill("Zebra voice");
  await skills.getByLabel("Instructions for Quorvia").fill("Always speak-like-zebra42.");
  await skills.getByRole("button", { name: "Save skill" }).click();
  await skills.getByText("Zebra voice").waitFor();
  // A count does not wait, so it is taken only once the new skill's row shows that the list has
  // been drawn.
  expect(await skills.getByRole("button", { name: "House style" }).count()).toBe(0);

  await page.evaluate(() => (location.hash = "#/chat/new"));
  // The model chosen under "This device" must already be named on a chat that has only just been
  // opened. The name may occur more than once, hence the first match.
  await page.getByText("Claude Sonnet 4.6").first().waitFor();
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.getByRole("menuitem", { name: /Skills/ }).click();
  await page.getByRole("menuitemcheckbox", { name: /Zebra voice/ }).click();
  await page.keyboard.press("Escape");
  await page.getByRole("textbox", { name: "Message" }).fill("hello there");
  await page.getByRole("textbox", { name: "Message" }).press("Enter");
  // Looking only inside a reply in the conversation keeps the text from being found elsewhere on
  // the page.
  await page.getByRole("region", { name: "Conversation" }).locator(".chat-reply").getByText("Arr, the zebra skill is on.").waitFor();
});

test("Edit on a second skill while the first is open edits and saves the second", async () => {
  await openSettings("skills");
  const skills = panel("Skills");
  await skills.getByText("Zebra voice").waitFor();
  await skills.getByRole("button", { name: "New skill" }).click();
  await skills.getByLabel("Name").fill("Short answers");
  await skills.getByLabel("Instructions for Quorvia").fill("Answer in one sentence.");
  await skills.getByRole("button", { name: "Save skill" }).click();
  // Finds a row by any text within it, and looks afresh at each use, so it still works after the
  // list is redrawn.
  const row = (name: string) => skills.locator(".skill-row").filter({ hasText: name });
  await row("Short answers").waitFor();

  await row("Zebra voice").getByRole("button", { name: "Edit" }).click();
  expect(await skills.getByLabel("Name").inputValue()).toBe("Zebra voice");
  // The first skill's form is still open, neither saved nor cancelled. Both fields must now hold
  // the second skill's values, or saving would mix the two.
  await row("Short answers").getByRole("button", { name: "Edit" }).click();
  expect(await skills.getByLabel("Name").inputValue()).toBe("Short answers");
  expect(await skills.getByLabel("Instructions for Quorvia").inputValue()).toBe("Answer in one sentence.");
  await skills.getByLabel("What it’s for").fill("Keep it brief");
  await skills.getByRole("button", { name: "Save skill" }).click();

  await row("Short answers").getByText("Keep it brief").waitFor();
  await row("Zebra voice").getByText("Always speak-like-zebra42.").waitFor();
  // Still two rows: saving changed the existing skill rather than adding a third.
  expect(await skills.locator(".skill-row").count()).toBe(2);
});

test("the hospital pack switched off and on takes its routes with it", async () => {
  await openSettings("quorvia");
  const sidebar = page.getByRole("navigation", { name: "Sidebar" });
  const pack = panel("This Quorvia").getByRole("switch", { name: /Hospital procurement/ });
  const custom = () => sidebar.getByRole("link", { name: "TOR Builder" }).count();
  // The test works from either starting state. If the pack is on, the link count must go from 1 to
  // 0 and back to 1; if off, from 0 to 1 and back to 0. The second click also restores the state
  // the test found.
  const on = await pack.isChecked();
  await pack.click();
  await expect.poll(custom).toBe(on ? 0 : 1);
  await pack.click();
  await expect.poll(custom).toBe(on ? 1 : 0);
});

test("in Thai the settings page speaks Thai, and back in English it speaks English", async () => {
  await openSettings();
  // A cloud sign-in waiting for approval and remote access switched on, so their texts are on show too.
  await panel("AI compute").getByRole("radio", { name: /Quorvia Cloud/ }).click();
  await panel("AI compute").getByText("Waiting for approval…").waitFor();
  await panel("Remote access").getByRole("switch").click();
  await panel("Remote access").getByText("On", { exact: true }).waitFor({ timeout: 10_000 });
  await panel("This device").getByRole("button", { name: "ไทย" }).click();
  await page.getByRole("heading", { name: "การตั้งค่า", level: 1 }).waitFor();
  // The Thai heading shows only that the switch has begun. One frame and 50 ms more give the
  // remaining texts time to be drawn before they are collected.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  // Texts that may stay as they are in Thai: names and other data people entered, web addresses,
  // single capital letters, and codes shaped like "AB12-CD34".
  const kept = [ADMIN.name, ADMIN.email, "HVN Procurement", "Zebra voice", /^https?:\/\//, /^[A-Z]$/, /^[A-Z0-9]{4}-[A-Z0-9]{4}$/];
  expect(await untranslatedTexts(page, kept)).toEqual([]);
  // In Thai the group is named in Thai; its buttons name each language in its own script.
  await page.getByRole("group", { name: "ภาษา" }).getByRole("button", { name: "English" }).click();
  await page.getByRole("heading", { name: "Settings", level: 1 }).waitFor();
});
