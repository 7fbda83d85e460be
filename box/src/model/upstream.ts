import { ModelError, type Model, type ModelRequest } from "./model";
import { researchWith } from "./research";
import type { ResearchWeb } from "./web";

export interface UpstreamOptions {
  /** The server's API base, e.g. "http://127.0.0.1:11434/v1"; "/chat/completions" is added to it. */
  url: string;
  /** A model name that replaces the page's model id, for servers that know only their own. */
  model: string | null;
  key: string | null;
  web: () => ResearchWeb;
  /** The longest a whole answer may take; ten minutes unless given. */
  deadlineMs?: number;
}

/**
 * Adds a full stop only where the server's text has no end mark: "model not found" gains one, "Try
 * again!" stays as it is.
 */
const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

async function failure(res: Response): Promise<Error> {
  // A body that is empty or not JSON becomes null, which leaves the status alone in the message.
  const body = (await res.json().catch(() => null)) as { error?: { message?: unknown } | string } | null;
  // The error may be plain text or an object with a message; any other shape adds no detail.
  const detail = typeof body?.error === "string" ? body.error : typeof body?.error?.message === "string" ? body.error.message : "";
  return new ModelError(sentence(`The model server refused the request (HTTP ${res.status})${detail ? `: ${detail}` : ""}`));
}

/** Pulls the text deltas out of an OpenAI-style event stream. */
async function* deltas(body: ReadableStream<Uint8Array>): AsyncIterable<string> {
  // One decoder serves the whole stream: a character of several bytes can be split between chunks,
  // and its first bytes wait here for the rest.
  const decoder = new TextDecoder();
  let buffer = "";
  for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(chunk, { stream: true });
    let end: number;
    // Only whole lines are taken out; an unfinished one stays in the buffer until a later chunk
    // completes it.
    while ((end = buffer.indexOf("\n")) >= 0) {
      const line = buffer.slice(0, end).trim();
      buffer = buffer.slice(end + 1);
      // Skips the blank lines between events and any other field of the stream.
      if (!line.startsWith("data:")) continue;
      const payload = line.slice(5).trim();
      if (payload === "[DONE]") return;
      let event: { choices?: { delta?: { content?: unknown } }[]; error?: { message?: string } };
      try {
        event = JSON.parse(payload) as typeof event;
      } catch {
        throw new ModelError("The model server sent an answer this Quorvia can’t read.");
      }
      if (event.error) throw new ModelError(sentence(`The model server failed: ${event.error.message ?? "unknown error"}`));
      const text = event.choices?.[0]?.delta?.content;
      // Events without text, such as one that only names a role, yield nothing.
      if (typeof text === "string" && text !== "") yield text;
    }
  }
}

/** The longest a whole answer of the model server may take: one that trickles on for ever is cut off. */
const ANSWER_DEADLINE_MS = 10 * 60_000;
const TOO_LONG = "The model server took too long to answer.";

/** A model served by an OpenAI-compatible server (a local model server, say). */
export function createUpstreamModel(options: UpstreamOptions): Model {
  const endpoint = `${options.url.replace(/\/+$/, "")}/chat/completions`;
  async function* chat(request: ModelRequest, caller: AbortSignal): AsyncIterable<string> {
    const deadline = AbortSignal.timeout(options.deadlineMs ?? ANSWER_DEADLINE_MS);
    const signal = AbortSignal.any([caller, deadline]);
    let res: Response;
    try {
      res = await fetch(endpoint, {
        method: "POST",
        headers: { "content-type": "application/json", ...(options.key ? { authorization: `Bearer ${options.key}` } : {}) },
        body: JSON.stringify({
          model: options.model ?? request.model,
          messages: request.messages,
          stream: true,
          ...(request.maxTokens !== undefined ? { max_tokens: request.maxTokens } : {}),
        }),
        signal,
      });
    } catch (e) {
      if (caller.aborted) throw e;
      throw new ModelError(deadline.aborted ? TOO_LONG : "Can’t reach the model server. Check that it is running.");
    }
    if (!res.ok || !res.body) throw await failure(res);
    try {
      yield* deltas(res.body);
    } catch (e) {
      if (deadline.aborted && !caller.aborted) throw new ModelError(TOO_LONG);
      throw e;
    }
  }
  return { chat, research: (request, signal) => researchWith(chat, options.web(), request, signal) };
}
