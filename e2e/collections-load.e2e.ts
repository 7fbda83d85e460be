import { afterAll, beforeAll, expect, test } from "vitest";
import type { BrowserContext } from "playwright-core";
import { startSuite } from "./harness";
import { ADMIN, logInToken, setUpBox, signInToBox } from "./onboarding";

// A person's saved chats come back on every start, whether their list is received on a worker
// thread (as it is wherever one can run) or, where the worker cannot start, on the page itself.
let suite: Awaited<ReturnType<typeof startSuite>>;
const TITLES = ["Ward budget", "Oxygen order"];

beforeAll(async () => {
  suite = await startSuite();
  await setUpBox(suite.box.url, ADMIN, "HVN");
  const token = await logInToken(suite.box.url);
  for (const [i, title] of TITLES.entries()) {
    const id = `00000000-0000-4000-8000-00000000000${i + 1}`;
    await fetch(`${suite.box.url}/api/docs/chats/${id}`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ id, title, model: "m", createdAt: Date.now(), updatedAt: Date.now(), titled: true, messages: [{ id: "u", role: "user", content: `About ${title}` }] }),
    });
  }
});
afterAll(async () => suite?.stop());

async function savedChatsShown(context: BrowserContext): Promise<boolean> {
  const page = await context.newPage();
  await signInToBox(page, suite.box.url);
  await page.evaluate(() => (location.hash = "#/chat"));
  const list = page.getByRole("region", { name: "Chat list" });
  for (const title of TITLES) await list.getByRole("link", { name: new RegExp(title) }).waitFor();
  // The page's own record of what it fetched holds no list the worker received for it.
  const onPage = await page.evaluate(() => performance.getEntriesByType("resource").some((entry) => entry.name.includes("/api/docs/chats")));
  await page.close();
  return onPage;
}

test("saved chats are listed, their list received off the page's thread", async () => {
  expect(await savedChatsShown(await suite.context())).toBe(false);
});

test("saved chats are listed where the worker cannot start", async () => {
  const context = await suite.context();
  await context.route("**/assets/fetchWorker-*.js", (route) => route.fulfill({ status: 404, body: "" }));
  expect(await savedChatsShown(context)).toBe(true);
});
