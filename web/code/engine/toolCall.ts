// One tool call of a reply: refused, answered in the page, asked about, or run in the host.
import { errorText } from "../../core/errorText";
import { uuid } from "../../core/ids";
import type { ToolResult } from "../../core/platform/types";
import type { ToolCall } from "../protocol/toolCalls";
import { todosFrom } from "../protocol/todos";
import type { CodeDeps } from "./deps";
import { canAlwaysAllow, changesGit, commandPrefix, isAutoAllowed } from "./policy";
import type { CodeRegistry } from "./registry";
import type { SessionWriter } from "./sessions";
import { CODE_TOOLS, READ_ONLY_TOOLS, type PermissionDecision } from "./types";

export const TODO_MAX = 30;
/**
 * Limits what the session record stores; the model still gets the whole output.
 */
const BASH_OUTPUT_KEPT = 4000;
export const PLAN_REFUSAL = "Not run: plan mode is on. Only Read, List, Glob and Grep are available. Finish the plan and wait for approval.";
export const DECLINED = "The user declined this.";

/** How a call ended for the reply: its result text, or a decline. */
export type CallOutcome = { result: string } | { declined: true; result: string; feedback?: string };

/**
 * What stays the same across the calls of a run. The session itself is left out: it is looked up
 * by id through the writer, since it can change or vanish during a wait.
 */
export interface CallContext {
  id: string;
  root: string;
  signal: AbortSignal;
  deps: CodeDeps;
  registry: CodeRegistry;
  writer: SessionWriter;
}

const isEdit = (name: string) => name === "Edit" || name === "Write";

/**
 * Marks both the item and the session as waiting, then blocks until the registry gets an answer.
 * An "always" is stored as a grant here; refusing or running the call is left to handleCall.
 */
async function askPermission(ctx: CallContext, itemId: string, call: ToolCall, preview?: ToolResult) {
  const { id, writer, registry } = ctx;
  writer.updateTool(id, itemId, { status: "waiting" });
  writer.update(id, () => ({ status: "waiting" }));
  // A stop that came while the preview was asked for has no question left to answer.
  const decision: PermissionDecision = ctx.signal.aborted ? { kind: "no" } : await registry.ask(id);
  writer.update(id, () => ({ status: "running" }));
  // The offer is checked again before anything is stored. An "always" that does not qualify lets
  // this one call run and leaves no grant behind.
  if (decision.kind === "always" && canAlwaysAllow(call, preview?.diff)) {
    // Bash stores a prefix and the set drops repeats: approving "git status -s" and later "git
    // status --short" leaves one "git status". An edit turns on the grant for all edits.
    writer.update(id, (s) =>
      call.name === "Bash"
        ? { allow: { ...s.allow, commands: [...new Set([...s.allow.commands, commandPrefix(String(call.args.command ?? ""))])] } }
        : { allow: { ...s.allow, edits: true } },
    );
  }
  return decision;
}

/**
 * Turns a rejected host call into a failed result, so the model reads the error as the tool's
 * output and the run can go on.
 */
async function runInHost(ctx: CallContext, call: ToolCall): Promise<ToolResult> {
  const runId = uuid();
  // Registered before the call starts, so a stop can find the id of the host process. The finally
  // block clears it, on failure too, so a later stop does not name a finished call.
  ctx.registry.setRunId(ctx.id, runId);
  try {
    return await ctx.deps.code.run(ctx.root, call.name, call.args, runId);
  } catch (error) {
    const message = errorText(error);
    return { ok: false, output: `Error: ${message}`, summary: message };
  } finally {
    ctx.registry.setRunId(ctx.id, undefined);
  }
}

/**
 * Takes a call through its checks in a fixed order: validity, page-only tools, plan mode, preview,
 * permission, then the host. Each early return still gives the model a result text to react to.
 */
export async function handleCall(ctx: CallContext, call: ToolCall): Promise<CallOutcome> {
  const { id, writer, deps } = ctx;
  const itemId = uuid();
  // Added before any check, so refused and malformed calls also appear in the session.
  writer.append(id, { kind: "tool", id: itemId, tool: call.name, args: call.args, status: "running" });

  const error = call.error ?? (CODE_TOOLS.has(call.name) ? undefined : `There is no tool called ${call.name}.`);
  if (error) {
    writer.updateTool(id, itemId, { status: "error", summary: error });
    return { result: `Error: ${error}` };
  }
  // Answered before the plan mode check and without the host, so the task list can be updated in
  // any mode.
  if (call.name === "TodoWrite") {
    const todos = todosFrom(call.args.todos, TODO_MAX);
    writer.update(id, () => ({ todos }));
    writer.updateTool(id, itemId, { status: "done", todos });
    return { result: "Task list updated." };
  }
  const session = writer.find(id);
  if (!session) return { result: "Error: The session is gone." };
  if (session.mode === "plan" && !READ_ONLY_TOOLS.has(call.name)) {
    writer.updateTool(id, itemId, { status: "denied", summary: "Plan mode: nothing is changed until the plan is approved" });
    return { result: PLAN_REFUSAL };
  }

  let preview: ToolResult | undefined;
  let allowed = isAutoAllowed(session, call);
  if (isEdit(call.name)) {
    // The host names the file a link really leads to and tells a hook of git; such an edit asks whatever the mode.
    preview = await deps.code.preview(ctx.root, call.name as "Edit" | "Write", call.args).catch((e: unknown) => ({ ok: false, output: `Error: ${errorText(e)}`, summary: errorText(e) }));
    // A failed preview ends the call before the person is asked about an edit that cannot be
    // shown.
    if (!preview.ok) {
      writer.updateTool(id, itemId, { status: "error", summary: preview.summary });
      return { result: preview.output };
    }
    // Overrides both the "edits" mode and an earlier grant. The path in the arguments may look
    // ordinary while the previewed one leads into git's folder.
    if (changesGit(preview.diff)) allowed = false;
    // Stored before the question is asked, because the prompt reads the item's diff to decide
    // whether to offer "always".
    writer.updateTool(id, itemId, { diff: preview.diff });
  }
  if (!allowed) {
    const decision = await askPermission(ctx, itemId, call, preview);
    if (decision.kind === "no") {
      // Blank feedback counts as none, so the model is not sent an empty quotation.
      const feedback = decision.feedback?.trim() || undefined;
      writer.updateTool(id, itemId, { status: "denied", summary: feedback ? `Declined: ${feedback}` : "Declined" });
      return { declined: true, result: feedback ? `${DECLINED} They said: ${feedback}` : DECLINED, feedback };
    }
  }
  // A stop can arrive during the preview or just after a yes; this is the last point before the
  // host changes something.
  if (ctx.signal.aborted) return { result: "Not run: the person stopped Code." };

  writer.updateTool(id, itemId, { status: "running" });
  const result = await runInHost(ctx, call);
  writer.updateTool(id, itemId, {
    status: result.ok ? "done" : "error",
    summary: result.summary,
    diff: result.diff ?? preview?.diff,
    ...(call.name === "Bash" && { output: result.output.slice(-BASH_OUTPUT_KEPT) }),
  });
  const diff = result.diff;
  if (result.ok && diff) {
    // Adds to the totals of the current record: +3 −1 followed by +2 −0 on the same path gives +5
    // −1. Only the diff of the finished call counts, not the preview's.
    writer.update(id, (s) => {
      const old = s.changes[diff.path] ?? { added: 0, removed: 0 };
      return { changes: { ...s.changes, [diff.path]: { added: old.added + diff.added.length, removed: old.removed + diff.removed.length } } };
    });
  }
  return { result: result.output };
}
