// Code sessions and their runs: model turns that call tools until the model stops calling
// them, the person declines or stops, a reply fails, or the turn limit is reached.
import type { ModelMessage } from "../../core/api/client";
import { uuid } from "../../core/ids";
import { effortOf } from "../../chat/chat";
import { parseToolCalls } from "../protocol/toolCalls";
import { clipToolResult, notRunBlock, resultBlock, resultsMessage } from "../protocol/results";
import type { CodeDeps } from "./deps";
import { codeSystemPrompt, COMMIT_INSTRUCTION } from "./prompt";
import { createCodeRegistry } from "./registry";
import { codeTitle, NEW_SESSION } from "./sessionText";
import { sessionWriter } from "./sessions";
import { handleCall, type CallContext } from "./toolCall";
import type { CodeMode, CodeSession, PermissionDecision } from "./types";

/**
 * A turn is one streamed reply together with the calls it makes.
 */
export const MAX_TURNS = 60;
/**
 * A floor, not a cap: an effort that allows fewer tokens is raised to this, a higher one is kept.
 */
const MIN_TOKENS = 8192;
export const WAITING_NOTE = "Waiting for you. Tell Code what to do differently.";
export const CLEARED_NOTE = "Context cleared. Code starts fresh from here.";

/**
 * The registry holds what lives only as long as a run (its abort signal, an open question), the
 * writer changes the stored session. A send goes through `sendToCode`, `runCodeSession`, then
 * `streamReply` and `runCalls` in turn until one of them ends the loop.
 */
export function createCodeEngine(deps: CodeDeps) {
  const registry = createCodeRegistry();
  const writer = sessionWriter(deps);
  const { find, update, append, updateItem, note } = writer;

  /** Streams one reply into a text item, written at most once a frame; answers the whole reply. */
  async function streamReply(id: string, session: CodeSession, branch: string | null, signal: AbortSignal): Promise<string> {
    const effort = effortOf(deps.effort());
    const system = codeSystemPrompt(session, branch, deps.computer) + (effort.hint ? `\n\n${effort.hint}` : "");
    const messages: ModelMessage[] = [{ role: "system", content: system }, ...session.api];
    const itemId = uuid();
    // Added empty before the stream starts, so each frame has an item to update by its id.
    append(id, { kind: "text", id: itemId, text: "", streaming: true });
    let buffer = "";
    let frame: number | null = null;
    const show = () => {
      // Parsed from the whole buffer each time, since a call's tag may be spread over several
      // deltas.
      const text = parseToolCalls(buffer).text;
      updateItem(id, itemId, (item) => (item.kind === "text" ? { ...item, text } : item));
    };
    const onText = (delta: string) => {
      buffer += delta;
      // While a frame is pending, further deltas only grow the buffer and are shown together when
      // it runs.
      frame ??= deps.frames.request(() => {
        frame = null;
        show();
      });
    };
    try {
      await deps.client().chatStream(messages, session.model, onText, signal, Math.max(effort.maxTokens, MIN_TOKENS));
      // A stream may also return normally after a stop. Throwing here keeps its partial reply out
      // of `api`.
      if (signal.aborted) throw signal.reason;
    } catch (error) {
      // The text that came since the last frame stays in the transcript when the reply fails.
      if (frame !== null) show();
      throw error;
    } finally {
      // A frame left pending would run after the item is settled and write to it again.
      if (frame !== null) deps.frames.cancel(frame);
    }
    const visible = parseToolCalls(buffer).text;
    // The transcript gets the text without the calls, and no item if nothing is left; `api` keeps
    // the raw reply, so the model sees its own calls next turn.
    update(id, (s) => ({
      items: s.items.flatMap((item) => (item.id !== itemId ? [item] : visible ? [{ ...item, text: visible, streaming: false }] : [])),
      api: [...s.api, { role: "assistant", content: buffer }],
    }));
    return buffer;
  }

  /** Runs a reply's calls in order; answers the results message and whether the run ends here. */
  async function runCalls(ctx: CallContext, reply: string): Promise<{ message: string; end: boolean } | null> {
    const { calls } = parseToolCalls(reply);
    if (calls.length === 0) return null;
    const blocks: string[] = [];
    let feedback: string | undefined;
    let end = false;
    for (const [i, call] of calls.entries()) {
      if (ctx.signal.aborted) break;
      const outcome = await handleCall(ctx, call);
      // Numbered by place in the reply, from 1, so two calls to the same tool can be told apart.
      blocks.push(resultBlock(call.name, clipToolResult(outcome.result), i + 1));
      if ("declined" in outcome) {
        feedback = outcome.feedback;
        // Declined without a word, the run ends and waits for the person; with feedback it goes
        // on, and the model gets the instruction after the results.
        end = feedback === undefined;
        blocks.push(...calls.slice(i + 1).map((later) => notRunBlock(later.name)));
        break;
      }
    }
    return { message: resultsMessage(blocks, feedback), end };
  }

  function finishRun(id: string, aborted: boolean): void {
    update(id, (s) => ({
      status: "idle",
      items: s.items.flatMap((item) => {
        // Still streaming here means the reply failed or was stopped: text that arrived is kept,
        // an empty item is dropped.
        if (item.kind === "text" && item.streaming) return item.text ? [{ ...item, streaming: false }] : [];
        if (item.kind === "tool" && aborted && (item.status === "running" || item.status === "waiting")) return [{ ...item, status: "denied" as const, summary: "Stopped" }];
        return [item];
      }),
    }));
    if (aborted) note(id, "Stopped.");
  }

  async function runCodeSession(id: string): Promise<void> {
    const first = find(id);
    if (!first) return;
    // Without a controller nothing has been touched yet, and the clean-up below can't end a run
    // that this call didn't start.
    const ctrl = registry.start(id, deps.now());
    if (!ctrl) return;
    const { signal } = ctrl;
    update(id, () => ({ status: "running" }));
    try {
      // Read once per run; if the host can't tell, the prompt is built without a branch.
      const branch = await deps.code.branch(first.root).catch(() => null);
      for (let turn = 0; turn < MAX_TURNS && !signal.aborted; turn++) {
        // Read again every turn, so a mode or model changed during the run applies from the next
        // reply, and a deleted session ends the loop.
        const session = find(id);
        if (!session) break;
        const reply = await streamReply(id, session, branch, signal);
        const outcome = await runCalls({ id, root: session.root, signal, deps, registry, writer }, reply);
        if (!outcome) break;
        // Stored before the check for the end, so that after a decline the next message follows a
        // conversation whose calls have their results.
        update(id, (s) => ({ api: [...s.api, { role: "user", content: outcome.message }] }));
        if (outcome.end) {
          note(id, WAITING_NOTE);
          break;
        }
      }
    } catch (error) {
      // A stop also arrives here as an error, but it gets the "Stopped." note from `finishRun`
      // instead of an error note.
      if (!signal.aborted) note(id, error instanceof Error ? error.message : String(error), true);
    } finally {
      finishRun(id, signal.aborted);
      registry.end(id);
    }
  }

  function stopCodeSession(id: string): void {
    const runId = registry.stop(id);
    if (runId) deps.code.kill(runId);
  }

  async function sendToCode(id: string, typed: string): Promise<void> {
    const session = find(id);
    const text = typed.trim();
    // A message sent during a run is dropped, not queued.
    if (!session || registry.isRunning(id) || text === "") return;
    if (text === "/clear") {
      update(id, () => ({ api: [], todos: [] }));
      note(id, CLEARED_NOTE);
      return;
    }
    const forModel = text === "/commit" ? COMMIT_INSTRUCTION : text;
    // The title comes from the first message only. As "/clear" keeps the items, a cleared session
    // keeps its title.
    update(id, (s) => ({
      title: s.items.length === 0 ? codeTitle(text) : s.title,
      items: [...s.items, { kind: "user", id: uuid(), text }],
      api: [...s.api, { role: "user", content: forModel }],
    }));
    await runCodeSession(id);
  }

  return {
    createCodeSession(root: string, model: string): CodeSession {
      const now = deps.now();
      const session: CodeSession = {
        id: uuid(),
        title: NEW_SESSION,
        root,
        model,
        mode: "ask",
        createdAt: now,
        updatedAt: now,
        items: [],
        api: [],
        todos: [],
        changes: {},
        allow: { edits: false, commands: [] },
        status: "idle",
      };
      deps.sessions.set((list) => [session, ...list]);
      return session;
    },
    deleteCodeSession(id: string): void {
      // Stopped first, while the session can still be found, so no command goes on in the host for
      // a session that is gone.
      stopCodeSession(id);
      deps.sessions.set((list) => list.filter((s) => s.id !== id));
    },
    setCodeMode: (id: string, mode: CodeMode) => update(id, () => ({ mode })),
    setCodeModel: (id: string, model: string) => update(id, () => ({ model })),
    stopCodeSession,
    decideCodeCall: (id: string, decision: PermissionDecision) => registry.decide(id, decision),
    isCodeRunning: registry.isRunning,
    isCodeWaiting: registry.isWaiting,
    /** When the session's current run started, for "Running · <m> min". */
    codeRunStartedAt: registry.startedAt,
    codeRuns: registry.version,
    sendToCode,
  };
}

export type CodeEngine = ReturnType<typeof createCodeEngine>;
