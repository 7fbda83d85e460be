/*
 * Works out and carries out changes to project files in two separate steps. Planning resolves the
 * path, reads the present text and returns the new text with a diff, writing nothing; applying
 * takes that plan and writes it. A preview can therefore stop after the first step. Problems with
 * the request are thrown while planning, before the file is touched.
 */
import fs from "node:fs";
import path from "node:path";
import type { ToolDiff, ToolResult } from "../../../shared/src/bridge";
import { atomicWrite } from "./atomicWrite";
import { readBytes, utf8Text } from "./fileBytes";
import { inside, rel, ToolError } from "./guard";
import { READ_MAX_BYTES } from "./limits";

/** What an Edit or Write would do: the file, its new text and the change. */
export interface WritePlan {
  file: string;
  text: string;
  /**
   * `start` is the 1-based line where the change begins; `removed` and `added` hold whole replaced
   * strings split into lines.
   */
  diff: ToolDiff;
  /** Places an Edit changes; whether a Write creates the file. */
  places: number;
  exists: boolean;
}

/**
 * A missing or null argument counts as empty text, and a number such as 5 becomes "5".
 */
const asText = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/**
 * Counts without overlap, as `split` does: "aa" occurs twice in "aaaa". `part` must not be empty,
 * or the search would never move on; `editPlan` refuses that case first.
 */
function occurrences(text: string, part: string): number {
  let n = 0;
  for (let i = text.indexOf(part); i >= 0; i = text.indexOf(part, i + part.length)) n++;
  return n;
}

export function editPlan(root: string, args: Record<string, unknown>): WritePlan {
  const file = inside(root, args.path, true);
  const shown = String(args.path);
  const old = utf8Text(readBytes(file, shown, READ_MAX_BYTES, `${shown} is too large to edit.`), shown, "edit");
  const from = asText(args.old_string);
  const to = asText(args.new_string);
  if (from === "") throw new ToolError("old_string is empty. Use Write to create a file.");
  if (from === to) throw new ToolError("old_string and new_string are the same.");
  const found = occurrences(old, from);
  if (found === 0) throw new ToolError(`old_string wasn’t found in ${shown}. Read the file again and copy the text exactly.`);
  const all = Boolean(args.replace_all);
  // Without `replace_all` the match has to be unique, as nothing else says which place is meant.
  if (found > 1 && !all) throw new ToolError(`old_string appears ${found} times in ${shown}. Include more surrounding lines, or set replace_all.`);
  const at = old.indexOf(from);
  // split/join and slicing insert new_string literally: "$&" stays "$&".
  const text = all ? old.split(from).join(to) : old.slice(0, at) + to + old.slice(at + from.length);
  const start = old.slice(0, at).split("\n").length;
  return { file, text, places: all ? found : 1, exists: true, diff: { path: rel(root, file), start, removed: from.split("\n"), added: to.split("\n") } };
}

export function writePlan(root: string, args: Record<string, unknown>): WritePlan {
  const file = inside(root, args.path, false);
  const text = asText(args.content);
  const shown = String(args.path);
  const exists = fs.existsSync(file);
  // The old text is read just to show what gets replaced; a new file has no removed lines.
  const removed = exists ? utf8Text(readBytes(file, shown, READ_MAX_BYTES, `${shown} is too large to overwrite.`), shown, "overwrite").split("\n") : [];
  return { file, text, places: 1, exists, diff: { path: rel(root, file), start: 1, removed, added: text.split("\n") } };
}

export function applyEdit(plan: WritePlan): ToolResult {
  atomicWrite(plan.file, plan.text);
  const where = plan.diff.path;
  const output = plan.places > 1 ? `Edited ${where} (${plan.places} places).` : `Edited ${where}.`;
  return { ok: true, output, summary: `Updated ${where}`, diff: plan.diff };
}

export function applyWrite(plan: WritePlan): ToolResult {
  // The folder must exist first, because the temporary file is created beside the target.
  fs.mkdirSync(path.dirname(plan.file), { recursive: true });
  atomicWrite(plan.file, plan.text);
  const where = plan.diff.path;
  const lines = plan.diff.added.length;
  // `exists` was noted while planning; after the write above, a check on disk would find the file
  // in either case.
  const verb = plan.exists ? "Wrote" : "Created";
  return { ok: true, output: `${verb} ${where} (${lines} lines).`, summary: `${verb} ${where}`, diff: plan.diff };
}
