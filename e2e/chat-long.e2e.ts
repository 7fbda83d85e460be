/*
 * Checks in a real browser that a very long chat answer keeps the view at its end, with the
 * model's replies read from a JSON script. The script is written while the module loads, so it
 * exists before beforeAll hands its path to the suite. The one test measures the scroll position
 * during streaming, after the answer ends, and again once the same chat has been opened afresh.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startSuite } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-chat-long-e2e-"));
const script = path.join(dir, "script.json");

const PARAGRAPHS = 300;
const ANSWER = Array.from({ length: PARAGRAPHS }, (_, i) => `Paragraph ${i + 1} of the long answer goes on for a while, with **some** words and \`code\`, so that it wraps.`).join("\n\n");

fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    rules: [
      { system: "short title of 2 to 6 words", reply: "Long answer" },
      { match: "write a lot", reply: ANSWER, pace: 1 },
    ],
  }),
);

let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;

beforeAll(async () => {
  suite = await startSuite({ QUORVIA_MODEL_SCRIPT: script });
  page = await (await suite.context()).newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  await signInToBox(page, suite.box.url);
});

afterAll(async () => {
  await suite?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** How far the end of the conversation is below what the view shows, in pixels. */
const belowView = () =>
  page.locator(".chat-scroll").evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
/**
 * The number is followed by fixed words, so n = 1 finds paragraph 1 but not paragraph 10 or 100.
 */
const lastParagraph = (n: number) => page.getByRole("region", { name: "Conversation" }).getByText(new RegExp(`^Paragraph ${n} of the long answer`));

test("a 300-paragraph answer stays at its end while it streams, and a reopened chat shows its end", async () => {
  await page.goto("/#/chat/new");
  const composer = page.getByRole("textbox", { name: "Message" });
  await composer.fill("Please write a lot");
  await composer.press("Enter");

  // While it streams, whenever it is looked at, the newest text is in view.
  for (const n of [50, 150, 250]) {
    await lastParagraph(n).waitFor();
    // Read once instead of polled: a view that has fallen 80 pixels or more behind fails at once.
    expect(await belowView()).toBeLessThan(80);
  }
  await page.getByRole("button", { name: "Copy" }).waitFor({ timeout: 60_000 });
  await expect.poll(belowView).toBeLessThan(80);
  await expect.poll(() => lastParagraph(PARAGRAPHS).isVisible()).toBe(true);

  const chatUrl = page.url();
  await page.goto("/#/chat/new");
  await page.goto(chatUrl);
  // A goto that changes just the hash does not load the document again. The reload does, so
  // nothing held in the page's memory can supply the answer.
  await page.reload();
  await lastParagraph(1).first().waitFor({ state: "attached" });
  await expect.poll(belowView).toBeLessThan(80);
  await expect.poll(() => lastParagraph(PARAGRAPHS).isVisible()).toBe(true);
  // The last reply is above the composer, not under it.
  const reply = await lastParagraph(PARAGRAPHS).boundingBox();
  const composerBox = await page.getByRole("textbox", { name: "Message" }).boundingBox();
  // Page coordinates grow downwards, so the reply's lower edge is y + height.
  expect(reply!.y + reply!.height).toBeLessThanOrEqual(composerBox!.y);
});
