/*
 * Signs in on one phone with a first key, makes a chat and an image, then signs in with a second
 * key and back again, checking that each person's things show up under their own key. The page and
 * the cloud's account table come from one suite, started before the test and stopped after it. The
 * second key has to be in that table before it is used, and the steps build on one another, so
 * their order matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { chooseLanguage } from "./onboarding";
import { openRoute, signInWithKey, startPhoneSuite, type PhoneSuite } from "./phone/phoneSuite";

let suite: PhoneSuite;
let page: Page;

beforeAll(async () => {
  suite = await startPhoneSuite();
  ({ page } = suite);
  suite.cloud.cloud.accounts.set("qk-malee-key", { name: "Malee", spentUsd: 0, limitUsd: 5 });
});
afterAll(async () => {
  await suite?.stop();
});

const open = (route: string) => openRoute(page, route);
const signInWith = (key: string) => signInWithKey(page, key);

async function signOut() {
  await open("settings");
  await page.getByRole("button", { name: "Sign out", exact: true }).click();
  // The key field is back once the sign-out has gone through, so the next sign-in has something to
  // fill.
  await page.locator("#quorvia-key").waitFor();
}

const recentChats = () => page.getByRole("navigation", { name: "Sidebar" }).locator('a[href^="#/chat/"]');
const lantern = () => page.getByRole("button", { name: "Open: A lantern at night" });

test("two keys one after the other on one phone: each sees only their own chats and images, and gets them back", async () => {
  await page.goto("/");
  await chooseLanguage(page, "English");
  await signInWith("qk-test-key");
  await open("chat");
  await page.locator("#reply").fill("Somchai’s private plan");
  await page.locator("#reply").press("Enter");
  await page.locator(".chat-thread").getByText("Echo: Somchai’s private plan").waitFor();
  await open("images");
  await page.getByRole("textbox", { name: "Prompt" }).fill("A lantern at night");
  await page.getByRole("button", { name: "Generate" }).click();
  await expect.poll(() => lantern().count(), { timeout: 30_000 }).toBeGreaterThan(0);
  // These counts prove that both locators match something, which gives the zero counts for the
  // second person their meaning.
  await expect.poll(() => recentChats().count()).toBe(1);

  await signOut();
  await signInWith("qk-malee-key");
  await open("home");
  expect(await page.locator("main").textContent()).not.toContain("Somchai’s private plan");
  expect(await recentChats().count()).toBe(0);
  await open("images");
  // With the prompt box present the images screen is drawn; before that, a count of 0 could just
  // mean an empty page.
  await page.getByRole("textbox", { name: "Prompt" }).waitFor();
  expect(await lantern().count()).toBe(0);
  expect(await page.locator("main").textContent()).not.toContain("Somchai");
  // After a restart the second person still sees only their own.
  await page.reload();
  await page.getByRole("button", { name: "Menu" }).waitFor();
  await open("images");
  expect(await lantern().count()).toBe(0);
  expect(await recentChats().count()).toBe(0);

  await signOut();
  await signInWith("qk-test-key");
  await expect.poll(() => recentChats().count()).toBe(1);
  await open("images");
  await expect.poll(() => lantern().count()).toBeGreaterThan(0);
});
