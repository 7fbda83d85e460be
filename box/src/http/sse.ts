import type { OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";
import { whileConnected } from "./connection";
import { joinedJsonStrings, jsonString } from "./json-string";

/** An open `data:` event stream to one client. */
export interface EventStream {
  /** Aborted when the client goes away before the stream ends; made when first asked for. */
  readonly signal: AbortSignal;
  /** Sends one event: the value as JSON on a single `data:` line. */
  send(event: unknown): void;
  /** Sends one event already written as JSON text (on a single line). */
  sendJson(json: string): void;
  /** Sends an event `{"<field>": text}` for each text, as `send` would, made in one go. */
  sendTexts(field: string, texts: readonly string[]): void;
  /** Ends a chat-style stream with "[DONE]". */
  done(): void;
  /** Ends the stream without an end marker. */
  end(): void;
}

/**
 * What is sent in one turn of the event loop leaves in one write: the headers with the first
 * pieces, and a whole answer at once when the model has it ready, where a write per piece would
 * cost a system call and a packet each. A piece made on its own (a paced model) still leaves at
 * the end of its turn, and the headers at the end of the first turn even before any piece.
 * The turn's events leave as one chunk, framed here and handed to the response as one text: the
 * socket gets one buffer a turn instead of four an event, and the client one chunk to read. The
 * events themselves are the same; only where the chunks of an answer end differs.
 * A class, not closures: a stream is opened per answer, and its methods are then made only once.
 */
class TurnStream implements EventStream {
  /** Made only for a stream that asks: an answer sent whole within its turn has nothing to stop, and a signal costs more than the rest of a short answer. */
  private connected: AbortSignal | null = null;
  private corked = false;
  /** This turn's events, not yet handed to the response. */
  private pending = "";
  /** Whether the answer is chunked, its chunks then framed here. */
  private readonly chunked: boolean;

  constructor(private readonly res: ServerResponse) {
    this.cork();
    res.flushHeaders();
    this.chunked = res.chunkedEncoding;
    res.chunkedEncoding = false;
  }

  get signal(): AbortSignal {
    return (this.connected ??= whileConnected(this.res));
  }

  send(event: unknown): void {
    this.sendJson(JSON.stringify(event));
  }

  sendJson(json: string): void {
    this.sendEvents(`data: ${json}\n\n`);
  }

  sendTexts(field: string, texts: readonly string[]): void {
    if (texts.length === 0) return;
    const open = `data: {${jsonString(field)}:`;
    this.sendEvents(`${open}${joinedJsonStrings(texts, `}\n\n${open}`)}}\n\n`);
  }

  /** Events already framed as `data:` lines. */
  private sendEvents(framed: string): void {
    if (this.res.writableEnded || this.res.destroyed) return;
    this.cork();
    this.pending += framed;
  }

  /** The turn's events as they go on the wire: one chunk of a chunked answer, or as they are. */
  private framed(): string {
    if (!this.pending || !this.chunked) return this.pending;
    return `${Buffer.byteLength(this.pending).toString(16)}\r\n${this.pending}\r\n`;
  }

  done(): void {
    this.sendJson("[DONE]");
    this.end();
  }

  // Ending sends whatever is held back, in the same write as the end of the answer.
  end(): void {
    if (this.res.writableEnded) return;
    this.corked = false;
    const last = this.framed() + (this.chunked ? "0\r\n\r\n" : "");
    this.pending = "";
    this.res.end(last);
  }

  private cork(): void {
    if (this.corked) return;
    this.corked = true;
    this.res.cork();
    // After the turn's promise jobs too: a model's pieces follow one another as promise jobs, and
    // a tick queued from the handler would run before the first of them.
    setImmediate(uncorkTurn, this);
  }

  /** Lets the turn's writes go; called once at the end of each turn that wrote. */
  uncork(): void {
    if (!this.corked) return;
    this.corked = false;
    if (this.pending && !this.res.destroyed) this.res.write(this.framed());
    this.pending = "";
    this.res.uncork();
  }
}

const uncorkTurn = (stream: TurnStream) => stream.uncork();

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
  return new TurnStream(res);
}
