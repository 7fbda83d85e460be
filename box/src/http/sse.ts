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
  // The pieces made in one turn of the event loop leave in one write: a model that answers faster
  // than the network carries it would otherwise cost a system call and a packet per piece. A piece
  // made on its own (a paced model) still leaves at once, at the end of its turn.
  let corked = false;
  const flush = () => {
    if (!corked) return;
    corked = false;
    res.uncork();
  };
  const write = (payload: string) => {
    if (res.writableEnded || res.destroyed) return;
    if (!corked) {
      corked = true;
      res.cork();
      process.nextTick(flush);
    }
    res.write(`data: ${payload}\n\n`);
  };
  const end = () => {
    flush();
    res.end();
  };
  return {
    signal: whileConnected(res),
    send: (event) => write(JSON.stringify(event)),
    done() {
      write("[DONE]");
      end();
    },
    end,
  };
}
