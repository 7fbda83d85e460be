import { build } from "esbuild";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser } from "../e2e/harness";
import type { BenchResult } from "./report";

interface Typing {
  p95: number;
  median: number;
  /** The main thread's work from opening the document to its first painted frame. */
  open: number;
}

interface PageBench {
  open(blocks: number, words: number): Promise<number>;
  keystrokes(): Promise<Omit<Typing, "open">>;
  opTrace(): { model: number; yjs: number };
}

const ROUNDS = 9;

/**
 * Copies before sorting, so the caller's array keeps its order. Of 7 rounds it takes index 3, the
 * fourth smallest.
 */
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The documents editor in Chromium: a keystroke in a 60,000-word document against one of
 * 600 words, opening a 3,000-block document against a 30-block one, and the block model
 * applying a trace of 100,000 edits against yjs applying the same edits. The two documents
 * are measured in turn over several rounds, in alternating order, after a round of each that
 * is not counted, and each figure is the median of its rounds: one round alone flips with
 * whatever else the machine is doing.
 */
export async function run(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-docs-bench-"));
  try {
    await build({
      entryPoints: [path.join(import.meta.dirname, "docs/page.tsx")],
      bundle: true,
      minify: true,
      format: "iife",
      jsx: "automatic",
      outdir: dir,
      define: { "process.env.NODE_ENV": '"production"' },
      logLevel: "silent",
    });
    fs.writeFileSync(path.join(dir, "index.html"), `<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="page.css"><body></body><script src="page.js"></script>`);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(pathToFileURL(path.join(dir, "index.html")).href);
      const bench = () => (window as unknown as { docsBench: PageBench }).docsBench;
      const typing = async (blocks: number): Promise<Typing> => {
        const open = (await page.evaluate(`(${bench.toString()})().open(${blocks}, 20)`)) as number;
        return { open, ...((await page.evaluate(`(${bench.toString()})().keystrokes()`)) as Omit<Typing, "open">) };
      };
      // The first documents typed in a fresh page also pay for compiling the editor's code, a cost
      // that falls round after round at either size: one untimed round of each comes first.
      await typing(30);
      await typing(3_000);
      const rounds: { small: Typing; large: Typing }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          const small = await typing(30);
          rounds.push({ small, large: await typing(3_000) });
        } else {
          const large = await typing(3_000);
          rounds.push({ large, small: await typing(30) });
        }
      }
      const of = (size: "small" | "large", field: keyof Typing) => middle(rounds.map((r) => r[size][field]));
      const small = { p95: of("small", "p95"), median: of("small", "median"), open: of("small", "open") };
      const large = { p95: of("large", "p95"), median: of("large", "median"), open: of("large", "open") };
      const trace = (await page.evaluate(`(${bench.toString()})().opTrace()`)) as { model: number; yjs: number };
      return [
        { name: "keystroke p95, 60,000 words", value: large.p95, baseline: 16, unit: "ms", ratioOf: "keystroke / one frame", goal: 1 },
        { name: "keystroke p95, 60,000 words", value: large.p95, baseline: small.p95, unit: "ms", ratioOf: "60,000 words / 600 words", goal: 2 },
        { name: "keystroke median, 60,000 words, for reference", value: large.median, baseline: small.median, unit: "ms", ratioOf: "60,000 words / 600 words" },
        { name: "open a 3,000-block document: main-thread time to first paint", value: large.open, baseline: small.open, unit: "ms", ratioOf: "3,000 blocks / 30 blocks", goal: 4 },
        {
          name: `apply 100,000 one-character edits (block model ${Math.round(1000 / trace.model).toLocaleString("en-GB")} ops/s, yjs ${Math.round(1000 / trace.yjs).toLocaleString("en-GB")} ops/s)`,
          value: trace.model * 1000,
          baseline: trace.yjs * 1000,
          unit: "µs/op",
          ratioOf: "block model / yjs",
          goal: 1,
        },
      ];
    } finally {
      await browser.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
