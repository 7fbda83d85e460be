/*
 * Checks the sidebar drawer on a phone-sized window and the chat list on a wide one, both against
 * twenty chats stored before anyone signs in. The drawer tests share one page, while the wide test
 * opens its own context and goes through language, connection and sign-in again. Each chat's
 * number, id and age come from the same index, and the expected addresses rely on that.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, chooseLanguage, connectTo, logInToken, setUpBox, signIn } from "./onboarding";

// A person on a phone-sized window, and one who uses the keyboard alone.
let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;

async function putChats(token: string, count: number) {
  for (let i = 0; i < count; i++) {
    // The id holds the index and the title holds the index plus one, so "Chat number 20" has an id
    // ending in 19.
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`;
    // Each chat is one minute older than the one before, which makes number 20 the oldest.
    const at = Date.now() - i * 60_000;
    await fetch(`${suite.box.url}/api/docs/chats/${id}`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ id, title: `Chat number ${i + 1}`, model: "m", createdAt: at, updatedAt: at, messages: [], titled: true }),
    });
  }
}

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "HVN");
  await putChats(await logInToken(suite.box.url), 20);
  const context = await suite.browser.newContext({ baseURL: suite.box.url, viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  await page.goto("/");
  await chooseLanguage(page, "English");
  await connectTo(page, suite.box.url);
  await signIn(page, ADMIN);
  await page.getByRole("button", { name: "Menu" }).waitFor();
});
afterAll(async () => suite?.stop());

const drawer = () => page.getByRole("navigation", { name: "Sidebar" });
const drawerOpen = () => page.evaluate(() => document.body.classList.contains("nav-open"));

describe("the drawer on a 390 px screen", () => {
  test("Escape closes it", async () => {
    await page.getByRole("button", { name: "Menu" }).click();
    await expect.poll(drawerOpen).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(drawerOpen).toBe(false);
  });

  test("its recent chats scroll, so the oldest one can be reached above the footer", async () => {
    await page.getByRole("button", { name: "Menu" }).click();
    const last = drawer().getByRole("link", { name: "Chat number 20" });
    await last.scrollIntoViewIfNeeded();
    const box = await last.boundingBox();
    const foot = await drawer().locator(".sidebar-foot").boundingBox();
    // The link must end above the footer, with one pixel allowed for rounding: a footer at 780
    // accepts a bottom edge up to 781. A missing box gives null, which fails the check.
    expect(box && foot && box.y + box.height <= foot.y + 1).toBe(true);
    await last.click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/chat/00000000-0000-4000-8000-000000000019");
  });
});

describe("the chat list on a wide screen", () => {
  test("opening a chat keeps the list's search and where it was scrolled", async () => {
    // At 400 pixels high, the filtered list is still too long to fit, so there is a scroll
    // position to keep.
    const context = await suite.browser.newContext({ baseURL: suite.box.url, viewport: { width: 1280, height: 400 } });
    const wide = await context.newPage();
    await wide.goto("/");
    await chooseLanguage(wide, "English");
    await connectTo(wide, suite.box.url);
    await signIn(wide, ADMIN);
    await wide.getByRole("navigation", { name: "Sidebar" }).waitFor();
    await wide.evaluate(() => (location.hash = "#/chat"));
    const list = wide.getByRole("region", { name: "Chat list" });
    // Eleven titles contain this text: number 1 and numbers 10 to 19.
    await list.getByRole("searchbox").fill("number 1");
    await list.getByRole("link", { name: "Chat number 19" }).scrollIntoViewIfNeeded();
    const scrolled = await list.locator(".chat-groups").evaluate((el) => el.scrollTop);
    // A list still at the top would make the later comparison pass even if the position had been
    // reset.
    expect(scrolled).toBeGreaterThan(0);
    await list.getByRole("link", { name: "Chat number 19" }).click();
    await expect.poll(() => wide.evaluate(() => location.hash)).toBe("#/chat/00000000-0000-4000-8000-000000000018");
    expect(await list.getByRole("searchbox").inputValue()).toBe("number 1");
    expect(await list.locator(".chat-groups").evaluate((el) => el.scrollTop)).toBe(scrolled);
    await context.close();
  });
});
