import type { ModelMessage } from "../../core/api/client";
import type { TodoItem } from "../../code/code";

export type OutputKind = "html" | "markdown" | "svg" | "code";

/** A deliverable of a task; a task keeps at most one per title. */
export interface CoworkOutput {
  id: string;
  kind: OutputKind;
  title: string;
  content: string;
  language?: string;
  createdAt: number;
}

/** A file or page the task used. */
export interface ContextEntry {
  kind: "file" | "web";
  /** File name, or page title or address. */
  label: string;
  url?: string;
}

/** A file the task saved to Drive. */
export interface SavedFile {
  name: string;
  id: string;
}

export type TaskItem =
  | { kind: "user"; id: string; text: string; attachments?: string[] }
  | { kind: "text"; id: string; text: string; streaming: boolean }
  | { kind: "step"; id: string; tool: string; label: string; status: "running" | "done" | "error"; summary?: string }
  | { kind: "output"; id: string; outputId: string }
  | { kind: "note"; id: string; text: string; error?: true };

/** A record of the synced coworkTasks collection. */
export interface CoworkTask {
  id: string;
  title: string;
  model: string;
  createdAt: number;
  updatedAt: number;
  items: TaskItem[];
  api: ModelMessage[];
  todos: TodoItem[];
  outputs: CoworkOutput[];
  context: ContextEntry[];
  saved?: SavedFile[];
}

/** What a tool gives back: the text for the model and what its step shows. */
export interface CoworkToolResult {
  ok: boolean;
  result: string;
  label: string;
  summary: string;
}
