/*
 * Takes one phone through its screens, from the language chooser to settings, and collects
 * controls that are smaller than a finger needs. Each stop puts real content on the screen first,
 * then scrolls through it and measures at every step. Finds are kept by screen name and compared
 * once at the end, so one run reports all of them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { chooseLanguage } from "./onboarding";
import { openRoute, signInWithKey, startPhoneSuite, type PhoneSuite } from "./phone/phoneSuite";
import { smallControls } from "./phone/tapTargets";

let suite: PhoneSuite;
let page: Page;

beforeAll(async () => {
  suite = await startPhoneSuite();
  ({ page } = suite);
});
afterAll(async () => {
  await suite?.stop();
});

const open = (route: string) => openRoute(page, route);

/** The screen's small controls, scrolled through from top to bottom. */
async function smallOnScreen(): Promise<string[]> {
  // A control can be in view at several scroll positions; the set keeps each description once.
  const found = new Set<string>();
  const height = await page.evaluate(() => document.scrollingElement!.scrollHeight);
  // Stops after the first pass at or beyond the document's height, so the bottom is measured too.
  // A height of 1500 gives passes at 0, 700, 1400 and 2100, the last one held at the end by the
  // browser.
  for (let y = 0; ; y += 700) {
    await page.evaluate((top) => {
      scrollTo(0, top);
      // Scrolling the window doesn't move boxes that scroll by themselves, so main and the
      // overflowing boxes inside it are set to the same offset. Those with visible overflow don't
      // scroll and are skipped.
      for (const el of document.querySelectorAll("main, main *")) if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible") el.scrollTop = top;
    }, y);
    for (const s of await smallControls(page)) found.add(s);
    if (y >= height) break;
  }
  return [...found];
}

test("on every phone screen, with content on it, every control is at least 44 × 44 px", async () => {
  const small: Record<string, string[]> = {};
  const check = async (name: string) => {
    const found = await smallOnScreen();
    if (found.length > 0) small[name] = found;
  };

  await page.goto("/");
  await check("language chooser");
  await chooseLanguage(page, "English");
  await check("sign-in");
  await signInWithKey(page);

  // Just the exact message "Make a page" gets an artifact; anything else is echoed.
  suite.cloud.cloud.reply = (messages) => (messages.at(-1)?.content === "Make a page" ? 'Here it is:\n\n```artifact type="markdown" title="Ward notes"\n# Ward notes\n\nAll calm.\n```\n' : `Echo: ${messages.at(-1)?.content ?? ""}`);
  await open("chat");
  await page.locator("#reply").fill("Make a page");
  await page.locator("#reply").press("Enter");
  // A finished artifact opens over the chat on a phone.
  await page.locator(".artifact-panel").waitFor();
  await check("artifact panel");
  // The panel lies over the chat, so it has to go before the chat's own controls are measured.
  await page.locator(".artifact-panel").getByRole("button", { name: "Close" }).click();
  await page.locator(".chat-reply").first().waitFor();
  await check("chat");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await check("chat, Add menu");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Sidebar" }).getByRole("link", { name: "Home", exact: true }).waitFor();
  await check("menu drawer");
  await page.keyboard.press("Escape");

  await open("images");
  await page.getByRole("textbox", { name: "Prompt" }).fill("A lantern at night");
  await page.getByRole("button", { name: "Generate" }).click();
  await page.getByRole("button", { name: "Open: A lantern at night" }).first().waitFor({ timeout: 30_000 });
  await check("images");
  await page.getByRole("button", { name: "Open: A lantern at night" }).first().click();
  await check("image viewer");
  await page.keyboard.press("Escape");

  await open("speech");
  await page.getByRole("textbox", { name: "Script" }).fill("Welcome to the ward.");
  await page.getByRole("button", { name: "Generate speech" }).click();
  await page.locator(".tts-clip").first().waitFor({ timeout: 30_000 });
  await check("speech");

  for (const route of ["home", "work", "video", "music", "tor", "audit", "slides", "settings"]) {
    await open(route);
    // Waits for requests to settle, so that controls which appear with loaded data are measured as
    // well.
    await page.waitForLoadState("networkidle");
    await check(route);
  }
  expect(small).toEqual({});
});
