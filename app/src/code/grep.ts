import fs from "node:fs";
import path from "node:path";
import type { ToolResult } from "../../../shared/src/bridge";
import { checkRegular } from "./fileBytes";
import { inside, ToolError } from "./guard";
import { clip, count, GREP_MAX_LINES, GREP_TIMEOUT_MS, IGNORE } from "./limits";
import type { ExecResult, Processes } from "./processes";

export interface GrepPrograms {
  rg: string;
  grep: string;
}

/**
 * ripgrep's arguments; file names are always printed so a single file's matches count right,
 * and the ignored folders are left out as they are by grep and the other tools, also outside a repository.
 */
export function rgArgs(pattern: string, target: string, glob?: string, ignoreCase?: boolean): string[] {
  const args = ["--line-number", "--no-heading", "--with-filename", "--color=never", "--max-columns=300", "-e", pattern];
  args.push("--glob", `!{${[...IGNORE].join(",")}}`);
  if (glob) args.push("--glob", glob);
  if (ignoreCase) args.push("-i");
  return [...args, target];
}

/** The arguments of grep, the fallback where ripgrep is not installed. */
export function grepArgs(pattern: string, target: string, glob?: string, ignoreCase?: boolean): string[] {
  const args = ["-rnEH", ...[...IGNORE].map((name) => `--exclude-dir=${name}`)];
  if (ignoreCase) args.push("-i");
  if (glob) args.push(`--include=${glob}`);
  return [...args, "-e", pattern, target];
}

/** The match lines with the project folder taken off their front, and the summary of them. */
export function grepOutput(root: string, printed: string): ToolResult {
  const lead = root.endsWith(path.sep) ? root : root + path.sep;
  const lines = printed
    .split(/\r?\n/)
    .filter((line) => line !== "")
    .map((line) => (line.startsWith(lead) ? line.slice(lead.length) : line));
  if (lines.length === 0) return { ok: true, output: "No matches.", summary: "No matches" };
  const files = new Set(lines.map((line) => line.split(":")[0]));
  return {
    ok: true,
    output: clip(lines.slice(0, GREP_MAX_LINES).join("\n")),
    summary: `Found ${count(lines.length, "match", "matches")} in ${count(files.size, "file", "files")}`,
  };
}

/**
 * A search that did not finish its work: an exit other than 0 (matches) or 1 (no match) is the
 * program's own failure (an invalid pattern, an unreadable path), whose message is the error.
 */
export function grepFailure(result: ExecResult, program: string): string | null {
  if (result.timedOut) return `The search took longer than ${GREP_TIMEOUT_MS / 1000} s and was stopped.`;
  if (result.stopped || result.code === null) return "The search was stopped.";
  if (result.code === 0 || result.code === 1) return null;
  const said = (result.errors ?? result.text).trim();
  return said ? clip(said) : `${program} failed (exit code ${result.code}).`;
}

export async function grepTool(root: string, args: Record<string, unknown>, processes: Processes, runId: string, programs: GrepPrograms): Promise<ToolResult> {
  const target = inside(root, args.path ?? ".", true);
  // The search program would wait on a named pipe given as the path until its time-out.
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) checkRegular(stat, String(args.path));
  const pattern = typeof args.pattern === "string" ? args.pattern : "";
  if (pattern === "") throw new ToolError("A pattern is required.");
  const glob = typeof args.glob === "string" && args.glob !== "" ? args.glob : undefined;
  const ignoreCase = Boolean(args.ignore_case);
  let program = programs.rg;
  let result = await processes.exec(program, rgArgs(pattern, target, glob, ignoreCase), root, runId, GREP_TIMEOUT_MS);
  if (result.startError !== undefined) {
    program = programs.grep;
    result = await processes.exec(program, grepArgs(pattern, target, glob, ignoreCase), root, runId, GREP_TIMEOUT_MS);
  }
  if (result.startError !== undefined) throw new ToolError(result.startError);
  const failed = grepFailure(result, path.basename(program));
  if (failed) throw new ToolError(failed);
  return grepOutput(root, result.out ?? result.text);
}
