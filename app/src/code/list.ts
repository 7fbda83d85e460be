/*
 * Lists one folder of the project without descending into it. The path goes through `inside`,
 * ignored names are dropped, and folders are sorted before files.
 */
import fs from "node:fs";
import type { ToolResult } from "../../../shared/src/bridge";
import { inside } from "./guard";
import { count, IGNORE, LIST_MAX } from "./limits";

export function listTool(root: string, args: Record<string, unknown>): ToolResult {
  const folder = inside(root, args.path ?? ".", true);
  const entries = fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((e) => !IGNORE.has(e.name))
    .sort((a, b) => Number(b.isDirectory()) - Number(a.isDirectory()) || a.name.localeCompare(b.name));
  // Cut after sorting; the summary counts `entries`, so 510 entries show 500 names.
  const shown = entries.slice(0, LIST_MAX).map((e) => (e.isDirectory() ? `${e.name}/` : e.name));
  return { ok: true, output: shown.length ? shown.join("\n") : "(empty folder)", summary: `Listed ${count(entries.length, "entry", "entries")}` };
}
