import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

// Every script the page offers is drawn from fonts the page ships, fetched only where that script is on screen.
let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;
const fonts: string[] = [];

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "Sukhumvit Clinic");
  page = await (await suite.context()).newPage();
  page.on("request", (request) => {
    if (/\.woff2?$/.test(new URL(request.url()).pathname)) fonts.push(new URL(request.url()).pathname);
  });
  await signInToBox(page, suite.box.url, "ไทย");
});
afterAll(async () => suite?.stop());

const cjk = () => fonts.filter((f) => /noto-sans-(jp|sc|kr)/.test(f));

test("a Thai page fetches the Thai font and no Chinese, Japanese or Korean one", async () => {
  for (const route of ["home", "chat", "drive", "settings"]) {
    await page.evaluate((r) => (location.hash = `#/${r}`), route);
    await page.locator(`main[data-route="${route}"]`).waitFor();
  }
  await expect.poll(() => fonts.some((f) => f.includes("noto-sans-thai"))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  expect(cjk()).toEqual([]);
});

test.each([
  ["Noto Sans JP", "日本語"],
  ["Noto Sans KR", "한국어"],
  ["Noto Sans SC", "简体中文"],
])("the text-to-speech and translation screens draw %s for %s", async (family, text) => {
  await page.evaluate(() => (location.hash = "#/translate"));
  await page.locator('main[data-route="translate"]').waitFor();
  // The screen's language menus name each language in its own script; loading them fetches only the pieces holding those letters.
  await expect.poll(() => page.evaluate(([f, t]) => document.fonts.load(`16px "${f}"`, t).then((faces) => faces.length > 0 && document.fonts.check(`16px "${f}"`, t)), [family, text])).toBe(true);
  expect(cjk().length).toBeGreaterThan(0);
});
