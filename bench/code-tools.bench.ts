/*
 * Times the Grep and Glob tools on generated source trees in a temporary folder. Grep through rg
 * is set against the same tool pushed onto its grep fallback, and Glob against the system's find.
 * Each pair goes through one alternating timer that gives both medians, and the folder is removed
 * even when a run throws.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { codeTools } from "../app/src/code/codeTools";
import { projectFolders } from "../app/src/code/folders";
import { createProcesses } from "../app/src/code/processes";
import { tempDir } from "../e2e/harness";
import type { BenchResult } from "./report";

const RUNS = 11;

/** A project of `folders` × `perFolder` small source files, one in fifty holding the needle. */
function makeTree(root: string, folders: number, perFolder: number): void {
  const body = "export function f(a: number) {\n  return a * 2;\n}\n".repeat(20);
  for (let d = 0; d < folders; d++) {
    const dir = path.join(root, `pkg${d}`, "src");
    fs.mkdirSync(dir, { recursive: true });
    for (let f = 0; f < perFolder; f++) {
      // With 100 files a folder, the needle lands in file0 and file50 of each: 400 matches over
      // 200 folders, all in .md files since both numbers are even.
      const needle = (d * perFolder + f) % 50 === 0 ? "// TODO: needle here\n" : "";
      fs.writeFileSync(path.join(dir, `file${f}.${f % 2 ? "ts" : "md"}`), needle + body);
    }
  }
}

/**
 * The median time of each of two runs, taken in turns (each going first in every other turn) so
 * that both see the same load on a shared machine.
 */
async function medians(times: number, a: () => unknown, b: () => unknown): Promise<[number, number]> {
  const took: [number[], number[]] = [[], []];
  const timed = async (side: 0 | 1) => {
    const started = performance.now();
    // Awaiting takes either kind of run: a promise is waited for, while a synchronous call such as
    // execFileSync has already finished by then.
    await (side === 0 ? a : b)();
    took[side].push(performance.now() - started);
  };
  for (let i = 0; i < times; i++) {
    for (const side of i % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const)) await timed(side);
  }
  // Sorts in place and takes the upper middle; with 11 runs that is index 5, the sixth fastest.
  const median = (list: number[]) => list.sort((x, y) => x - y)[Math.floor(times / 2)]!;
  return [median(took[0]), median(took[1])];
}

function toolsOver(root: string, userData: string, grep?: { rg: string; grep: string }) {
  const folders = projectFolders(userData);
  folders.add(root);
  return codeTools({ folders, processes: createProcesses(), grep });
}

export async function run(): Promise<BenchResult[]> {
  const dir = fs.realpathSync(tempDir("qv-bench-code-"));
  try {
    const grepRoot = path.join(dir, "grep");
    const globRoot = path.join(dir, "glob");
    makeTree(grepRoot, 200, 100);
    makeTree(globRoot, 500, 100);
    const rg = toolsOver(grepRoot, path.join(dir, "ud1"));
    // The rg path names a file that is never created, so this set of tools has to search with
    // grep.
    const fallback = toolsOver(grepRoot, path.join(dir, "ud2"), { rg: path.join(dir, "no-such-rg"), grep: "grep" });
    const search = { pattern: "todo:\\s+ne+dle", ignore_case: true };
    // A speed ratio means nothing if the two sides find different things, so their summaries must
    // agree first. These untimed searches also read the tree once before the clock starts.
    const check = await rg.run(grepRoot, "Grep", search, "b");
    if (check.summary !== (await fallback.run(grepRoot, "Grep", search, "b")).summary) throw new Error("rg and grep found different matches.");
    const [rgMs, grepMs] = await medians(
      RUNS,
      () => rg.run(grepRoot, "Grep", search, "b"),
      () => fallback.run(grepRoot, "Grep", search, "b"),
    );

    const glob = toolsOver(globRoot, path.join(dir, "ud3"));
    // A pattern no file matches: Glob stops at its 300th match, so only this walks and matches every name.
    const [globMs, findMs] = await medians(
      RUNS,
      () => glob.run(globRoot, "Glob", { pattern: "**/*.tsx" }, "b"),
      () => execFileSync("find", [globRoot, "-type", "f", "-name", "*.tsx"], { maxBuffer: 64 * 1024 * 1024 }),
    );
    return [
      { name: "Grep over 20,000 files", value: rgMs, baseline: grepMs, unit: "ms", ratioOf: "rg / grep fallback", goal: 0.5 },
      { name: "Glob walk of 50,000 files", value: globMs, baseline: findMs, unit: "ms", ratioOf: "Glob / find", goal: 3 },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
