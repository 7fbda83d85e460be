import { setTimeout as sleep } from "node:timers/promises";
import type { ModelMessage, ResearchEvent } from "../records";

export interface ModelRequest {
  messages: ModelMessage[];
  /** The page's model id. */
  model: string;
  /** Most pieces (tokens) of the answer. */
  maxTokens?: number;
}

/** A failure of the model, with a sentence for the person. */
export class ModelError extends Error {
  override name = "ModelError";
}

/** One piece of a researched answer: text, or a progress event. */
export type ResearchChunk = { t: string } | { ev: ResearchEvent };

/**
 * The box's model. Both streams stop when the signal aborts; a failure the
 * person should read is a `ModelError`.
 */
export interface Model {
  /** Streams the answer's text, piece by piece. */
  chat(request: ModelRequest, signal: AbortSignal): AsyncIterable<string>;
  /** Streams an answer researched on the web: progress events, then text with numbered citations. */
  research(request: ModelRequest, signal: AbortSignal): AsyncIterable<ResearchChunk>;
  /**
   * The chat answer's pieces all at once, for a model that has them without waiting (unpaced);
   * null when they come over time. Nothing comes between such pieces, so there is nothing to stop.
   */
  readyPieces?(request: ModelRequest): readonly string[] | null;
}

/** The whole text of a chat answer. */
export async function complete(model: Model, request: ModelRequest, signal: AbortSignal): Promise<string> {
  let text = "";
  for await (const piece of model.chat(request, signal)) text += piece;
  return text;
}

/**
 * Splits text into word pieces (each word with the blanks after it, and any blanks it starts with
 * on their own); joined again they give the text. Matched rather than split at a look-behind, which
 * costs twice as much, for every answer.
 */
export function pieces(text: string): string[] {
  return text.match(/^\s+|\S+\s*/g) ?? [];
}

/** Waits between streamed pieces; throws when the signal aborts. */
export async function pause(ms: number, signal: AbortSignal): Promise<void> {
  signal.throwIfAborted();
  if (ms > 0) await sleep(ms, undefined, { signal });
}

export const lastUserText = (messages: readonly ModelMessage[]) => messages.findLast((m) => m.role === "user")?.content ?? "";

export const systemText = (messages: readonly ModelMessage[]) =>
  messages
    .filter((m) => m.role === "system")
    .map((m) => m.content)
    .join("\n\n");
