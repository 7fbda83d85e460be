/*
 * Checks the home page of a box with a single account: first the greeting and figures while
 * nothing has been made, then a chat started from the home page's own text box. Both tests use one
 * signed-in page and depend on their order. The first expects the empty recent list, and the
 * second adds the one conversation that it then counts.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startSuite } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;

beforeAll(async () => {
  suite = await startSuite({ QUORVIA_MODEL_PACE_MS: "0" });
  page = await (await suite.context()).newPage();
  await setUpBox(suite.box.url, ADMIN, "HVN Procurement");
  await signInToBox(page, suite.box.url);
});
afterAll(async () => suite?.stop());

test("home greets by first name and shows the box's figures", async () => {
  await page.getByRole("heading", { name: /^Good (morning|afternoon|evening), Somchai\./ }).waitFor();
  const status = page.getByRole("region", { name: "Status" });
  await status.getByText("Online").waitFor();
  // innerText keeps the rendered line break, so the label and its figure must stand on
  // neighbouring lines.
  expect(await status.innerText()).toContain("People on this Quorvia\n1");
  await page.getByText("Your recent chats and creations will show up here.").waitFor();
});

test("a message typed on home starts a chat with the model chosen there", async () => {
  await page.getByRole("button", { name: /Gemini 3\.5 Flash/ }).click();
  await page.getByRole("menuitemradio", { name: "Claude Haiku 4.5" }).click();
  const box = page.getByRole("textbox", { name: "Ask Quorvia" });
  await box.fill("What is the capital of Thailand?");
  await box.press("Enter");
  // The pattern asks for an id of 36 hex digits and hyphens, so the wait ends only once the chat
  // has an address of its own; #/chat/new would not match.
  await page.waitForURL(/#\/chat\/[0-9a-f-]{36}$/);
  const conversation = page.getByRole("region", { name: "Conversation" });
  await conversation.getByText("What is the capital of Thailand?", { exact: true }).waitFor();
  await conversation.locator(".chat-reply").last().waitFor();
  await page.getByText("Claude Haiku 4.5", { exact: true }).first().waitFor();

  // The choice is also the device's default, and the chat is now among the recent ones.
  await page.evaluate(() => (location.hash = "#/home"));
  await page.getByRole("button", { name: /Claude Haiku 4\.5/ }).waitFor();
  await page.getByRole("searchbox", { name: "Search" }).fill("capital");
  expect(await page.getByRole("region", { name: "Recent" }).getByRole("link").count()).toBe(1);
  expect(await page.getByRole("region", { name: "Status" }).innerText()).toContain("Conversations\n1");
});
