/*
 * Opens the Code routes in a browser page signed in to a fresh box and checks that the gate stands
 * in place of the session list.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startSuite } from "./harness";
import { ADMIN, setUpBox, signInToBox } from "./onboarding";

let suite: Awaited<ReturnType<typeof startSuite>>;
let page: Page;

beforeAll(async () => {
  suite = await startSuite();
  page = await (await suite.context()).newPage();
  await setUpBox(suite.box.url, ADMIN, "Studio");
  await signInToBox(page, suite.box.url);
});
afterAll(async () => suite?.stop());

test("in a plain browser Code shows only the gate, for a session link too", async () => {
  for (const hash of ["#/code", "#/code/3f1c5d2e-0000-4000-8000-000000000000"]) {
    await page.evaluate((h) => (location.hash = h), hash);
    await page.getByRole("heading", { name: "Code works in the Quorvia app for Mac." }).waitFor();
    // count() does not wait, so it is asked after the heading has appeared; earlier, zero could
    // just mean that nothing had been drawn yet.
    expect(await page.getByRole("region", { name: "Sessions" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Download for Mac" }).isVisible()).toBe(true);
  }
});
