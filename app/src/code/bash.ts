import fs from "node:fs";
import type { ToolResult } from "../../../shared/src/bridge";
import { ToolError } from "./guard";
import { BASH_MAX_MS, BASH_MIN_MS, BASH_TIMEOUT_MS, clip } from "./limits";
import type { ExecResult, Processes } from "./processes";

/** The time-out of a call: the given milliseconds, or the default, clamped to 1 s .. 600 s. */
export function bashTimeout(timeout: unknown): number {
  const ms = typeof timeout === "number" && Number.isFinite(timeout) && timeout !== 0 ? timeout : BASH_TIMEOUT_MS;
  return Math.min(BASH_MAX_MS, Math.max(BASH_MIN_MS, ms));
}

/** The person's own shell, else the first one this computer has. */
export function loginShell(env: NodeJS.ProcessEnv, exists: (file: string) => boolean = fs.existsSync): string {
  if (env.SHELL && exists(env.SHELL)) return env.SHELL;
  return ["/bin/zsh", "/bin/bash", "/bin/sh"].find(exists) ?? "/bin/sh";
}

function status(result: ExecResult, timeoutMs: number): string {
  if (result.timedOut) return `Timed out after ${Math.round(timeoutMs / 1000)} s`;
  if (result.stopped || result.code === null) return "Stopped";
  if (result.code === 0) return "Done";
  return `Exit code ${result.code}`;
}

const lastLine = (text: string) =>
  text
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean)
    .at(-1) ?? "";

/** The result of a finished command: its output, a blank line and its status in brackets. */
export function bashResult(result: ExecResult, timeoutMs: number): ToolResult {
  const text = clip(result.text.trim());
  const state = status(result, timeoutMs);
  const output = `${text || "(no output)"}\n\n[${state}]`;
  const ok = state === "Done";
  const last = lastLine(text);
  const summary = ok ? last.slice(0, 120) || "Done" : last ? `${state}: ${last.slice(0, 100)}` : state;
  return { ok, output, summary };
}

export async function bashTool(root: string, args: Record<string, unknown>, processes: Processes, runId: string, shell: string): Promise<ToolResult> {
  const command = typeof args.command === "string" ? args.command.trim() : "";
  if (command === "") throw new ToolError("A command is required.");
  const timeoutMs = bashTimeout(args.timeout);
  return bashResult(await processes.exec(shell, ["-lc", command], root, runId, timeoutMs), timeoutMs);
}
