import fs from "node:fs";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { chromium } from "playwright-core";
import { findChromium } from "../app/src/shell/chromium";
import { quietFeed, spawnHost } from "../e2e/desktopHarness";
import { QUIET_CHROMIUM_ARGS, startBox, tempDir } from "../e2e/harness";
import type { BenchResult } from "./report";

const RUNS = 3;

// Resolves to the page's first paint as a wall-clock time, then holds the page a moment for the memory reading.
const FIRST_PAINT = `new Promise((resolve) => {
  const look = () => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    if (paint) resolve(performance.timeOrigin + paint.startTime);
    else setTimeout(look, 10);
  };
  look();
}).then((at) => new Promise((resolve) => setTimeout(() => resolve(at), 1500)))`;

/** Resident memory of one process, in kB. */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** Resident memory of a process and all its descendants, in kB. */
function treeRss(pid: number): number {
  let total = rssOf(pid);
  for (const entry of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, "utf8");
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (parent === pid) total += treeRss(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/** The desktop host, started as `npm start` starts it (no window shown), until its page first paints. */
async function hostRun(dir: string): Promise<{ ms: number; kb: number }> {
  const script = path.join(dir, "paint.js");
  fs.writeFileSync(script, FIRST_PAINT);
  const started = Date.now();
  const child = spawnHost({ ...process.env, QV_USER_DATA: fs.mkdtempSync(path.join(dir, "host-")), QV_DEV_EVAL: script, QV_UPDATE_FEED: quietFeed(dir) }, "inherit");
  let out = "";
  let kb = 0;
  child.stdout!.on("data", (chunk: Buffer) => {
    out += chunk.toString();
  });
  // The page holds for 1.5 s after painting; read the host's own memory then.
  const sampler = setInterval(() => {
    try {
      kb = Math.max(kb, rssOf(child.pid!));
    } catch {
      // Gone.
    }
  }, 100);
  await new Promise((resolve) => child.on("close", resolve));
  clearInterval(sampler);
  const paintedAt = Number(out.trim());
  if (!Number.isFinite(paintedAt)) throw new Error(`The host printed no paint time: ${out}`);
  return { ms: paintedAt - started, kb };
}

/** Plain Chromium, headless too, opening the same page from the stand-in box. */
async function plainRun(url: string): Promise<{ ms: number; kb: number }> {
  const started = Date.now();
  const server = await chromium.launchServer({ executablePath: findChromium(), headless: true, args: QUIET_CHROMIUM_ARGS });
  try {
    const browser = await chromium.connect(server.wsEndpoint());
    const page = await browser.newPage();
    await page.goto(url);
    const evaluation = page.evaluate(FIRST_PAINT) as Promise<number>;
    await sleep(1000);
    const kb = treeRss(server.process().pid!);
    return { ms: (await evaluation) - started, kb };
  } finally {
    await server.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Host start to first paint, and the host's own memory, against plain Chromium on the same page. */
export async function run(): Promise<BenchResult[]> {
  const dir = tempDir("qv-bench-host-");
  const box = await startBox();
  try {
    const host: { ms: number; kb: number }[] = [];
    const plain: { ms: number; kb: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(await plainRun(box.url));
      host.push(await hostRun(dir));
    }
    return [
      { name: "desktop host: start to first paint", value: median(host.map((r) => r.ms)), baseline: median(plain.map((r) => r.ms)), unit: "ms", ratioOf: "host / plain Chromium" },
      { name: "desktop host: its own memory", value: median(host.map((r) => r.kb)), baseline: median(plain.map((r) => r.kb)), unit: "kB", ratioOf: "host process / plain Chromium with the page" },
    ];
  } finally {
    await box.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
