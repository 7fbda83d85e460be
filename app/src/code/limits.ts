// The sizes that keep one tool call from flooding the agent's conversation or the host.

export const MAX_OUT = 30_000;
/** A process's output is gathered only up to this many characters. */
export const COLLECT_LIMIT = 4 * MAX_OUT;
export const READ_MAX_BYTES = 5_000_000;
export const READ_MAX_LINES = 2000;
export const READ_MAX_LINE = 2000;
export const LIST_MAX = 500;
export const GLOB_MAX_WALK = 50_000;
export const GLOB_MAX_MATCHES = 300;
/** Entries of every kind a Glob walk looks at, and how long it may take, before it stops with what it found. */
export const WALK_MAX_ENTRIES = 200_000;
export const WALK_MAX_MS = 1500;
export const GREP_TIMEOUT_MS = 30_000;
export const GREP_MAX_LINES = 400;
export const BASH_TIMEOUT_MS = 120_000;
export const BASH_MIN_MS = 1000;
export const BASH_MAX_MS = 600_000;
export const BRANCH_TIMEOUT_MS = 5000;

/** Folders that List, Glob and Grep leave out: dependencies, version control, build output. */
export const IGNORE: ReadonlySet<string> = new Set(["node_modules", ".git", "dist", "build", ".next", ".turbo", ".cache", "release", "Pods", ".venv", "venv", "__pycache__"]);

/** Cuts a text the agent gets back to `MAX_OUT` characters. */
export function clip(text: string): string {
  if (text.length <= MAX_OUT) return text;
  return `${text.slice(0, MAX_OUT)}\n… (${text.length - MAX_OUT} more characters cut)`;
}

/** "1 line", "3 lines". */
export const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
