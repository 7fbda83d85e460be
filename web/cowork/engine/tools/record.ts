// The tools that change only the task: its plan and its deliverables.

import { uuid } from "../../../core/ids";
import type { CoworkOutput, CoworkToolResult, OutputKind, PlanEntry } from "../types";
import { textArg, type ToolArgs, type ToolContext } from "./context";

const KINDS: readonly OutputKind[] = ["html", "markdown", "svg", "code"];
const STATUSES: readonly PlanEntry["status"][] = ["pending", "in_progress", "completed"];

/** The plan a TodoWrite call gives: its first 20 entries, each cleaned. */
export function planOf(value: unknown): PlanEntry[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, 20).map((raw: unknown) => {
    const entry = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const content = entry.content === undefined || entry.content === null ? "" : String(entry.content);
    const status = STATUSES.find((s) => s === entry.status) ?? "pending";
    return { content: content.slice(0, 200), status };
  });
}

export function todoWrite(args: ToolArgs, ctx: ToolContext): CoworkToolResult {
  const todos = planOf(args.todos);
  ctx.update((t) => ({ ...t, todos }));
  const done = todos.filter((t) => t.status === "completed").length;
  return { ok: true, result: "Task list updated.", label: "Updated the plan", summary: `${done} of ${todos.length} done` };
}

export function createArtifact(args: ToolArgs, ctx: ToolContext): CoworkToolResult {
  const kind = KINDS.find((k) => k === textArg(args, "kind")) ?? "markdown";
  const output: CoworkOutput = {
    id: uuid(),
    kind,
    title: textArg(args, "title") || "Output",
    content: typeof args.content === "string" ? args.content : "",
    createdAt: ctx.now(),
  };
  const language = textArg(args, "language");
  if (language) output.language = language;
  // A revision is made under the same title: it replaces the earlier version.
  ctx.update((t) => ({
    ...t,
    outputs: [...t.outputs.filter((o) => o.title !== output.title), output],
    items: [...t.items, { kind: "output", id: uuid(), outputId: output.id }],
  }));
  return {
    ok: true,
    result: `Created "${output.title}". The person can open it in the side panel.`,
    label: `Made ${output.title}`,
    summary: kind === "html" ? "interactive page" : kind,
  };
}
