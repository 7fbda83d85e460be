// The tools that change only the task: its plan and its deliverables.

import { uuid } from "../../../core/ids";
import { todosFrom } from "../../../code/code";
import type { CoworkOutput, CoworkToolResult, OutputKind } from "../types";
import { textArg, type ToolArgs, type ToolContext } from "./context";

/**
 * The kind argument must equal one of these exactly; "HTML" in capitals, for example, falls back
 * to markdown.
 */
const KINDS: readonly OutputKind[] = ["html", "markdown", "svg", "code"];
export function todoWrite(args: ToolArgs, ctx: ToolContext): CoworkToolResult {
  const todos = todosFrom(args.todos, 20);
  // The new list replaces the old one whole, so the model has to send finished steps again to keep
  // them.
  ctx.update((t) => ({ ...t, todos }));
  const done = todos.filter((t) => t.status === "completed").length;
  return { ok: true, result: "Task list updated.", label: "Updated the plan", summary: `${done} of ${todos.length} done` };
}

/**
 * Stores a deliverable and adds a transcript item that points to it by id. The content is taken
 * untrimmed, because leading and trailing whitespace can matter in code. A revision gets a new id,
 * so the earlier transcript item stays but no longer finds its output.
 */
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
  // The field is left off the record when no language is given, rather than stored as empty text.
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
