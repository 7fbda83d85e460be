import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { formatResult, meetsGoal, type BenchResult } from "./report";

// Runs every bench/*.bench.ts (or those named on the command line), prints ratios, and exits 1 on a missed goal.
const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<BenchResult[]> };
  try {
    for (const result of await mod.run()) {
      console.log(formatResult(result));
      // A missed goal fails the run, as a benchmark that cannot fail guards nothing.
      if (!meetsGoal(result)) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (failed) process.exitCode = 1;
