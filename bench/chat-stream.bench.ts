import fs from "node:fs";
import type { Page } from "playwright-core";
import { launchBrowser, tempDir } from "../e2e/harness";
import { busyTime, buildBenchPage, serveBenchPage } from "./builtPage";
import { answer } from "./chat-stream/answer";
import type { Renderer } from "./chat-stream/page";
import type { BenchResult } from "./report";

const CHUNKS = 2000;
// Five, taken in turns: on a shared machine one pass of either side can land anywhere.
const RUNS = 5;
interface Run {
  /** Main-thread busy time of the whole stream, in ms, as the browser counts it. */
  busy: number;
  /** The time of each chunk's commit and layout, in ms. */
  times: number[];
}

async function streamOnce(page: Page, address: string, renderer: Renderer, text: string, cuts: number[]): Promise<Run> {
  await page.goto(address);
  await page.waitForFunction(() => "stream" in window);
  type Stream = (r: Renderer, t: string, c: number[]) => Promise<{ times: number[]; headings: number }>;
  // A first, unmeasured pass over the answer's start, so that the first chunks measured are not
  // paying for the compiler warming up: that would flatter the end against the start.
  await page.evaluate(([r, t, c]) => (window as unknown as { stream: Stream }).stream(r, t, c), [renderer, text, cuts.slice(0, cuts.length / 10)] as const);
  let drawn: { times: number[]; headings: number } = { times: [], headings: 0 };
  const busy = await busyTime(page, async () => {
    drawn = await page.evaluate(([r, t, c]) => (window as unknown as { stream: Stream }).stream(r, t, c), [renderer, text, cuts] as const);
  });
  const { times, headings } = drawn;
  const expected = text.match(/^## /gm)!.length;
  if (headings !== expected) throw new Error(`${renderer} drew ${headings} of the answer's ${expected} headings.`);
  return { busy, times };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Each chunk's cost at its best over the runs, so one pause of the machine does not count. */
const bestPerChunk = (runs: Run[]) => runs[0]!.times.map((_, i) => Math.min(...runs.map((r) => r.times[i]!)));

/**
 * A reply streamed in 2,000 chunks in Chromium, with React, layout and the artifact split: the
 * chat's own view against react-markdown + remark-gfm and streamdown on the same answer, at 60 and
 * 600 blocks. Busy time is the best of several runs of each, taken in turns.
 */
export async function run(): Promise<BenchResult[]> {
  const dir = tempDir("qv-bench-stream-");
  const results: BenchResult[] = [];
  const browser = await launchBrowser();
  try {
    await buildBenchPage("chat-stream", dir);
    const page = await browser.newPage();
    const address = await serveBenchPage(page, dir);
    for (const blocks of [60, 600]) {
      const text = answer(blocks);
      const cuts = Array.from({ length: CHUNKS }, (_, i) => Math.ceil(((i + 1) * text.length) / CHUNKS));
      // react-markdown parses the whole answer on every chunk; at 600 blocks that alone takes minutes.
      const peers: Renderer[] = blocks === 60 ? ["streamdown", "react-markdown"] : ["streamdown"];
      const runs = new Map<Renderer, Run[]>();
      for (let i = 0; i < RUNS; i++) {
        for (const renderer of ["quorvia", ...peers] as Renderer[]) {
          runs.set(renderer, [...(runs.get(renderer) ?? []), await streamOnce(page, address, renderer, text, cuts)]);
        }
      }
      const busy = (r: Renderer) => Math.min(...runs.get(r)!.map((x) => x.busy));
      const ours = bestPerChunk(runs.get("quorvia")!);
      const tenth = CHUNKS / 10;
      results.push({ name: `streamed reply, ${blocks} blocks: per chunk, last 10% of chunks`, value: mean(ours.slice(-tenth)), baseline: mean(ours.slice(0, tenth)), unit: "ms", ratioOf: "last 10% / first 10%", goal: 1.5 });
      results.push({ name: `streamed reply, ${blocks} blocks: busy time`, value: busy("quorvia"), baseline: busy("streamdown"), unit: "ms", ratioOf: "ours / streamdown", goal: 0.5 });
      if (blocks === 60) results.push({ name: `streamed reply, ${blocks} blocks: busy time, for reference`, value: busy("quorvia"), baseline: busy("react-markdown"), unit: "ms", ratioOf: "ours / react-markdown + remark-gfm" });
    }
    return results;
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
