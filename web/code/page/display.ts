// What the Code screens show of sessions and tool calls, without the DOM.
import type { ToolDiff } from "../../core/platform/types";
import type { CodeSession } from "../engine/types";

/** Each tool's name in the transcript; other names show as they are. */
export const TOOL_LABELS: Readonly<Record<string, string>> = {
  Edit: "Update",
  Write: "Write",
  Read: "Read",
  List: "List",
  Glob: "Search",
  Grep: "Search",
  Bash: "Bash",
  TodoWrite: "Update tasks",
};

export const SLASH_COMMANDS: readonly { command: string; description: string }[] = [
  { command: "/commit", description: "Commit this session’s changes with git" },
  { command: "/clear", description: "Start the conversation fresh (keeps the transcript)" },
];

/** The slash commands that begin with what is typed; none once anything follows a command. */
export function matchingCommands(input: string): typeof SLASH_COMMANDS {
  const typed = input.trim();
  if (!typed.startsWith("/")) return [];
  return SLASH_COMMANDS.filter((c) => c.command.startsWith(typed));
}

/** The last non-empty segment of a path. */
export function folderName(path: string): string {
  return path.split("/").filter(Boolean).at(-1) ?? path;
}

/** A path under the person's home folder written from "~". */
export function homeShort(path: string): string {
  return path.replace(/^\/(?:Users|home)\/[^/]+(?=\/|$)/, "~");
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The call's arguments in a line, for the transcript. */
export function toolCallSummary(tool: string, args: Record<string, unknown>): string {
  switch (tool) {
    case "Read":
    case "Write":
    case "Edit":
      return text(args.path);
    case "List":
      return text(args.path) || ".";
    case "Glob":
      return `pattern: "${text(args.pattern)}"${args.path ? `, path: "${text(args.path)}"` : ""}`;
    case "Grep":
      return `pattern: "${text(args.pattern)}"${args.path ? `, path: "${text(args.path)}"` : ""}${args.glob ? `, glob: "${text(args.glob)}"` : ""}`;
    case "Bash":
      return text(args.command);
    default:
      return "";
  }
}

export type StatusDot = "attention" | "running" | "done" | "idle";

/** What a run of this page says about a session. */
export interface RunState {
  waiting: boolean;
  running: boolean;
  /** When the run started. */
  startedAt?: number;
}

/** The dot and label of a session in the list. */
export function sessionStatus(session: CodeSession, run: RunState, now: number, ago: (ms: number) => string): { dot: StatusDot; label: string } {
  if (run.waiting) return { dot: "attention", label: "Needs your approval" };
  if (run.running) {
    const minutes = Math.max(1, Math.round((now - (run.startedAt ?? session.updatedAt)) / 60_000));
    return { dot: "running", label: `Running · ${minutes} min` };
  }
  if (session.items.length > 0) {
    const files = Object.keys(session.changes).length;
    const changed = files === 0 ? "" : files === 1 ? "1 file · " : `${files} files · `;
    return { dot: "done", label: `${changed}${ago(session.updatedAt)}` };
  }
  return { dot: "idle", label: "New" };
}

/** Sessions newest first, kept by the search, grouped by their folder's name in order of first appearance. */
export function groupSessions(sessions: readonly CodeSession[], search: string): { folder: string; sessions: CodeSession[] }[] {
  const query = search.trim().toLowerCase();
  const kept = [...sessions]
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .filter((s) => !query || s.title.toLowerCase().includes(query) || s.root.toLowerCase().includes(query));
  const groups = new Map<string, CodeSession[]>();
  for (const s of kept) {
    const folder = folderName(s.root);
    groups.set(folder, [...(groups.get(folder) ?? []), s]);
  }
  return [...groups].map(([folder, list]) => ({ folder, sessions: list }));
}

export type DiffRow = { n: number; kind: "removed" | "added" | "more"; text: string };

const REMOVED_SHOWN = 60;
const ADDED_SHOWN = 80;

/** The rows of a diff: removed lines, then added ones, each side cut with a "more lines" row. */
export function diffRows(diff: ToolDiff): DiffRow[] {
  const side = (lines: string[], kind: "removed" | "added", shown: number): DiffRow[] => {
    const rows: DiffRow[] = lines.slice(0, shown).map((line, i) => ({ n: diff.start + i, kind, text: line }));
    if (lines.length > shown) rows.push({ n: diff.start + shown, kind: "more", text: `… ${lines.length - shown} more lines` });
    return rows;
  };
  return [...side(diff.removed, "removed", REMOVED_SHOWN), ...side(diff.added, "added", ADDED_SHOWN)];
}

const CALL_SUMMARY_MAX = 160;

/** A call's summary for its line in the transcript. */
export function shortCallSummary(summary: string): string {
  return summary.length > CALL_SUMMARY_MAX ? `${summary.slice(0, CALL_SUMMARY_MAX - 1)}…` : summary;
}
