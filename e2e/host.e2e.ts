/*
 * Opens the page over plain http under a host name and checks that sign-in, the stored session and
 * link copying work there. The browser maps that name to the loopback address, so each test takes
 * a box's address and puts the name in place of 127.0.0.1. The shared box already has its admin
 * when the sign-in test begins, while the invite test starts a second box, because it goes through
 * the first setup itself.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, startBox, type RunningBox } from "./harness";
import { ADMIN, chooseLanguage, COLLEAGUE, connectTo, setUpAdmin, setUpBox, signIn } from "./onboarding";

// The page served by a box on the office network is plain http on a name
// other than localhost: not a secure context, so no randomUUID, no clipboard API.
const HOST = "quorvia-box.test";

let box: RunningBox;
let browser: Browser;

beforeAll(async () => {
  box = await startBox();
  // The mapping exists only inside this browser; code running in Node, such as setUpBox, is given
  // box.url as it is.
  browser = await launchBrowser({ args: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`] });
  await setUpBox(box.url, ADMIN, "Office Quorvia");
});
afterAll(async () => {
  await browser?.close();
  await box?.stop();
});

test("outside a secure context the page signs in and keeps its session", async () => {
  const address = box.url.replace("127.0.0.1", HOST);
  const context = await browser.newContext();
  const page = await context.newPage();
  // The listener is added before goto, so errors thrown while the page loads are collected too.
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  await page.goto(address);
  // Confirms the premise: if the browser counted this address as secure, the steps below would
  // pass without showing anything about plain http.
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([false, "undefined"]);

  await chooseLanguage(page, "English");
  await connectTo(page, address);
  await page.getByRole("heading", { name: "Sign in" }).waitFor();
  expect(await page.locator(".box-card").textContent()).toContain(`Online · ${new URL(address).host}`);
  await signIn(page, ADMIN);
  await page.getByRole("navigation", { name: "Sidebar" }).getByText(ADMIN.name).waitFor();
  expect(failures).toEqual([]);
  // The session is stored for this address and survives a reload.
  await page.reload();
  await page.getByRole("navigation", { name: "Sidebar" }).getByText("Office Quorvia").waitFor();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("qv.session") ?? "{}").boxUrl)).toBe(address);
  await context.close();
});

test("outside a secure context the invite step copies its links without the clipboard API", async () => {
  const fresh = await startBox();
  // afterAll knows only the shared box, so this one has to be stopped here even when a check
  // fails.
  try {
    const address = fresh.url.replace("127.0.0.1", HOST);
    const page = await (await browser.newContext()).newPage();
    await page.goto(address);
    await chooseLanguage(page, "English");
    await connectTo(page, address);
    await setUpAdmin(page, ADMIN);
    await page.getByRole("textbox", { name: "Email 1" }).fill(COLLEAGUE.email);
    await page.getByRole("button", { name: "Create invite links" }).click();
    await page.getByRole("button", { name: "Copy link" }).click();
    await page.getByRole("button", { name: "Copied" }).waitFor();
    const link = await page.locator(".invite-link code").textContent();
    expect(link).toMatch(new RegExp(`^${address}/join/`));
  } finally {
    await fresh.stop();
  }
});
