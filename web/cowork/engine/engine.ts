/*
 * Puts new tasks at the head of the list in `deps.tasks` and carries each user message through to
 * a settled transcript. sendTask stores the message on the task, then awaits runTask, which claims
 * the task in `runs`, passes the abort signal to runTurns and closes with endRun. Stopping and
 * deleting go through the same `runs`, so they reach a run still waiting for the model.
 */
import type { Attachment } from "../../chat/chat";
import { uuid } from "../../core/ids";
import { createRuns } from "../../core/store/runs";
import { taskWriter, type CoworkDeps } from "./deps";
import { endRun, runTurns } from "./run";
import { attachmentBlocks, taskTitle } from "./text";
import type { CoworkTask } from "./types";

/** Tasks and their runs: one run per task at a time, several tasks side by side. */
export function createCoworkEngine(deps: CoworkDeps) {
  const runs = createRuns();

  function createTask(): CoworkTask {
    const now = deps.now();
    const task: CoworkTask = { id: uuid(), title: "New task", model: deps.textModel(), createdAt: now, updatedAt: now, items: [], api: [], todos: [], outputs: [], context: [] };
    deps.tasks.set((list) => [task, ...list]);
    return task;
  }

  async function runTask(taskId: string): Promise<void> {
    const task = taskWriter(deps, taskId);
    const abort = runs.start(taskId);
    if (!abort) return;
    let failure: { error: unknown } | undefined;
    try {
      await runTurns(deps, task, abort.signal);
    } catch (error) {
      // runTurns can throw because of the abort itself, so an error after a stop is dropped and
      // endRun notes only the stop.
      if (!abort.signal.aborted) failure = { error };
    } finally {
      endRun(task, abort.signal.aborted, failure);
      runs.end(taskId);
    }
  }

  /** Gives the task a message with its attachments and runs it; returns when the run ends. */
  async function sendTask(taskId: string, text: string, attachments: readonly Attachment[] = []): Promise<void> {
    const task = taskWriter(deps, taskId);
    if (!task.find() || runs.isRunning(taskId)) return;
    const blocks = attachmentBlocks(attachments);
    const names = attachments.map((a) => a.name);
    // The transcript item keeps just the attachment names, while `api` gets their full text ahead
    // of the message. Blank text with notes.txt attached titles a task without items "notes.txt".
    task.update((t) => ({
      ...t,
      title: t.items.length === 0 ? taskTitle(text.trim() ? text : (names[0] ?? "")) : t.title,
      items: [...t.items, { kind: "user", id: uuid(), text, ...(names.length > 0 && { attachments: names }) }],
      api: [...t.api, { role: "user", content: blocks ? `${blocks}\n\n${text}` : text }],
      context: [...t.context, ...names.map((label) => ({ kind: "file" as const, label }))],
    }));
    await runTask(taskId);
  }

  return {
    createTask,
    sendTask,
    stopTask: (taskId: string) => runs.abort(taskId),
    /** Files the task saved to Drive stay there. */
    deleteTask(taskId: string): void {
      runs.abort(taskId);
      deps.tasks.set((list) => list.filter((t) => t.id !== taskId));
    },
    // runTurns reads the task again before each turn, so a change made during a run applies from
    // the next turn.
    setTaskModel: (taskId: string, model: string) => taskWriter(deps, taskId).update((t) => ({ ...t, model })),
    isWorking: (taskId: string) => runs.isRunning(taskId),
    runs,
  };
}
