/*
 * Turns a pair of byte streams into typed commands and events of the DevTools protocol. A command
 * gets a number and waits in a map until the reply with that number settles its promise; a message
 * without a number is an event and goes to the listeners registered under its name. Sessions are
 * thin handles that add their id to commands sent over the one shared connection. The first close
 * or stream error ends the connection for good: it rejects what is waiting and refuses later
 * commands.
 */
import type { Readable, Writable } from "node:stream";
import type { ProtocolMapping } from "devtools-protocol/types/protocol-mapping";

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type Method = keyof Commands;
export type Params<M extends Method> = Commands[M]["paramsType"];
export type Result<M extends Method> = Commands[M]["returnType"];
export type EventName = keyof Events;
/**
 * The protocol's mapping lists an event's parameters as a tuple, and its first entry is the
 * payload.
 */
export type EventParams<E extends EventName> = Events[E][0];

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
}

/** One DevTools protocol session: the browser itself, or a target attached in flat mode. */
export interface CdpSession {
  readonly id: string | undefined;
  send<M extends Method>(method: M, ...params: Params<M>): Promise<Result<M>>;
}

/**
 * The DevTools protocol over Chromium's debugging pipe: messages are JSON texts,
 * each ended by a NUL byte. No port is opened, so nothing else on the computer can drive the window.
 */
export class CdpConnection {
  private nextId = 0;
  /**
   * Commands written but not yet answered, by id. An entry leaves on its reply or when the
   * connection fails.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, Set<(params: unknown, sessionId: string | undefined) => void>>();
  /**
   * Text received after the last NUL: the start of a message whose end has not arrived.
   */
  private buffer = "";
  /**
   * Set once and never cleared; its presence is what marks the connection as closed.
   */
  private closedError: Error | undefined;
  readonly browser: CdpSession;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    // Decoding in the stream keeps a character whole when its bytes are split between two chunks.
    input.setEncoding("utf8");
    input.on("data", (chunk: string) => this.receive(chunk));
    input.on("close", () => this.fail(new Error("The window's browser closed its debugging pipe.")));
    input.on("error", (error: Error) => this.fail(error));
    // An error event without a listener would be thrown and could end the process.
    output.on("error", (error: Error) => this.fail(error));
    this.browser = this.session(undefined);
  }

  session(id: string | undefined): CdpSession {
    // `params` is a rest tuple because some commands take no parameters; then `params[0]` is
    // undefined and is sent as an empty object.
    return { id, send: (method, ...params) => this.call(method, params[0], id) };
  }

  /** Listens to one event; the listener gets the session the event came from. Returns the unsubscribe function. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>, sessionId: string | undefined) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    const wrapped = listener as (params: unknown, sessionId: string | undefined) => void;
    // The set holds a function once per event, so adding the same one twice gives one call, and
    // either unsubscribe function removes it.
    set.add(wrapped);
    return () => set.delete(wrapped);
  }

  /** Listens to one event of one attached target. */
  onSession<E extends EventName>(sessionId: string, event: E, listener: (params: EventParams<E>) => void): () => void {
    return this.on(event, (params, from) => {
      if (from === sessionId) listener(params);
    });
  }

  get closed(): boolean {
    return this.closedError !== undefined;
  }

  private call<M extends Method>(method: M, params: unknown, sessionId: string | undefined): Promise<Result<M>> {
    if (this.closedError) return Promise.reject(this.closedError);
    const id = ++this.nextId;
    // The browser's own commands carry no `sessionId` field at all; only attached targets are
    // named.
    const message = JSON.stringify({ id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) });
    return new Promise<Result<M>>((resolve, reject) => {
      // Registered before the write, so the entry exists by the time a reply can be read.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
      this.output.write(message + "\0");
    });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    // One chunk may end several messages: "A\0B\0C" dispatches A and B and keeps C in the buffer.
    while ((end = this.buffer.indexOf("\0")) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      this.dispatch(JSON.parse(text) as Message);
    }
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      // A reply nobody waits for is dropped, such as one that arrives after a failure emptied the
      // map.
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    // Loops over a copy, so listeners may subscribe or unsubscribe while the event is being
    // delivered.
    for (const listener of [...(this.handlers.get(message.method) ?? [])]) listener(message.params, message.sessionId);
  }

  private fail(error: Error): void {
    // An error is often followed by a close; the first reason is kept, and the close listeners run
    // only once.
    if (this.closedError) return;
    this.closedError = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    // "closed" shares the map with protocol events; those are named like `Page.windowOpen`, with a
    // dot, so the names cannot meet.
    for (const listener of [...(this.handlers.get("closed") ?? [])]) listener(undefined, undefined);
  }

  /** Called once when the pipe closes or fails. */
  onClose(listener: () => void): void {
    // A listener that comes too late is called at once, so no caller waits for a close that has
    // already happened.
    if (this.closedError) return void listener();
    const set = this.handlers.get("closed") ?? new Set();
    this.handlers.set("closed", set);
    set.add(() => listener());
  }
}

/**
 * One shape for both kinds of incoming message: replies have `id` with `result` or `error`, events
 * have `method` and `params`. `dispatch` tells them apart by `id` alone.
 */
interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}
