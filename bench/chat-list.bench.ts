import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "../e2e/harness";
import type { BenchResult } from "./report";

const ROUNDS = 5;
const PIECES = 150;

const ORIGIN = "http://bench.local";
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".woff2": "font/woff2", ".woff": "font/woff" };

/** The chat screen's page, built as the app is. */
async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(import.meta.dirname, "chat-list"),
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    define: { __QV_CLOUD_URL__: JSON.stringify("") },
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 10_000 },
  });
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Round {
  open: number;
  switching: number;
  streaming: number;
}

/** Main-thread busy time of what `work` makes the page do, as Chromium counts it, in ms. */
async function busy(page: Page, work: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const seconds = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")!.value;
  const before = await seconds();
  await work();
  const spent = ((await seconds()) - before) * 1000;
  await cdp.detach();
  return spent;
}

async function round(page: Page, count: number): Promise<Round> {
  const call = (script: string) => page.evaluate(script) as Promise<number>;
  const open = await call(`chatListBench.open(${count}, 0)`);
  // Switching chats mounts the screen afresh on another chat; each is timed to its first painted frame.
  const switches: number[] = [];
  for (const other of [1, 2, 3, 0]) switches.push(await call(`chatListBench.open(${count}, ${other})`));
  const streaming = await busy(page, () => call(`chatListBench.stream(${PIECES})`));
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
    await buildPage(dir);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.route(`${ORIGIN}/**`, async (route) => {
        const file = path.join(dir, new URL(route.request().url()).pathname);
        if (!file.startsWith(dir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
        await route.fulfill({ body: fs.readFileSync(file), contentType: TYPES[path.extname(file)] ?? "application/octet-stream" });
      });
      await page.goto(`${ORIGIN}/index.html`);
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
