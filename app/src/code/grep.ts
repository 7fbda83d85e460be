import fs from "node:fs";
import path from "node:path";
import type { ToolResult } from "../../../shared/src/bridge";
import { checkRegular } from "./fileBytes";
import { inside, ToolError } from "./guard";
import { folderShards } from "./grepShards";
import { clip, COLLECT_LIMIT, count, GREP_MAX_LINES, GREP_TIMEOUT_MS, IGNORE } from "./limits";
import type { ExecResult, Processes } from "./processes";

export interface GrepPrograms {
  rg: string;
  grep: string;
}

/**
 * ripgrep's arguments; file names are always printed so a single file's matches count right,
 * and the ignored folders are left out as they are by grep and the other tools, also outside a repository.
 * `leaveOut` (globs that come last, so they win over the person's) keeps one process of several to its share.
 */
export function rgArgs(pattern: string, target: string, glob?: string, ignoreCase?: boolean, leaveOut: string[] = []): string[] {
  const args = ["--line-number", "--no-heading", "--with-filename", "--color=never", "--max-columns=300", "-e", pattern];
  args.push("--glob", `!{${[...IGNORE].join(",")}}`);
  if (glob) args.push("--glob", glob);
  if (ignoreCase) args.push("-i");
  return [...args, ...leaveOut, target];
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

/**
 * The match lines of several processes one after another, each line once (a file made while the
 * folder was being split is searched by every process), gathered up to the limit one process has.
 */
function joinOutputs(outputs: string[]): string {
  const seen = new Set<string>();
  let size = 0;
  for (const output of outputs) {
    for (const line of output.split("\n")) {
      if (size >= COLLECT_LIMIT) return [...seen].join("\n");
      if (line === "" || seen.has(line)) continue;
      seen.add(line);
      size += line.length + 1;
    }
  }
  return [...seen].join("\n");
}

/** One result for the processes of one search: the first that could not start, else a failure of any, else the matches of all. */
function joinResults(results: ExecResult[]): ExecResult {
  const unstarted = results.find((r) => r.startError !== undefined);
  if (unstarted) return unstarted;
  const codes = results.map((r) => r.code);
  const code = codes.includes(null) ? null : (codes.find((c) => c !== 0 && c !== 1) ?? (codes.includes(0) ? 0 : 1));
  // A bad pattern is reported alike by every process.
  const errors = [...new Set(results.map((r) => r.errors ?? "").filter((e) => e !== ""))].join("");
  const out = joinOutputs(results.map((r) => r.out ?? r.text));
  return { code, text: out, out, errors, timedOut: results.some((r) => r.timedOut), stopped: results.some((r) => r.stopped) };
}

/** The search run once per share; the others start once the first has, so a missing ripgrep costs one try. */
async function inShards(shards: string[][], rg: (leaveOut: string[], started?: () => void) => Promise<ExecResult>): Promise<ExecResult> {
  let others: Promise<ExecResult>[] = [];
  const first = await rg(shards[0]!, () => (others = shards.slice(1).map((leaveOut) => rg(leaveOut))));
  return joinResults([first, ...(await Promise.all(others))]);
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
  const rg = (leaveOut?: string[], started?: () => void) => processes.exec(programs.rg, rgArgs(pattern, target, glob, ignoreCase, leaveOut), root, runId, GREP_TIMEOUT_MS, started);
  const shards = stat.isDirectory() ? folderShards(root, target) : null;
  let result = shards ? await inShards(shards, rg) : await rg();
  if (result.startError !== undefined) {
    program = programs.grep;
    result = await processes.exec(program, grepArgs(pattern, target, glob, ignoreCase), root, runId, GREP_TIMEOUT_MS);
  }
  if (result.startError !== undefined) throw new ToolError(result.startError);
  const failed = grepFailure(result, path.basename(program));
  if (failed) throw new ToolError(failed);
  return grepOutput(root, result.out ?? result.text);
}
