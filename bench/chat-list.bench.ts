import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { busyTime, buildBenchPage, serveBenchPage } from "./builtPage";
import type { BenchResult } from "./report";

const ROUNDS = 9;
const PIECES = 150;

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Round {
  open: number;
  switching: number;
  streaming: number;
}

async function round(page: Page, count: number): Promise<Round> {
  const call = (script: string) => page.evaluate(script) as Promise<number>;
  const open = await call(`chatListBench.open(${count}, 0)`);
  // Switching chats mounts the screen afresh on another chat; each is timed to its first painted frame.
  const switches: number[] = [];
  for (const other of [1, 2, 3, 0]) switches.push(await call(`chatListBench.open(${count}, ${other})`));
  const streaming = await busyTime(page, () => call(`chatListBench.stream(${PIECES})`));
  return { open, switching: middle(switches), streaming };
}

/**
 * The chat screen in Chromium, with layout and paint, beside 5,000 chats against 50: opening it,
 * switching chats, and the main-thread time of a reply streamed into the open chat. The two sizes
 * are measured in turn over several rounds, in alternating order; each figure is the median.
 */
export async function run(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-chat-list-bench-"));
  try {
    await buildBenchPage("chat-list", dir);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(await serveBenchPage(page, dir));
      await page.waitForFunction(() => "chatListBench" in window);
      const rounds: { small: Round; large: Round }[] = [];
      await round(page, 50); // warm up
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          const small = await round(page, 50);
          rounds.push({ small, large: await round(page, 5000) });
        } else {
          const large = await round(page, 5000);
          rounds.push({ large, small: await round(page, 50) });
        }
      }
      const of = (size: "small" | "large", field: keyof Round) => middle(rounds.map((r) => r[size][field]));
      const ratio = "5,000 chats / 50 chats";
      return [
        { name: "chat screen: opening it", value: of("large", "open"), baseline: of("small", "open"), unit: "ms", ratioOf: ratio, goal: 1.5 },
        { name: "chat screen: switching chats", value: of("large", "switching"), baseline: of("small", "switching"), unit: "ms", ratioOf: ratio, goal: 1.5 },
        { name: "chat screen: a streamed reply's main-thread time", value: of("large", "streaming"), baseline: of("small", "streaming"), unit: "ms", ratioOf: ratio, goal: 1.3 },
      ];
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
