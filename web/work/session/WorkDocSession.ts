// One open document's live session: the page's working copy, kept in step with the box.
// Local changes apply at once and go out in batches; other people's batches arrive on the
// event stream; a quiet resync takes the box's copy once nothing local is waiting.

import type { BoxClient, RequestOptions } from "../../core/api/client";
import type { Runs } from "../../core/store/runs";
import { errorText } from "../../core/errorText";
import { applyOps, type DocOp, type DocSuggestion } from "../../../shared/src/blocks/blocks";
import type { DocPresence, WorkDoc, WorkEvent } from "../../../shared/src/blocks/records";
import { acceptOps, assistantMessage, replyOps, type Stamps } from "./assistant";
import { copyForOps } from "./docCopy";
import { askMessages } from "./prompt";
import { rebase, RecentEchoes, withRemote, type Merged } from "./sync";
import { dropUnsent, nextBatchSize, readUnsent, saveUnsent, unsentOf, type Taking, type Unsent, type UnsentStorage } from "./unsent";


/** The calls of the box client a session makes. */
export type DocClient = Pick<BoxClient, "workDoc" | "workOps" | "workPresence" | "workEvents" | "chatStream">;

/** What a session needs of the rest of the page. */
export interface SessionDeps extends Stamps {
  /** The current box client; the session keeps the one it was made with. */
  client(): DocClient;
  /** The signed-in user's name, or null. */
  userName(): string | null;
  /** Who the page is signed in as, box and person together, or null. */
  signIn(): string | null;
  /** Where changes a closing page could not send wait for the document's next opening here. */
  storage: UnsentStorage | null;
  /** The effort entry and the text model of the settings. */
  model(): { name: string; maxTokens: number; hint: string };
  frames: { request(callback: () => void): number; cancel(id: number): void };
  /** The assistant's runs, one per document. */
  runs: Runs;
}

export const BATCH_MS = 300;
export const RETRY_MS = 3_000;
export const RESYNC_MS = 2_500;
export const PRESENCE_MS = 150;
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 15_000;
const HEALTHY_STREAM_MS = 10_000;
/**
 * How long after this client's batch came back another person's batch may still have been
 * written without it: their whole-text set then lacks it though they removed none of it. A
 * deliberate removal comes later: it needs the text on their screen first, and their batch
 * leaves at least the batching time after their last key.
 */
export const UNSEEN_MS = BATCH_MS;

/** Shown when the page has signed in as someone else, or out, while changes were unsent. */
export const SIGNED_OUT = "You signed out, so changes not yet sent were dropped.";

const NOTICE_MS = 6_000;

const statusOf = (error: unknown) => (error as { status?: unknown } | null)?.status;
// A refused token or access will be refused again: retrying would only repeat it.
const refused = (error: unknown) => statusOf(error) === 401 || statusOf(error) === 403;

export class WorkDocSession {
  readonly id: string;
  readonly clientId: string;
  doc: WorkDoc | null = null;
  /** The box's copy as far as this client knows it: the last load, with every batch since in the box's order. */
  confirmed: WorkDoc | null = null;
  error = "";
  people: DocPresence[] = [];
  streaming: { content: string } | null = null;
  connected = false;
  pending: DocOp[] = [];
  flushTimer: ReturnType<typeof setTimeout> | null = null;
  flushing: Promise<void> | null = null;
  /** The batch of the request in flight. */
  sending: DocOp[] = [];
  resyncTimer: ReturnType<typeof setTimeout> | null = null;
  presenceTimer: ReturnType<typeof setTimeout> | null = null;
  ctrl = new AbortController();
  askCtrl: AbortController | null = null;
  listeners = new Set<() => void>();
  snapshot: { session: WorkDocSession };

  private readonly echoes = new RecentEchoes(UNSEEN_MS);
  /** Batches that came before the first load, applied once it is in when it does not hold them. */
  private early: WorkEvent[] = [];
  /** Changes an earlier page on this device kept unsent, sent after the first load. */
  private stored: Unsent | null;
  /** This session has put its unsent changes in the page's storage. */
  private kept = false;
  /**
   * Accepting or dismissing a suggestion goes to the box as a batch of its own, keyed here by its
   * first operation: the box refuses one whose suggestion someone else took first, and nothing
   * else may go down with it.
   */
  private apart = new Map<DocOp, Taking>();
  /** A passing word for the person (a suggestion someone else took first), or the empty text. */
  notice = "";
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: SessionDeps;
  // Bound to the client (and so the token) that opened it: nothing queued under one person's
  // sign-in is ever sent under another's.
  private readonly client: DocClient;

  constructor(id: string, deps: SessionDeps) {
    this.id = id;
    this.deps = deps;
    this.client = deps.client();
    this.clientId = deps.uuid();
    this.snapshot = { session: this };
    const stored = readUnsent(deps.storage, id);
    this.stored = stored && stored.owner === deps.signIn() ? stored : null;
    this.kept = this.stored !== null;
    void this.load();
    void this.connect();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  emit(): void {
    this.snapshot = { session: this };
    for (const listener of [...this.listeners]) listener();
  }

  /** The client this session was made with is still the page's. */
  private get bound(): boolean {
    return this.deps.client() === this.client;
  }

  async load(): Promise<void> {
    try {
      const fresh = await this.client.workDoc(this.id);
      if (this.error === "deleted") return;
      this.error = "";
      if (!this.confirmed) this.startFrom(fresh);
      // The stream has brought this version or a later one already.
      else if (fresh.version > this.confirmed.version) this.rebase(fresh);
    } catch (error) {
      if (this.error !== "deleted") this.error = errorText(error);
      // The next load brings them, with whatever came since.
      this.early = [];
    }
    this.emit();
    for (const event of this.early.splice(0)) this.onEvent(event);
  }

  /**
   * The first copy. Changes an earlier page here kept unsent go first, in their order, merged
   * with what the box holds now: any of them the box got after all come out as they are.
   */
  private startFrom(fresh: WorkDoc): void {
    const stored = this.stored;
    this.stored = null;
    if (stored) {
      const base = { ...fresh, blocks: fresh.blocks.map((b) => (Object.hasOwn(stored.base, b.id) ? { ...b, text: stored.base[b.id]! } : b)) };
      this.confirmed = base;
      this.doc = applyOps(copyForOps(base, stored.ops), stored.ops);
      this.pending.unshift(...stored.ops);
      for (const { at, size, accept } of stored.apart ?? []) if (stored.ops[at]) this.apart.set(stored.ops[at], { size, accept });
      this.armFlush(0);
    }
    this.rebase(fresh);
  }

  /** Takes the box's copy, with this client's unconfirmed changes on top and merged. */
  private rebase(fresh: WorkDoc): void {
    const old = this.confirmed;
    this.confirmed = fresh;
    this.doc = this.keep(rebase(fresh, [...this.sending, ...this.pending], old, this.doc));
  }

  /** Queues the sets that send merged text; gives the document holding it. */
  private keep({ doc, sets }: Merged): WorkDoc {
    if (sets.length > 0) {
      this.pending.push(...sets);
      this.armFlush(BATCH_MS);
    }
    return doc;
  }

  async connect(): Promise<void> {
    let wait = FIRST_WAIT_MS;
    while (!this.ctrl.signal.aborted) {
      const started = this.deps.now();
      const stream = this.client.workEvents(this.id, this.clientId, (event) => this.onEvent(event as WorkEvent), this.ctrl.signal);
      this.connected = true;
      this.emit();
      // Batches sent while this client was away come in with a fresh copy.
      if (this.doc) void this.load();
      let failure: unknown = null;
      try {
        await stream;
      } catch (error) {
        failure = error ?? new Error("stream failed");
      }
      if (failure === null && this.deps.now() - started > HEALTHY_STREAM_MS) wait = FIRST_WAIT_MS;
      this.connected = false;
      // The box no longer knows the document for us: it was deleted or unshared while we were away.
      if (statusOf(failure) === 404 && !this.ctrl.signal.aborted) return this.gone();
      if (this.ctrl.signal.aborted || this.error === "deleted") return;
      if (!this.bound || refused(failure)) {
        if (refused(failure)) this.error = errorText(failure);
        this.emit();
        return;
      }
      this.emit();
      await this.sleep(wait);
      wait = Math.min(wait * 2, LONGEST_WAIT_MS);
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      const signal = this.ctrl.signal;
      function done() {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        resolve();
      }
      signal.addEventListener("abort", done);
    });
  }

  onEvent(event: WorkEvent): void {
    if (!this.doc && event.type !== "deleted") {
      if (event.type === "ops") this.early.push(event);
      return;
    }
    switch (event.type) {
      case "ops": {
        const before = this.confirmed!;
        // The last load held this batch already.
        if (event.version <= before.version) return;
        this.confirmed = { ...applyOps(copyForOps(before, event.ops), event.ops), version: event.version };
        // Our own batch, echoed: already applied here.
        if (event.clientId === this.clientId) return this.echoes.note(before, event.ops, this.deps.now());
        const now = this.deps.now();
        const merged = withRemote(this.doc!, before, this.confirmed, event.ops, (id) => this.echoes.baseFor(id, now));
        this.doc = { ...this.keep(merged), version: event.version, updatedBy: event.by, updatedAt: now };
        this.scheduleResync();
        break;
      }
      case "presence":
        this.people = event.people;
        break;
      case "meta":
        this.doc = { ...this.doc!, ...event.meta };
        break;
      case "deleted":
        return this.gone();
    }
    this.emit();
  }

  /** The document was deleted, or its owner stopped sharing it: the stream ends for good. */
  private gone(): void {
    this.error = "deleted";
    this.doc = null;
    this.ctrl.abort();
    this.emit();
  }

  scheduleResync(): void {
    if (this.resyncTimer !== null) clearTimeout(this.resyncTimer);
    this.resyncTimer = setTimeout(() => void this.resync(), RESYNC_MS);
  }

  private busy(): boolean {
    return this.pending.length > 0 || this.flushing !== null;
  }

  private async resync(): Promise<void> {
    this.resyncTimer = null;
    if (this.busy()) return this.scheduleResync();
    try {
      const doc = await this.client.workDoc(this.id);
      if (this.busy() || this.error === "deleted" || this.ctrl.signal.aborted) return;
      if (this.confirmed && doc.version < this.confirmed.version) return;
      this.doc = this.confirmed = doc;
      this.emit();
    } catch {
      // The next remote batch tries again.
    }
  }

  change(ops: DocOp[]): void {
    if (!this.doc || ops.length === 0) return;
    const doc = applyOps(copyForOps(this.doc, ops), ops);
    this.doc = { ...doc, updatedAt: this.deps.now(), updatedBy: this.deps.userName() ?? doc.updatedBy };
    this.pending.push(...ops);
    this.armFlush(BATCH_MS);
    this.emit();
  }

  private armFlush(ms: number): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => void this.flush(), ms);
  }

  flush(options: RequestOptions = {}): Promise<void> {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    if (this.flushing) return this.flushing.then(() => this.flush(options));
    if (this.pending.length === 0) return Promise.resolve();
    if (!this.bound) {
      this.pending = [];
      this.apart.clear();
      this.error = SIGNED_OUT;
      this.forgetUnsent();
      this.emit();
      return Promise.resolve();
    }
    const taking = this.apart.get(this.pending[0]!);
    const batch = this.pending.splice(0, nextBatchSize(this.pending, this.apart));
    this.sending = batch;
    this.flushing = this.client.workOps(this.id, this.clientId, batch, options).then(
      () => {
        this.flushing = null;
        this.sending = [];
        if (taking) this.apart.delete(batch[0]!);
        // What was held back behind a batch of its own goes next.
        if (this.pending.length > 0 && this.flushTimer === null) this.armFlush(0);
        if (!this.busy()) this.forgetUnsent();
        if (this.error !== "" && this.error !== "deleted") {
          this.error = "";
          this.emit();
        }
      },
      (error: unknown) => {
        this.flushing = null;
        this.sending = [];
        if (taking && statusOf(error) === 409) return this.taken(batch, taking, error);
        this.pending = [...batch, ...this.pending];
        if (statusOf(error) === 404) this.error = "deleted";
        else if (refused(error)) this.error = errorText(error);
        else {
          this.armFlush(RETRY_MS);
          // The page may close before the box is back.
          this.keepUnsent();
        }
        if (this.error === "deleted" || refused(error)) this.forgetUnsent();
        this.emit();
      },
    );
    return this.flushing;
  }

  /**
   * Someone else accepted or dismissed the suggestion first: this accept changes nothing. The
   * working copy goes back to the box's with what is still queued, and an accept says why.
   */
  private taken(batch: DocOp[], taking: Taking, error: unknown): void {
    this.apart.delete(batch[0]!);
    if (this.confirmed) this.doc = { ...applyOps(copyForOps(this.confirmed, this.pending), this.pending), updatedAt: this.doc?.updatedAt ?? this.confirmed.updatedAt };
    if (taking.accept) this.say(errorText(error));
    if (this.pending.length > 0) this.armFlush(0);
    else this.forgetUnsent();
    this.emit();
  }

  private say(notice: string): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.notice = notice;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.notice = "";
      this.emit();
    }, NOTICE_MS);
  }

  /** Puts what is not yet on the box in the page's storage, for a page that may be closing. */
  keepUnsent(): void {
    const ops = [...this.sending, ...this.pending];
    const owner = this.deps.signIn();
    if (ops.length === 0 || owner === null || !this.bound) return this.forgetUnsent();
    saveUnsent(this.deps.storage, this.id, unsentOf(owner, ops, this.confirmed, this.apart));
    this.kept = true;
  }

  private forgetUnsent(): void {
    if (!this.kept) return;
    this.kept = false;
    dropUnsent(this.deps.storage, this.id);
  }

  /** Reports the caret's block (null: it left the document) and, when known, its place in the block's text. */
  focus(blockId: string | null, offset?: number): void {
    if (this.presenceTimer !== null) clearTimeout(this.presenceTimer);
    this.presenceTimer = setTimeout(() => {
      this.presenceTimer = null;
      const fields = offset === undefined || blockId === null ? { blockId } : { blockId, offset };
      if (this.bound) this.client.workPresence(this.id, this.clientId, fields).catch(() => undefined);
    }, PRESENCE_MS);
  }

  close(): void {
    void this.flush();
    if (this.busy()) this.keepUnsent();
    this.stopAsking();
    this.ctrl.abort();
    if (this.resyncTimer !== null) clearTimeout(this.resyncTimer);
    if (this.presenceTimer !== null) clearTimeout(this.presenceTimer);
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.resyncTimer = this.presenceTimer = this.noticeTimer = null;
  }

  get asking(): boolean {
    return this.askCtrl !== null;
  }

  stopAsking(): void {
    this.askCtrl?.abort();
  }

  private setAsking(asking: boolean): void {
    if (this.bound) this.client.workPresence(this.id, this.clientId, { asking }).catch(() => undefined);
  }

  async ask(text: string, options: { selection?: { blockId: string; text: string } } = {}): Promise<void> {
    if (!this.doc || this.askCtrl || this.deps.runs.isRunning(this.id)) return;
    const asker = this.deps.userName() || "Someone";
    const history = this.doc.messages.slice(-12);
    this.change([{ op: "message", message: { id: this.deps.uuid(), role: "user", name: asker, content: text, createdAt: this.deps.now() } }]);
    const model = this.deps.model();
    const messages = askMessages({ asker, text, selection: options.selection, history, title: this.doc.title, blocks: this.doc.blocks, hint: model.hint });
    const ctrl = this.deps.runs.start(this.id)!;
    this.askCtrl = ctrl;
    this.streaming = { content: "" };
    this.setAsking(true);
    this.emit();

    let reply = "";
    let frame: number | null = null;
    const onText = (piece: string) => {
      reply += piece;
      frame ??= this.deps.frames.request(() => {
        frame = null;
        this.streaming = { content: reply };
        this.emit();
      });
    };
    try {
      await this.client.chatStream(messages, model.name, onText, ctrl.signal, model.maxTokens);
      if (ctrl.signal.aborted) throw new Error("stopped");
      this.finish(reply, asker);
    } catch (error) {
      if (ctrl.signal.aborted) {
        if (reply.trim()) this.finish(reply, asker, true);
      } else {
        this.change([{ op: "message", message: assistantMessage(`Sorry, that didn’t work: ${errorText(error)}`, this.deps) }]);
      }
    } finally {
      if (frame !== null) this.deps.frames.cancel(frame);
      this.deps.runs.end(this.id);
      this.askCtrl = null;
      this.streaming = null;
      this.setAsking(false);
      this.emit();
    }
  }

  finish(reply: string, asker: string, stopped = false): void {
    if (!this.doc) return;
    this.change(replyOps(this.doc, reply, asker, stopped, this.deps));
  }

  accept(suggestion: DocSuggestion): void {
    if (this.doc) this.changeApart(acceptOps(this.doc, suggestion), true);
  }

  dismiss(suggestion: DocSuggestion): void {
    this.changeApart([{ op: "resolve", id: suggestion.id }], false);
  }

  private changeApart(ops: DocOp[], accept: boolean): void {
    if (!this.doc || ops.length === 0) return;
    this.apart.set(ops[0]!, { size: ops.length, accept });
    this.change(ops);
  }
}
