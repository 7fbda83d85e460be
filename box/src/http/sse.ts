import type { OutgoingHttpHeaders } from "node:http";
import type { FastifyReply } from "fastify";
import { whileConnected } from "./connection";

/** An open `data:` event stream to one client. */
export interface EventStream {
  /** Aborted when the client goes away before the stream ends. */
  signal: AbortSignal;
  /** Sends one event: the value as JSON on a single `data:` line. */
  send(event: unknown): void;
  /** Ends a chat-style stream with "[DONE]". */
  done(): void;
  /** Ends the stream without an end marker. */
  end(): void;
}

/** Takes the reply over and opens an event stream on it; headers set so far (CORS) go with it. */
export function openEventStream(reply: FastifyReply): EventStream {
  reply.hijack();
  const res = reply.raw;
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = value;
  res.writeHead(200, {
    ...headers,
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache, no-transform",
    "x-accel-buffering": "no",
  });
  res.flushHeaders();
  const write = (payload: string) => {
    if (!res.writableEnded && !res.destroyed) res.write(`data: ${payload}\n\n`);
  };
  return {
    signal: whileConnected(res),
    send: (event) => write(JSON.stringify(event)),
    done() {
      write("[DONE]");
      res.end();
    },
    end: () => res.end(),
  };
}
