// One run of a task: model turns and their tool calls until the model stops calling tools.

import { parseToolCalls, resultBlock, resultsMessage, type ToolCall } from "../../code/code";
import { effortOf } from "../../chat/chat";
import { errorText } from "../../core/errorText";
import { uuid } from "../../core/ids";
import type { CoworkDeps, TaskWriter } from "./deps";
import { COWORK_SYSTEM_PROMPT } from "./prompt";
import { streamReply, visibleText } from "./stream";
import { runCoworkTool } from "./tools/runCoworkTool";
import type { CoworkToolResult, TaskItem } from "./types";

export const MAX_TURNS = 40;
export const GO_AHEAD = "Go ahead: make the tool calls now, in your next reply, and carry on until the task is done.";

/**
 * The task's very first reply, when it only announces the work (short, no question, nothing
 * made yet), is a model waiting for permission it does not need: it gets one go-ahead. Later
 * replies, in this run or the next, are answered by the person.
 */
export function needsGoAhead(repliesBefore: number, visible: string, hasOutputs: boolean): boolean {
  return repliesBefore === 0 && visible.length < 600 && !/[?？]/.test(visible) && !hasOutputs;
}

const repliesIn = (api: readonly { role: string }[]) => api.filter((m) => m.role === "assistant").length;

const replaceItem = (items: TaskItem[], id: string, change: (item: TaskItem) => TaskItem | null): TaskItem[] =>
  items.flatMap((i) => {
    if (i.id !== id) return [i];
    const next = change(i);
    return next ? [next] : [];
  });

async function toolResult(call: ToolCall, deps: CoworkDeps, task: TaskWriter): Promise<CoworkToolResult> {
  if (call.error) return { ok: false, result: `Error: ${call.error}`, label: call.name, summary: call.error };
  try {
    return await runCoworkTool(call.name, call.args, { client: deps.client(), update: task.update, now: deps.now });
  } catch (error) {
    const message = errorText(error);
    return { ok: false, result: `Error: ${message}`, label: call.name, summary: message };
  }
}

/** Runs a call as a step of the transcript; a made deliverable's step gives way to its output card. */
async function runStep(call: ToolCall, deps: CoworkDeps, task: TaskWriter): Promise<string> {
  const stepId = uuid();
  task.update((t) => ({ ...t, items: [...t.items, { kind: "step", id: stepId, tool: call.name, label: call.name, status: "running" }] }));
  const r = await toolResult(call, deps, task);
  task.update((t) => ({
    ...t,
    items: replaceItem(t.items, stepId, () =>
      call.name === "CreateArtifact" && r.ok ? null : { kind: "step", id: stepId, tool: call.name, label: r.label, summary: r.summary, status: r.ok ? "done" : "error" },
    ),
  }));
  return resultBlock(call.name, r.result);
}

/** The model turns of one run; the caller has registered it under `signal`. */
export async function runTurns(deps: CoworkDeps, task: TaskWriter, signal: AbortSignal): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS && !signal.aborted; turn++) {
    const current = task.find();
    if (!current) return;
    const effort = effortOf(deps.effort());
    const system = effort.hint ? `${COWORK_SYSTEM_PROMPT}\n\n${effort.hint}` : COWORK_SYSTEM_PROMPT;
    const textId = uuid();
    task.update((t) => ({ ...t, items: [...t.items, { kind: "text", id: textId, text: "", streaming: true }] }));

    const reply = await streamReply(deps, task, textId, async (onText) => {
      await deps.client().chatStream([{ role: "system", content: system }, ...current.api], current.model, onText, signal, Math.max(effort.maxTokens, 12_000));
      signal.throwIfAborted();
    });
    const { calls } = parseToolCalls(reply);
    const visible = visibleText(reply);
    task.update((t) => ({
      ...t,
      items: replaceItem(t.items, textId, (item) => (visible ? { ...item, text: visible, streaming: false } : null)),
      api: [...t.api, { role: "assistant", content: reply }],
    }));

    if (calls.length === 0) {
      if (!needsGoAhead(repliesIn(current.api), visible, (task.find()?.outputs.length ?? 0) > 0)) return;
      task.update((t) => ({ ...t, api: [...t.api, { role: "user", content: GO_AHEAD }] }));
      continue;
    }

    const blocks: string[] = [];
    for (const call of calls) {
      // A stop lets the running call finish; no further call starts.
      if (signal.aborted) break;
      blocks.push(await runStep(call, deps, task));
    }
    if (blocks.length > 0) task.update((t) => ({ ...t, api: [...t.api, { role: "user", content: resultsMessage(blocks) }] }));
  }
}

/** Settles what a run left open: streaming text, running steps, and the notes of a stop or a failure. */
export function endRun(task: TaskWriter, stopped: boolean, failure?: { error: unknown }): void {
  task.update((t) => {
    const items = t.items.flatMap((i): TaskItem[] => {
      if (i.kind === "text" && i.streaming) return i.text ? [{ ...i, streaming: false }] : [];
      if (i.kind === "step" && i.status === "running") return [{ ...i, status: "error", summary: "Stopped" }];
      return [i];
    });
    if (stopped) items.push({ kind: "note", id: uuid(), text: "Stopped." });
    else if (failure) items.push({ kind: "note", id: uuid(), text: errorText(failure.error), error: true });
    return { ...t, items };
  });
}
