/*
 * Returns part of a project file as numbered lines in a tool result. The path goes through inside
 * before any read. The whole file is then read under the byte cap and split, and only afterwards
 * cut to the window, so a small limit does not let a file over the cap through.
 */
import type { ToolResult } from "../../../shared/src/bridge";
import { readBytes } from "./fileBytes";
import { inside } from "./guard";
import { count, READ_MAX_BYTES, READ_MAX_LINE, READ_MAX_LINES } from "./limits";

/** A window of lines: from `offset` (1-based), at most `limit`; anything else reads from the start. */
export function readWindow(offset: unknown, limit: unknown): { offset: number; limit: number } {
  const from = typeof offset === "number" && Number.isFinite(offset) ? Math.max(1, Math.floor(offset)) : 1;
  // A negative or zero limit reads the default, as a missing one does.
  const size = typeof limit === "number" && Number.isFinite(limit) && limit >= 1 ? Math.floor(limit) : READ_MAX_LINES;
  return { offset: from, limit: Math.min(size, READ_MAX_LINES) };
}

const numbered = (line: string, n: number) => `${String(n).padStart(5)}\t${line.length > READ_MAX_LINE ? `${line.slice(0, READ_MAX_LINE)}…` : line}`;

export function readTool(root: string, args: Record<string, unknown>): ToolResult {
  const file = inside(root, args.path, true);
  const shown = String(args.path);
  const lines = readBytes(file, shown, READ_MAX_BYTES, `${shown} is too large to read.`)
    .toString("utf8")
    .split("\n");
  const { offset, limit } = readWindow(args.offset, args.limit);
  const taken = lines.slice(offset - 1, offset - 1 + limit);
  let output = taken.map((line, i) => numbered(line, offset + i)).join("\n");
  if (offset - 1 + taken.length < lines.length) output += `\n(${lines.length} lines in total; read more with offset)`;
  return { ok: true, output, summary: `Read ${count(taken.length, "line", "lines")}` };
}
