import type { OutgoingHttpHeaders } from "node:http";
import type { FastifyReply } from "fastify";
import { whileConnected } from "./connection";

/** An open `data:` event stream to one client. */
export interface EventStream {
  /** Aborted when the client goes away before the stream ends. */
  signal: AbortSignal;
  /** Sends one event: the value as JSON on a single `data:` line. */
  send(event: unknown): void;
  /** Sends one event already written as JSON text (on a single line). */
  sendJson(json: string): void;
  /** Ends a chat-style stream with "[DONE]". */
  done(): void;
  /** Ends the stream without an end marker. */
  end(): void;
}

/** Takes the reply over and opens an event stream on it; headers set so far (CORS) go with it. */
export function openEventStream(reply: FastifyReply): EventStream {
  reply.hijack();
  const res = reply.raw;
  // A copy of the headers set so far, with those of the stream added.
  const headers = reply.getHeaders() as OutgoingHttpHeaders;
  for (const name in headers) if (headers[name] === undefined) delete headers[name];
  headers["content-type"] = "text/event-stream; charset=utf-8";
  headers["cache-control"] = "no-cache, no-transform";
  headers["x-accel-buffering"] = "no";
  res.writeHead(200, headers);
  // What is sent in one turn of the event loop leaves in one write: the headers with the first
  // pieces, and a whole answer at once when the model has it ready, where a write per piece would
  // cost a system call and a packet each. A piece made on its own (a paced model) still leaves at
  // the end of its turn, and the headers at the end of the first turn even before any piece.
  let corked = false;
  const flush = () => {
    if (!corked) return;
    corked = false;
    res.uncork();
  };
  const cork = () => {
    if (corked) return;
    corked = true;
    res.cork();
    // After the turn's promise jobs too: a model's pieces follow one another as promise jobs, and
    // a tick queued from the handler would run before the first of them.
    setImmediate(flush);
  };
  cork();
  res.flushHeaders();
  const write = (payload: string) => {
    if (res.writableEnded || res.destroyed) return;
    cork();
    res.write(`data: ${payload}\n\n`);
  };
  // Ending sends whatever is held back, in the same write as the end of the answer.
  const end = () => {
    corked = false;
    res.end();
  };
  return {
    signal: whileConnected(res),
    send: (event) => write(JSON.stringify(event)),
    sendJson: write,
    done() {
      write("[DONE]");
      end();
    },
    end,
  };
}
