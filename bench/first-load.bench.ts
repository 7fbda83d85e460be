import fs from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchResult } from "./report";

const PAGE = path.resolve(import.meta.dirname, "../dist/page");

/**
 * The signed-out page must start on little JavaScript: screens load lazily. The goal sits just
 * above what the page loads today, so anything that grows the first load fails it.
 */
const GOAL_BYTES = 130 * 1024;

/** Gzipped bytes of the JavaScript the signed-out page loads first, against the goal and against every script of the build. */
export async function run(): Promise<BenchResult[]> {
  const html = fs.readFileSync(path.join(PAGE, "index.html"), "utf8");
  const firstLoad = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)) firstLoad.add(match[1]!.replace(/^\//, ""));
  const gz = (file: string) => gzipSync(fs.readFileSync(path.join(PAGE, file))).length;
  const all = fs.readdirSync(path.join(PAGE, "assets")).filter((f) => f.endsWith(".js")).map((f) => `assets/${f}`);
  const value = [...firstLoad].reduce((sum, f) => sum + gz(f), 0);
  const whole = all.reduce((sum, f) => sum + gz(f), 0);
  return [
    { name: "first-load JavaScript (gzip)", value, baseline: GOAL_BYTES, unit: "bytes", ratioOf: "first load / 130 KB goal", goal: 1 },
    { name: "first-load JavaScript (gzip)", value, baseline: whole, unit: "bytes", ratioOf: "first load / whole build" },
  ];
}
