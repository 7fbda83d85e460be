/*
 * Smoke test that starts a box and a browser, opens the start page, and checks its title and the
 * status element whose label must contain the product name.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { startSuite } from "./harness";

let suite: Awaited<ReturnType<typeof startSuite>>;
beforeAll(async () => (suite = await startSuite()));
afterAll(async () => suite?.stop());

test("the box serves the page and Chromium shows it", async () => {
  const context = await suite.context();
  const page = await context.newPage();
  await page.goto("/");
  await expect.poll(() => page.title()).toBe("Quorvia");
  await page.getByRole("status").waitFor();
  expect(await page.getByRole("status").getAttribute("aria-label")).toContain("Quorvia");
});
