/*
 * Measures how much main-thread work a signed-in page start costs with many stored chats, compared
 * with few. Two boxes run side by side, one filled with 5,000 chats and one with 50, and each gets
 * its own browser context that is signed in once. Timed starts then open a new page in those
 * contexts, so chats and sign-in must be in place before the first one. The medians of both sides
 * become one result, the small box serving as baseline.
 */
import type { BrowserContext } from "playwright-core";
import { launchBrowser, startBox, type RunningBox } from "../e2e/harness";
import { ADMIN, chooseLanguage, connectTo, logInToken, setUpBox, signIn } from "../e2e/onboarding";
import type { BenchResult } from "./report";

const LARGE = 5000;
const SMALL = 50;
const MESSAGES = 12;
const ROUNDS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With five rounds the index is 2, the true
 * middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** `count` chats of twelve messages each, put on the box as the page would save them. */
async function putChats(box: RunningBox, count: number): Promise<number> {
  const token = await logInToken(box.url);
  const now = Date.now();
  let bytes = 0;
  // Sends at most 50 requests at a time and waits for each batch: 5,000 chats go out as 100
  // batches.
  for (let from = 0; from < count; from += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - from) }, (_, k) => {
        const i = from + k;
        // The padded index makes each id unique and UUID-shaped: chat 42 ends in 000000000042.
        const id = `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`;
        const messages = Array.from({ length: MESSAGES }, (_, m) =>
          m % 2 === 0
            ? { id: `u${i}-${m}`, role: "user", content: `Question ${m} about the ward budget for chat ${i}: gloves, oxygen, printers?` }
            : { id: `a${i}-${m}`, role: "assistant", content: `Answer ${m}: ${"The budget covers gloves, oxygen and printers for the ward this quarter. ".repeat(3)}`, model: "google:gemini@3.5-flash", pending: false },
        );
        // Each chat is ten minutes older than the one before, so chat 4,999 lies about 35 days
        // back.
        const body = JSON.stringify({ id, title: `Chat number ${i}`, model: "google:gemini@3.5-flash", createdAt: now - i * 600_000, updatedAt: now - i * 600_000, titled: true, messages });
        bytes += body.length;
        return fetch(`${box.url}/api/docs/chats/${id}`, { method: "PUT", headers: { "content-type": "application/json", authorization: `Bearer ${token}` }, body });
      }),
    );
  }
  return bytes;
}

/** Signs a context in to the box once; its later pages start signed in, as a returning person's do. */
async function signedIn(context: BrowserContext, box: RunningBox): Promise<void> {
  const page = await context.newPage();
  await page.goto("/");
  await chooseLanguage(page, "English");
  await connectTo(page, box.url);
  await signIn(page, ADMIN);
  await page.getByRole("navigation").first().waitFor();
  await page.close();
}

/** The main-thread busy time of one page start, until Home shows every chat counted and the page is quiet. */
async function startOnce(context: BrowserContext, count: number): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must come before the navigation, since task time is only gathered once the domain is enabled.
  await cdp.send("Performance.enable");
  await page.goto("/#/home");
  // Matches only elements without children whose whole text is the count, such as "5000" with no
  // separator. If it never appears, the wait fails after 60 seconds.
  await page.waitForFunction(`[...document.querySelectorAll(".status-strip *, .home *")].some((el) => el.childElementCount === 0 && el.textContent === ${JSON.stringify(String(count))})`, undefined, { timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  // TaskDuration is a running total in seconds, hence the factor of 1000. It counts busy time, so
  // the idle half second above adds almost nothing.
  const busy = (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value * 1000;
  await cdp.detach();
  await page.close();
  return busy;
}

/** A returning person's page start with 5,000 chats of twelve messages against 50, in Chromium against the stand-in box. */
export async function run(): Promise<BenchResult[]> {
  const [large, small] = await Promise.all([startBox(), startBox()]);
  const browser = await launchBrowser();
  try {
    await Promise.all([setUpBox(large.url, ADMIN, "Bench"), setUpBox(small.url, ADMIN, "Bench")]);
    const bytes = await putChats(large, LARGE);
    await putChats(small, SMALL);
    const contexts = { large: await browser.newContext({ baseURL: large.url }), small: await browser.newContext({ baseURL: small.url }) };
    await signedIn(contexts.large, large);
    await signedIn(contexts.small, small);
    const times = { large: [] as number[], small: [] as number[] };
    await startOnce(contexts.small, SMALL); // warm up
    for (let round = 0; round < ROUNDS; round++) {
      // Swapping who goes first each round keeps drift in the machine's load from favouring one
      // side.
      const order = round % 2 ? (["large", "small"] as const) : (["small", "large"] as const);
      for (const size of order) times[size].push(await startOnce(contexts[size], size === "large" ? LARGE : SMALL));
    }
    return [
      {
        name: `page start with ${LARGE.toLocaleString("en-GB")} chats of ${MESSAGES} messages (${(bytes / 1e6).toFixed(1)} MB of records), main-thread busy time`,
        value: median(times.large),
        baseline: median(times.small),
        unit: "ms",
        ratioOf: `${LARGE.toLocaleString("en-GB")} chats / ${SMALL} chats`,
        goal: 2,
      },
    ];
  } finally {
    await browser.close();
    await Promise.all([large.stop(), small.stop()]);
  }
}
