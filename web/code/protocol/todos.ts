// The model's task list, written by its TodoWrite calls.

export type TodoStatus = "pending" | "in_progress" | "completed";

export interface TodoItem {
  /** At most 200 characters. */
  content: string;
  status: TodoStatus;
}

const STATUSES: readonly string[] = ["pending", "in_progress", "completed"];

export const TODO_CONTENT_LIMIT = 200;

/** The task list a TodoWrite call's `todos` argument describes, keeping at most `max` entries. */
export function todosFrom(value: unknown, max: number): TodoItem[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, max).map((entry: unknown) => {
    const record = entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
    const content = record.content === undefined || record.content === null ? "" : String(record.content);
    const status = typeof record.status === "string" && STATUSES.includes(record.status) ? (record.status as TodoStatus) : "pending";
    return { content: content.slice(0, TODO_CONTENT_LIMIT), status };
  });
}
