/*
 * Walks the phone's screens in Thai, with content made along the way, and gathers the text that is
 * still untranslated, then checks that the language outlives a cleared web storage. Each call of
 * walk adds its screen's finds to one shared record, which the first test compares with an empty
 * object near its end. The second test continues on the page the first one leaves behind, signed
 * in and in Thai, so it can't run alone.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { chooseLanguage } from "./onboarding";
import { openRoute, startPhoneSuite, type PhoneSuite } from "./phone/phoneSuite";
import { untranslatedTexts } from "./thaiCoverage";

// The phone's screens in Thai once they hold what a person made on them.

let suite: PhoneSuite;
let page: Page;

beforeAll(async () => {
  suite = await startPhoneSuite();
  ({ page } = suite);
  // A long name, so the drawer's foot has its box name and where it runs side by side, tight.
  suite.cloud.cloud.accounts.set("qk-test-key", { name: "Somchai Prasertsuk", spentUsd: 1.25, limitUsd: 10 });
});
afterAll(async () => {
  await suite?.stop();
});

// What the test typed or the cloud made: the prompts are English on purpose, so shown outside a
// zone of people's words they would be caught here.
const DATA = ["Somchai Prasertsuk", "Somchai Prasertsuk’s Quorvia", "qk-wrong", "qk-test-key"];

const open = (route: string) => openRoute(page, route);

/**
 * Screens without finds get no entry, so an empty object means a clean walk, and a failure shows
 * the finds of all walked screens together instead of stopping at the first.
 */
const missed: Record<string, string[]> = {};
async function walk(where: string) {
  // A timeout set inside a frame callback runs after that frame's work, so text from an update
  // still waiting to be drawn is on the page before it is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const found = await untranslatedTexts(page, DATA);
  if (found.length > 0) missed[where] = found;
}

test("the phone in Thai, with chats, images, clips and messages on its screens", async () => {
  await page.goto("/");
  await chooseLanguage(page, "ไทย");
  // A refused key comes first so that the error sentence is on screen for the walk too.
  await page.locator("#quorvia-key").fill("qk-wrong");
  await page.locator("#quorvia-key").press("Enter");
  await page.getByRole("alert").waitFor();
  await walk("sign-in, refused key");
  await page.locator("#quorvia-key").fill("qk-test-key");
  await page.locator("#quorvia-key").press("Enter");
  await page.locator("main").waitFor();

  // From here on any chat message gets this same answer, whatever was asked; its fenced block is
  // what opens the artifact panel.
  suite.cloud.cloud.reply = () => 'Here it is:\n\n```artifact type="markdown" title="Ward notes"\n# Ward notes\n\nAll calm.\n```\n';
  await open("chat");
  await page.locator("#reply").fill("Make the ward notes");
  await page.locator("#reply").press("Enter");
  await page.locator(".artifact-panel").waitFor();
  await walk("artifact panel");
  // The button is found by its place, so the last tool in the panel has to stay the one that leads
  // back to the chat.
  await page.locator(".artifact-panel .artifact-panel-tools button").last().click();
  await page.locator(".chat-reply").first().waitFor();
  await walk("chat");
  await page.locator(".topbar button").first().click();
  await page.locator("body.nav-open").waitFor();
  const phoneLabel = page.locator(".sidebar").getByText("บนโทรศัพท์เครื่องนี้");
  // Once the drawer has slid in.
  await expect.poll(() => page.locator(".sidebar").evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await walk("menu drawer");
  // The label can be cut in two ways: its text is wider than its own box, with 1 px allowed for
  // rounding, or its right edge lies beyond the drawer's.
  const cut = await phoneLabel.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > el.closest(".sidebar")!.getBoundingClientRect().right);
  expect(cut, "บนโทรศัพท์เครื่องนี้ is cut").toBe(false);
  await page.keyboard.press("Escape");

  await open("images");
  await page.locator("main textarea").first().fill("A lantern at night");
  await page.locator("main textarea").first().press("Enter");
  await page.locator(".image-feed img, .feed img").first().waitFor({ timeout: 30_000 });
  await walk("images");

  for (const route of ["home", "work", "speech", "music", "video", "tor", "audit", "slides", "settings"]) {
    await open(route);
    await page.waitForLoadState("networkidle");
    await walk(route);
  }
  // Settings is last in the loop, so the page is still on it here, and the amounts are waited for
  // before they are compared.
  await page.locator("main").getByText(/^US\$/).first().waitFor();
  expect(missed).toEqual({});
  // The account was set up with 1.25 spent of a limit of 10, and 10 − 1.25 leaves 8.75.
  expect(await page.locator("main").getByText("US$8.75 จาก US$10.00").count(), "the allowance left, in Thai").toBe(1);
});

test("after the web view's storage is cleared the phone comes back in Thai, without asking the language again", async () => {
  expect(await page.evaluate(() => document.body.classList.contains("lang-th"))).toBe(true);
  // Takes away what the page itself remembers, so after the reload the language has to come from
  // somewhere outside localStorage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator("main").waitFor();
  await expect.poll(() => page.evaluate(() => document.body.classList.contains("lang-th"))).toBe(true);
  expect(await page.getByRole("dialog", { name: "Choose your language" }).count()).toBe(0);
  // The language is also written back into the storage that was just emptied, not merely applied
  // to the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("qv.settings") ?? "{}").lang)).toBe("th");
});
