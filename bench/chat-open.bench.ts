import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { busyTime, buildBenchPage, serveBenchPage } from "./builtPage";
import type { BenchResult } from "./report";

const ROUNDS = 7;
const SMALL = 200;
const LARGE = 2000;

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Round {
  /** To the first painted frame. */
  open: number;
  /** Main-thread busy time from opening until the page has settled. */
  busy: number;
}

/** Opens the chat of `count` messages once, checking that it shows its end. */
async function round(page: Page, count: number): Promise<Round> {
  let opened = { ms: 0, atEnd: false };
  const busy = await busyTime(page, async () => {
    opened = (await page.evaluate(`chatOpenBench.open(${count})`)) as typeof opened;
    // Whatever the page leaves for after its first frame (drawing more of the chat) is counted too.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
  const { ms, atEnd } = opened;
  if (!atEnd) throw new Error(`the chat of ${count} messages did not open at its end`);
  return { open: ms, busy };
}

/**
 * Opening a chat of 2,000 messages against one of 200 on the real chat screen in Chromium, with
 * layout and paint. The two are opened in turn over several rounds, in alternating order; each
 * figure is the median.
 */
export async function run(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-chat-open-bench-"));
  try {
    await buildBenchPage("chat-open", dir);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(await serveBenchPage(page, dir));
      await page.waitForFunction(() => "chatOpenBench" in window);
      await round(page, SMALL); // warm up
      await round(page, LARGE);
      const rounds: { small: Round; large: Round }[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          const small = await round(page, SMALL);
          rounds.push({ small, large: await round(page, LARGE) });
        } else {
          const large = await round(page, LARGE);
          rounds.push({ large, small: await round(page, SMALL) });
        }
      }
      const of = (size: "small" | "large", field: keyof Round) => middle(rounds.map((r) => r[size][field]));
      const ratio = "2,000 messages / 200 messages";
      return [
        { name: "opening a long chat: to its first frame", value: of("large", "open"), baseline: of("small", "open"), unit: "ms", ratioOf: ratio, goal: 3 },
        { name: "opening a long chat: main-thread time until settled", value: of("large", "busy"), baseline: of("small", "busy"), unit: "ms", ratioOf: ratio, goal: 3 },
      ];
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
