/*
 * Stores 1500 chats through the box's API, then checks that the list keeps fewer than 80 rows
 * drawn while scrolling and search still reach the rest. Chat 1 is the newest and each later
 * number is an hour older, so the highest number belongs at the bottom. Both tests share one page,
 * so the second puts the scroll back to the top before it starts.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, logInToken, setUpBox, signInToBox } from "./onboarding";

// A person with years of chats: the list draws a screenful, and still finds, opens and scrolls to any of them.
const COUNT = 1500;
let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;

/**
 * Pads the index to the twelve digits of a UUID's last group: 7 gives "000000000007".
 */
const idOf = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`;

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "HVN");
  const token = await logInToken(suite.box.url);
  const now = Date.now();
  // Sends 50 at a time and waits for each batch, making 30 rounds instead of 1500 requests at
  // once.
  for (let from = 0; from < COUNT; from += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, COUNT - from) }, (_, k) => {
        const i = from + k;
        // One hour apart, so the last chat, at index 1499, is about 62 days old.
        const at = now - i * 3_600_000;
        return fetch(`${suite.box.url}/api/docs/chats/${idOf(i)}`, {
          method: "PUT",
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          body: JSON.stringify({ id: idOf(i), title: `Chat number ${i + 1}`, model: "m", createdAt: at, updatedAt: at, titled: true, messages: [{ id: `u${i}`, role: "user", content: `About ward ${i + 1}` }] }),
        });
      }),
    );
  }
  page = await (await suite.context()).newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToBox(page, suite.box.url);
  await page.evaluate(() => (location.hash = "#/chat"));
});
afterAll(async () => suite?.stop());

const list = () => page.getByRole("region", { name: "Chat list" });
const scroller = () => list().locator(".chat-groups");

test("the list draws about a screenful of its chats, and scrolling reaches the oldest", async () => {
  // The `\b` keeps "Chat number 1" from also matching 10 or 1500.
  await list().getByRole("link", { name: /Chat number 1\b/ }).waitFor();
  expect(await list().locator(".chat-row").count()).toBeLessThan(80);
  await scroller().evaluate((el) => (el.scrollTop = el.scrollHeight));
  await list().getByRole("link", { name: new RegExp(`Chat number ${COUNT}\\b`) }).waitFor();
  expect(await list().locator(".chat-row").count()).toBeLessThan(80);
  // The oldest sits at the very bottom, under the day it belongs to.
  const last = await list().locator(".chat-row").last().evaluate((el) => el.getBoundingClientRect().bottom);
  const bottom = await scroller().evaluate((el) => el.getBoundingClientRect().bottom);
  expect(Math.abs(last - bottom)).toBeLessThan(20);
});

test("search finds a chat that was never drawn, and opening one far down keeps the list where it was", async () => {
  await scroller().evaluate((el) => (el.scrollTop = 0));
  // One title contains "number 1234", so a single row is expected although that chat was far
  // outside the drawn part.
  await list().getByRole("searchbox").fill("number 1234");
  await expect.poll(() => list().locator(".chat-row").count()).toBe(1);
  await list().getByRole("searchbox").fill("");
  await scroller().evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  // The rows of the new place are drawn once the scroll has been seen.
  await expect.poll(() => list().locator(".chat-row-title").first().textContent()).not.toBe("Chat number 1");
  // The row in the middle of the list's screen, so clicking it scrolls nothing.
  const name = await scroller().evaluate((el) => {
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)!.closest(".chat-row")!.querySelector(".chat-row-title")!.textContent!;
  });
  // Read just before the click and compared exactly afterwards: opening a chat must not move the
  // list by even a pixel.
  const scrolled = await scroller().evaluate((el) => el.scrollTop);
  // Anchored at both ends of the title, so "Chat number 75" can't pick number 750.
  await list().getByRole("link", { name: new RegExp(`^${name}\\b`) }).click();
  await expect.poll(() => list().locator(".chat-row.current .chat-row-title").textContent()).toBe(name);
  expect(await scroller().evaluate((el) => el.scrollTop)).toBe(scrolled);
});
