import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { formatResult, meetsGoal, type BenchResult } from "./report";

// Runs every bench/*.bench.ts (or those named on the command line), prints ratios, and exits 1 on a missed goal.
// Each file runs in a Node process of its own: one that ran after the others measured the heap, compiled code and
// pending collections they left behind (the palette's keystroke read three times slower there than alone).
const dir = import.meta.dirname;
const ONE_FILE = "--one-file";

/** Runs one benchmark file in this process; false when it missed a goal or failed. */
async function runFile(file: string): Promise<boolean> {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<BenchResult[]> };
  let met = true;
  try {
    for (const result of await mod.run()) {
      console.log(formatResult(result));
      // A missed goal fails the run, as a benchmark that cannot fail guards nothing.
      if (!meetsGoal(result)) met = false;
    }
  } catch (error) {
    met = false;
    console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return met;
}

const args = process.argv.slice(2);
if (args[0] === ONE_FILE) {
  if (!(await runFile(args[1]!))) process.exitCode = 1;
} else {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => args.length === 0 || args.some((o) => f.includes(o)))
    .sort();
  let failed = false;
  for (const file of files) {
    const child = spawnSync(process.execPath, [...process.execArgv, import.meta.filename, ONE_FILE, file], { stdio: "inherit" });
    if (child.status !== 0) failed = true;
  }
  if (failed) process.exitCode = 1;
}
