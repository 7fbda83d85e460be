// Which tool calls run without asking.
import type { ToolCall } from "../protocol/toolCalls";
import type { ToolDiff } from "../../core/platform/types";
import { READ_ONLY_TOOLS, type CodeSession } from "./types";

const TWO_WORD = ["npm", "git", "pnpm", "yarn"];

/** The part of a command that an "always" grant covers: "git status", "npm run", "ls". */
export function commandPrefix(command: string): string {
  const trimmed = command.trim();
  const words = trimmed.split(/\s+/);
  return words.slice(0, TWO_WORD.some((w) => trimmed.startsWith(w)) ? 2 : 1).join(" ");
}

/** A command that chains, substitutes, redirects or spans lines: its prefix says nothing of what it runs. */
export function isCompoundCommand(command: string): boolean {
  return /[;&|`$<>\n\r]/.test(command);
}

/**
 * A path inside a repository's own folder: a hook or a config written there runs with the
 * next git command, so such edits are always asked and never granted for the session.
 */
export function isGitPath(path: unknown): boolean {
  return typeof path === "string" && path.split(/[\\/]+/).some((segment) => segment.toLowerCase() === ".git");
}

/** A change git itself runs: in the repository's own folder or its configured hooks folder, as the host's preview tells. */
export const changesGit = (diff: ToolDiff | undefined) => Boolean(diff && (diff.gitHook || isGitPath(diff.path)));

const commandOf = (call: ToolCall) => (typeof call.args.command === "string" ? call.args.command : "");

/** Whether "always" may be offered for the call, whose previewed change is `diff`. */
export function canAlwaysAllow(call: ToolCall, diff?: ToolDiff): boolean {
  if (call.name === "Bash") return !isCompoundCommand(commandOf(call));
  if (call.name === "Edit" || call.name === "Write") return !isGitPath(call.args.path) && !changesGit(diff);
  return false;
}

/** Whether the call runs without asking in the session's mode and grants. */
export function isAutoAllowed(session: Pick<CodeSession, "mode" | "allow">, call: ToolCall): boolean {
  if (READ_ONLY_TOOLS.has(call.name)) return true;
  if (call.name === "Edit" || call.name === "Write") return !isGitPath(call.args.path) && (session.mode === "edits" || session.allow.edits);
  if (call.name === "Bash") {
    const command = commandOf(call);
    return !isCompoundCommand(command) && session.allow.commands.includes(commandPrefix(command));
  }
  return false;
}
