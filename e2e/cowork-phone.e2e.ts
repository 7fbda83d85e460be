import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { NEEDS_BOX_MESSAGE } from "../web/core/phone/constants";
import type { ServedCloud } from "./cloud/serveCloud";
import { chooseLanguage } from "./onboarding";
import { startPhoneSuite, type PhoneSuite } from "./phone/phoneSuite";

let suite: PhoneSuite;
let cloud: ServedCloud;
let page: Page;

beforeAll(async () => {
  suite = await startPhoneSuite();
  ({ cloud, page } = suite);
});
afterAll(async () => {
  await suite?.stop();
});

test("on a phone on its own, Drive tools answer that they need a box while web search works", async () => {
  const sent: string[] = [];
  // Called for each model request. The first message holds the task text and is answered with two
  // tool calls; the next holds their results and gets the closing sentence, which ends the task.
  cloud.cloud.reply = (messages) => {
    const last = messages.at(-1)?.content ?? "";
    sent.push(last);
    if (last.includes("Find the weather")) return 'Looking.<tool name="ListFiles">{"space": "mine"}</tool><tool name="WebSearch">{"query": "weather"}</tool>';
    return "Done: the weather is hot.";
  };
  await page.goto("/");
  await chooseLanguage(page, "English");
  await page.locator("#quorvia-key").fill("qk-test-key");
  await page.getByRole("button", { name: "Start" }).click();
  await page.getByRole("button", { name: "Menu" }).waitFor();
  await page.evaluate(() => (location.hash = "#/work"));
  await page.getByRole("textbox", { name: "Task" }).fill("Find the weather");
  await page.getByRole("textbox", { name: "Task" }).press("Enter");

  const task = page.locator(".cowork-task");
  await task.getByText("Done: the weather is hot.").waitFor({ timeout: 30_000 });
  const failed = task.locator(".cowork-step.error", { hasText: "ListFiles" }).getByText(NEEDS_BOX_MESSAGE);
  await failed.waitFor();
  // The failed step's message is read whole on the phone: not cut, not past the screen's edge.
  const fits = await failed.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= innerWidth);
  expect(fits).toBe(true);
  await task.locator(".cowork-step.done", { hasText: "Searched the web for “weather”" }).getByText("2 results").waitFor();
  // The failure travels back as an ordinary tool result, so the model can carry on after it.
  expect(sent.at(-1)).toContain(`<result tool="ListFiles">\nError: ${NEEDS_BOX_MESSAGE}\n</result>`);
  expect(sent.at(-1)).toContain("1. Bangkok weather\nhttps://weather.example/bangkok\nHot and humid.");
});
