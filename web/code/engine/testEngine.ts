// A Code engine over in-memory sessions, a scripted model and a fake host, for the engine's tests.
import type { ModelMessage } from "../../core/api/client";
import type { ToolResult } from "../../core/platform/types";
import { createCodeEngine } from "./engine";
import type { CodeSession } from "./types";

/**
 * A function can wait, fail or watch the abort signal; the text it resolves to is then streamed
 * like a plain string, so text it already sent through onText would arrive twice.
 */
type Reply = string | ((signal: AbortSignal, onText: (delta: string) => void) => Promise<string>);
type HostTool = (args: Record<string, unknown>, runId: string) => Promise<ToolResult> | ToolResult;

export function testEngine(options: {
  replies: Reply[];
  tools?: Record<string, HostTool>;
  effort?: string;
  branch?: string | null;
  hangBash?: boolean;
  realPath?: (path: string) => string;
  hooks?: string;
  frames?: { request(callback: () => void): number; cancel(id: number): void };
}) {
  // Replaced on every write, which is why session() below reads it afresh.
  let list: CodeSession[] = [];
  // A copy, since replies are shifted off as the model is called and the caller's array must stay
  // whole.
  const replies = [...options.replies];
  const streams: { messages: ModelMessage[]; maxTokens?: number }[] = [];
  const ran: { tool: string; args: unknown; runId: string }[] = [];
  const previews: { tool: string; args: unknown }[] = [];
  const killed: string[] = [];
  const killers = new Map<string, () => void>();
  // Each reading of the time moves it on by 1000, so the first is 2000 and no two timestamps are
  // equal.
  let clock = 1000;

  /** A host Bash call that runs until it is killed, then answers as the host does. */
  const hangingBash: HostTool = (_args, runId) =>
    new Promise((resolve) => killers.set(runId, () => resolve({ ok: false, output: "(no output)\n\n[Stopped]", summary: "Stopped" })));

  const engine = createCodeEngine({
    sessions: { get: () => list, set: (change) => (list = change(list)) },
    code: {
      async run(_root, tool, args, runId) {
        ran.push({ tool, args, runId });
        // hangBash takes precedence over a scripted Bash tool.
        const fn = options.hangBash && tool === "Bash" ? hangingBash : options.tools?.[tool];
        return fn ? fn(args as Record<string, unknown>, runId) : { ok: true, output: `${tool} output`, summary: `${tool} done` };
      },
      async preview(_root, tool, args) {
        previews.push({ tool, args });
        const a = args as { path: string };
        const path = options.realPath?.(a.path) ?? a.path;
        // The slash keeps a sibling out: with hooks set to "hooks", "hooks/x" matches and
        // "hooks2/x" does not. The resolved path is compared, so a link into the folder counts.
        const hook = options.hooks !== undefined && path.startsWith(`${options.hooks}/`);
        return { ok: true, output: "", summary: "", diff: { path, start: 1, removed: ["old"], added: ["new"], ...(hook && { gitHook: true as const }) } };
      },
      kill(runId) {
        killed.push(runId);
        // Lets a hanging Bash call resolve; for any other run id the kill is merely recorded.
        killers.get(runId)?.();
      },
      branch: async () => options.branch ?? null,
    },
    client: () => ({
      async chatStream(messages, _model, onText, signal, maxTokens) {
        // Cloned so that later changes to the conversation cannot alter what this request is
        // recorded as having sent.
        streams.push({ messages: structuredClone(messages), maxTokens });
        // Once the script runs out, a reply without a tool call is given. An empty string in the
        // script is kept as it is.
        const next = replies.shift() ?? "Done.";
        const text = typeof next === "string" ? next : await next(signal!, onText);
        // Pieces of at most seven characters split tool tags across deltas, as a real stream may.
        // Empty text matches nothing and sends no delta.
        for (const piece of text.match(/[\s\S]{1,7}/g) ?? []) onText(piece);
      },
    }),
    effort: () => options.effort ?? "medium",
    frames: options.frames ?? { request: (cb) => (cb(), 1), cancel: () => {} },
    now: () => (clock += 1000),
    computer: "computer",
  });

  const session = () => list[0]!;
  return { engine, session, streams, ran, previews, killed };
}

/** A reply that hangs until the run is stopped. */
export const hangingReply = (signal: AbortSignal) =>
  new Promise<string>((_resolve, reject) => signal.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError"))));

export const call = (name: string, args: object) => `<tool name="${name}">${JSON.stringify(args)}</tool>`;
