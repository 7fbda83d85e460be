// The records of a Code session, stored in the `code` collection.
import type { ModelMessage } from "../../core/api/client";
import type { ToolDiff } from "../../core/platform/types";
import type { TodoItem } from "../protocol/todos";

export type CodeMode = "ask" | "edits" | "plan";

/** The permission modes in the order the switch and Shift+Tab cycle through them. */
export const CODE_MODES: readonly { id: CodeMode; label: string }[] = [
  { id: "ask", label: "Ask first" },
  { id: "edits", label: "Accept edits" },
  { id: "plan", label: "Plan" },
];

export const READ_ONLY_TOOLS: ReadonlySet<string> = new Set(["Read", "List", "Glob", "Grep", "TodoWrite"]);
export const CODE_TOOLS: ReadonlySet<string> = new Set(["Read", "List", "Glob", "Grep", "Edit", "Write", "Bash", "TodoWrite"]);

export type ToolStatus = "running" | "waiting" | "done" | "error" | "denied";

export type CodeItem =
  | { kind: "user"; id: string; text: string }
  | { kind: "text"; id: string; text: string; streaming: boolean }
  | {
      kind: "tool";
      id: string;
      tool: string;
      args: Record<string, unknown>;
      status: ToolStatus;
      summary?: string;
      diff?: ToolDiff;
      /** For Bash: the last 4,000 characters of its output. */
      output?: string;
      todos?: TodoItem[];
    }
  | { kind: "note"; id: string; text: string; error?: true };

export type ToolItem = Extract<CodeItem, { kind: "tool" }>;

export interface CodeSession {
  id: string;
  title: string;
  /** The real path of the project folder on this computer. */
  root: string;
  model: string;
  mode: CodeMode;
  createdAt: number;
  updatedAt: number;
  items: CodeItem[];
  api: ModelMessage[];
  todos: TodoItem[];
  /** Lines added and removed per changed file, relative to the project folder. */
  changes: Record<string, { added: number; removed: number }>;
  allow: { edits: boolean; commands: string[] };
  status: "idle" | "running" | "waiting";
}

export type PermissionDecision = { kind: "yes" } | { kind: "always" } | { kind: "no"; feedback?: string };
