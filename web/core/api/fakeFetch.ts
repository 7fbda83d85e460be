import type { FetchFn } from "./connection";

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit["body"];
  init: RequestInit;
}

type Answer = Response | Error | DOMException | ((call: RecordedCall) => Response | Promise<Response>);

/** A fetch for tests: records every call and answers from a queue (the last answer repeats). */
export function fakeFetch(...answers: Answer[]): FetchFn & { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const fn = async (url: string, init: RequestInit = {}) => {
    const call: RecordedCall = { url, method: init.method ?? "GET", headers: { ...(init.headers as Record<string, string>) }, body: init.body, init };
    calls.push(call);
    const last = answers.length === 1;
    const answer = last ? answers[0] : answers.shift();
    if (answer === undefined) throw new Error(`No answer for ${url}`);
    if (typeof answer === "function") return answer(call);
    // A repeated answer is copied whole: a clone would tee the body, and cancelling one branch of a tee waits for the other.
    if (answer instanceof Response) return last ? new Response(await answer.clone().arrayBuffer(), answer) : answer;
    throw answer;
  };
  return Object.assign(fn, { calls });
}

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/** A streamed body delivered in the given byte pieces. */
export function chunked(pieces: Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < pieces.length) controller.enqueue(pieces[i++]!);
      else controller.close();
    },
  });
}

/** Splits text's UTF-8 bytes into pieces of `size` bytes (which may cut characters). */
export function bytePieces(text: string, size: number): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
  return out;
}

export const streamResponse = (text: string, size = text.length || 1, status = 200) => new Response(chunked(bytePieces(text, size)), { status });
