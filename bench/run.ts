import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { formatResult, type BenchResult } from "./report";

// Runs every bench/*.bench.ts (or those named on the command line) and prints ratios; a missed goal fails the run.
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
      if (result.goal !== undefined && !(result.value / result.baseline <= result.goal)) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
if (failed) process.exitCode = 1;
