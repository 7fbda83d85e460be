// A scripted box client and page deps for session tests: every call is recorded, and each
// answer can be held back and settled by the test.

import { ApiError } from "../../core/api/client";
import { createRuns } from "../../core/store/runs";
import { applyOps, type Block, type DocOp } from "../../../shared/src/blocks/blocks";
import type { WorkDoc, WorkEvent } from "../../../shared/src/blocks/records";
import type { UnsentStorage } from "./unsent";
import type { DocClient, SessionDeps } from "./WorkDocSession";

export const para = (id: string, text = ""): Block => ({ id, type: "p", text });

/**
 * Default arguments are built anew on each call, so two tests never share a block list by
 * accident.
 */
export function workDoc(blocks: Block[] = [para("a", "Hello")], title = "Plan"): WorkDoc {
  return { id: "d1", title, blocks, suggestions: [], messages: [], version: 1, updatedBy: "Ann", updatedAt: 0, folder: null, shared: true, mine: true, ownerName: "Ann" };
}

/**
 * The handle by which a test settles a pending promise later.
 */
interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * One open event connection: `send` calls the session's own listener directly, and settling it
 * ends the connection.
 */
export interface Stream extends Deferred {
  send(event: WorkEvent): void;
}

/** A fake client: `ops` records each batch; `holdOps` keeps the next answers pending. */
export function fakeClient(initial: WorkDoc = workDoc()) {
  // The client reads these fields at the time of each call, so a test can change them midway.
  const state = {
    doc: initial,
    ops: [] as DocOp[][],
    presence: [] as object[],
    streams: [] as Stream[],
    loads: 0,
    holdOps: false,
    held: [] as Deferred[],
    opsFailure: null as ApiError | null,
    loadFailure: null as ApiError | null,
    streamFailure: null as ApiError | null,
    reply: "",
    replyFailure: null as Error | null,
    /** Awaited after the last piece of the reply. */
    replyGate: null as Promise<void> | null,
    asked: [] as { messages: unknown[]; model: string; maxTokens?: number }[],
  };
  const client: DocClient = {
    workDoc: (async () => {
      // Counted before the failure check, so failed loads count too.
      state.loads++;
      if (state.loadFailure) throw state.loadFailure;
      // A clone, so changes the session makes to its copy do not reach `state.doc`.
      return structuredClone(state.doc);
    }) as DocClient["workDoc"],
    // Batches are recorded, even refused ones, but not applied to `state.doc` or echoed: a test
    // that needs either does it itself. A set failure wins over holding.
    workOps: (_id: string, _client: string, ops: unknown[]) => {
      state.ops.push(ops as DocOp[]);
      if (state.opsFailure) return Promise.reject(state.opsFailure);
      if (!state.holdOps) return Promise.resolve({});
      // Clearing `holdOps` later does not release answers already held; the test must settle each
      // one.
      return new Promise((resolve, reject) => state.held.push({ resolve: () => resolve({}), reject }));
    },
    workPresence: async (_id: string, _client: string, fields: object) => {
      state.presence.push(fields);
      return {};
    },
    workEvents: (_id, _client, onEvent, signal) => {
      if (state.streamFailure) return Promise.reject(state.streamFailure);
      // Stays pending while the connection is open. An aborted stream is left in the list, so
      // `streams[1]` is still the second one opened.
      return new Promise<void>((resolve, reject) => {
        signal?.addEventListener("abort", () => reject(new Error("aborted")));
        state.streams.push({ resolve, reject, send: onEvent });
      });
    },
    chatStream: async (messages, model, onText, signal, maxTokens) => {
      state.asked.push({ messages, model, maxTokens });
      // Splits after each newline, so "a\nb" arrives as "a\n" and then "b". An empty reply still
      // calls `onText` once, with an empty string.
      for (const piece of state.reply.split(/(?<=\n)/)) {
        await Promise.resolve();
        if (signal?.aborted) throw new Error("aborted");
        onText(piece);
      }
      // The failure is read after the gate, so a test can hold the reply open, set an error, and
      // have it thrown once the whole text has arrived.
      await state.replyGate;
      if (state.replyFailure) throw state.replyFailure;
    },
  };
  return { client, state };
}

/** Holds the client's loads of the document until the returned function is called. */
export function holdFirstLoad(client: DocClient): () => void {
  // A promise runs its executor at once, so `release` is set before it is returned.
  let release!: () => void;
  const loading = new Promise<void>((resolve) => (release = resolve));
  const workDocLater = client.workDoc;
  // Replaces the method on the client passed in, so call this before the session loads. Once
  // released, later loads pass straight through.
  client.workDoc = (async (id: string) => {
    await loading;
    return workDocLater(id);
  }) as typeof client.workDoc;
  return release;
}

/** A page storage held in memory. */
export function memoryStorage(): UnsentStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}

/** Page deps over a client, with counting ids and frames run by the test. */
export function fakeDeps(client: DocClient, name: string | null = "Ann") {
  let n = 0;
  const frames: (() => void)[] = [];
  const deps: SessionDeps & { current: DocClient; runFrames(): void } = {
    current: client,
    // Looks up `current` on each call, so a test can swap the client under a running session.
    client: () => deps.current,
    userName: () => name,
    signIn: () => (name === null ? null : `box:${name}`),
    storage: memoryStorage(),
    model: () => ({ name: "text-model", maxTokens: 8192, hint: "" }),
    frames: { request: (cb) => frames.push(cb), cancel: (id) => void (frames[id - 1] = () => undefined) },
    runs: createRuns(),
    uuid: () => `u${++n}`,
    now: () => Date.now(),
    // The list is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    runFrames: () => frames.splice(0).forEach((f) => f()),
  };
  return deps;
}

/**
 * A box in memory that applies each batch when it arrives and relays it to every stream, the
 * sender's included, as the real one does; each client's requests and events take its latency.
 */
export function relayBox(initial: WorkDoc) {
  const box = { doc: structuredClone(initial), streams: [] as { clientId: string; send(event: WorkEvent): void }[], down: false, sent: [] as { ops: DocOp[]; keepalive: boolean }[] };
  // Built on setTimeout, so fake timers can drive all the latency here.
  const after = (ms: number, run: () => void) => setTimeout(run, ms);
  return {
    box,
    client(latency: number): DocClient {
      const { client } = fakeClient(initial);
      return {
        ...client,
        workDoc: (() =>
          new Promise((resolve) => after(latency, () => {
            // Copied when the request arrives, then delayed again on the way back. With a latency
            // of 50 it is taken at 50 and delivered at 100, so a batch applied at 70 is missing
            // from it.
            const copy = structuredClone(box.doc);
            after(latency, () => resolve(copy));
          }))) as DocClient["workDoc"],
        workOps: (_id, clientId, ops, options) =>
          new Promise((resolve, reject) =>
            after(latency, () => {
              // Checked on arrival, so a batch sent earlier also fails if the box has gone down
              // meanwhile. It is neither applied nor listed in `sent`.
              if (box.down) return reject(new ApiError("Can’t reach your Quorvia.", 0));
              const open = new Set(box.doc.suggestions.map((x) => x.id));
              // Refuses the whole batch before anything is applied: when two people accept one
              // suggestion, the second gets the 409 and none of their edits land.
              if ((ops as DocOp[]).some((op) => op.op === "resolve" && !open.has(op.id))) return after(latency, () => reject(new ApiError("Someone else already took it.", 409)));
              box.sent.push({ ops: ops as DocOp[], keepalive: options?.keepalive === true });
              // The return value is not used, so this relies on the record being changed in place.
              applyOps(box.doc, ops as DocOp[]);
              box.doc.version++;
              const event: WorkEvent = { type: "ops", clientId, ops: structuredClone(ops as DocOp[]), version: box.doc.version, by: clientId };
              // The sender's latency times the event for every receiver. Its echo is scheduled
              // ahead of the answer with the same delay, so the sender sees the event before its
              // request resolves.
              for (const stream of box.streams) after(latency, () => stream.send(event));
              after(latency, () => resolve({}));
            }),
          ),
        workEvents: (_id, clientId, onEvent, signal) =>
          new Promise<void>((_resolve, reject) => {
            const stream = { clientId, send: onEvent };
            box.streams.push(stream);
            // Removal stops later batches from being relayed here, but an event already on its
            // timer is still delivered.
            signal?.addEventListener("abort", () => {
              box.streams.splice(box.streams.indexOf(stream), 1);
              reject(new Error("aborted"));
            });
          }),
      };
    },
  };
}
