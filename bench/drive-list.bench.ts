import type { Page } from "playwright-core";
import { launchBrowser, startBox } from "../e2e/harness";
import { ADMIN, chooseLanguage, connectTo, setUpBox, signIn } from "../e2e/onboarding";
import type { BenchResult } from "./report";

const LARGE = 5000;
const SMALL = 50;
/** From the listing's arrival to the first rows on screen. */
const BUDGET_MS = 100;

async function folders(url: string, token: string, space: string, count: number): Promise<void> {
  // At most 50 requests are in flight at once, and the next batch starts only when the whole
  // previous one has answered. Names keep counting across batches: the one with start 50 makes
  // Folder 50 to Folder 99.
  for (let start = 0; start < count; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, (_, i) =>
        fetch(`${url}/api/drive/folder`, {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: JSON.stringify({ space, parentId: null, name: `Folder ${start + i}` }),
        }),
      ),
    );
  }
}

/**
 * Milliseconds from choosing a tab to its first rows painted, the box's
 * listing included, and from the listing's last byte to those rows.
 */
async function firstPaint(page: Page, tab: string): Promise<{ total: number; draw: number }> {
  await page.getByRole("tab", { name: "Made with Quorvia" }).click();
  // The old table must be gone before the clock starts, or the first frame's check would find rows
  // left from the previous tab.
  await page.locator(".drive-table").waitFor({ state: "detached" });
  // Passed as text: the bench runner's compiler would wrap a function with helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const button = [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent === ${JSON.stringify(tab)});
    const start = performance.now();
    button.click();
    const check = () => {
      if (!document.querySelector(".drive-table tbody tr")) return requestAnimationFrame(check);
      const now = performance.now();
      const listing = performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/drive?space=") && e.startTime >= start).at(-1);
      resolve({ total: now - start, draw: now - (listing ? listing.responseEnd : start) });
    };
    requestAnimationFrame(check);
  })`) as Promise<{ total: number; draw: number }>;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give index 3, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The Drive list showing 5,000 items against 50 items, in Chromium against the stand-in box. */
export async function run(): Promise<BenchResult[]> {
  const box = await startBox();
  const browser = await launchBrowser();
  try {
    await setUpBox(box.url, ADMIN, "Bench");
    const login = await fetch(`${box.url}/api/login`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ email: ADMIN.email, password: ADMIN.password, device: "bench" }) });
    const { token } = (await login.json()) as { token: string };
    await folders(box.url, token, "mine", LARGE);
    await folders(box.url, token, "team", SMALL);

    const page = await (await browser.newContext({ baseURL: box.url })).newPage();
    await page.goto("/");
    await chooseLanguage(page, "English");
    await connectTo(page, box.url);
    await signIn(page, ADMIN);
    await page.getByRole("navigation").first().waitFor();
    await page.evaluate(() => (location.hash = "#/drive"));
    await page.getByRole("table", { name: "Files" }).waitFor();

    const large: { total: number; draw: number }[] = [];
    const small: { total: number; draw: number }[] = [];
    for (let round = 0; round < 7; round++) {
      small.push(await firstPaint(page, "Team files"));
      large.push(await firstPaint(page, "My files"));
    }
    await page.waitForFunction(`document.querySelectorAll(".drive-table tbody tr").length === ${LARGE}`);
    const of = (list: typeof large, key: "total" | "draw") => median(list.map((m) => m[key]));
    // What the box's listing adds, and the small list beside it, are there to read; the goal is on the drawing.
    console.log(
      `  Drive list medians: ${LARGE} items ${of(large, "draw").toFixed(0)} ms drawing, ${of(large, "total").toFixed(0)} ms from the tab; ` +
        `${SMALL} items ${of(small, "draw").toFixed(0)} ms drawing, ${of(small, "total").toFixed(0)} ms from the tab`,
    );
    return [
      {
        name: `Drive list of ${LARGE.toLocaleString("en-GB")} items, from the listing's arrival to its first rows painted (median)`,
        value: of(large, "draw"),
        baseline: BUDGET_MS,
        unit: "ms",
        ratioOf: `${LARGE} items / ${BUDGET_MS} ms budget`,
        goal: 1,
      },
    ];
  } finally {
    await browser.close();
    await box.stop();
  }
}
