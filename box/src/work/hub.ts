// Who holds each live document's event stream, what they see of each other, and the relay
// of every accepted batch to all of them, the sender included.
//
// A client is known by its key: the signed-in session together with the id its page chose.
// Each page hears its own batches and presence under the id it chose, which is how it knows
// its own echo; everyone else hears that client under an id the box derives from the key, so
// no one can speak, or be present, under another person's client id.

import { createHmac, randomBytes } from "node:crypto";
import type { DocOp } from "../../../shared/src/blocks/blocks";
import type { DocPresence, WorkEvent } from "../../../shared/src/blocks/records";

export interface Follower {
  /** The session and the page's own client id, as one text. */
  key: string;
  /** The id the page chose. */
  clientId: string;
  userId: string;
  name: string;
  send(event: WorkEvent): void;
  /** Ends this follower's stream. */
  end(): void;
  /** Whether this sign-in may still read the document; asked before every event. */
  allowed(): boolean;
}

interface Entry {
  follower: Follower;
  /** The client id everyone else sees. */
  shownId: string;
  presence: Omit<DocPresence, "clientId">;
}

export interface Batch {
  ops: DocOp[];
  version: number;
  by: string;
}

export class DocHub {
  private readonly docs = new Map<string, Map<symbol, Entry>>();
  private readonly secret = randomBytes(32);

  /** The client id others see for a key: stable while the box runs, and telling nothing of the session. */
  shownId(key: string): string {
    return createHmac("sha256", this.secret).update(key).digest("base64url").slice(0, 32);
  }

  /** Adds a stream to the document; the returned function removes it again. */
  follow(docId: string, follower: Follower): () => void {
    const entries = this.docs.get(docId) ?? new Map<symbol, Entry>();
    this.docs.set(docId, entries);
    const key = Symbol(follower.clientId);
    const earlier = [...entries.values()].find((e) => e.follower.key === follower.key);
    const presence = earlier ? { ...earlier.presence } : { userId: follower.userId, name: follower.name, blockId: null, asking: false };
    entries.set(key, { follower, shownId: earlier?.shownId ?? this.shownId(follower.key), presence });
    this.announce(docId);
    return () => {
      if (!entries.delete(key)) return;
      if (entries.size === 0) this.docs.delete(docId);
      else this.announce(docId);
    };
  }

  /** Relays a batch accepted from the client `from` (a key). */
  publishOps(docId: string, from: string, batch: Batch): void {
    const shown = this.shownId(from);
    this.deliver(docId, (entry) => ({ type: "ops", clientId: entry.follower.key === from ? entry.follower.clientId : shown, ...batch }));
  }

  publish(docId: string, event: WorkEvent): void {
    this.deliver(docId, () => event);
  }

  /** Everyone present as others see them, one entry per client (a client with two streams counts once). */
  people(docId: string): DocPresence[] {
    return this.present(docId).map((entry) => ({ clientId: entry.shownId, ...entry.presence }));
  }

  /** How many distinct people have the document open. */
  here(docId: string): number {
    return new Set(this.present(docId).map((e) => e.presence.userId)).size;
  }

  /** Updates a present client's caret or asking flag; a client without a stream is not present. */
  setPresence(docId: string, key: string, fields: { blockId?: string | null; offset?: number; asking?: boolean }): void {
    let changed = false;
    for (const entry of this.docs.get(docId)?.values() ?? []) {
      if (entry.follower.key !== key) continue;
      if (fields.blockId !== undefined) {
        entry.presence.blockId = fields.blockId;
        // A caret position belongs to the block it was given with.
        if (fields.offset !== undefined && fields.blockId !== null) entry.presence.offset = fields.offset;
        else delete entry.presence.offset;
      }
      if (fields.asking !== undefined) entry.presence.asking = fields.asking;
      changed = true;
    }
    if (changed) this.announce(docId);
  }

  /** Tells the chosen followers the document is gone for them, and ends their streams. */
  dismiss(docId: string, who: (userId: string) => boolean = () => true): void {
    for (const { follower } of [...(this.docs.get(docId)?.values() ?? [])]) if (who(follower.userId)) dismissOne(follower);
  }

  /** Ends the streams of followers who may no longer read the document. */
  check(docId: string): void {
    for (const { follower } of [...(this.docs.get(docId)?.values() ?? [])]) if (!follower.allowed()) dismissOne(follower);
  }

  private present(docId: string): Entry[] {
    const seen = new Map<string, Entry>();
    for (const entry of this.docs.get(docId)?.values() ?? []) seen.set(entry.follower.key, entry);
    return [...seen.values()];
  }

  private deliver(docId: string, eventFor: (entry: Entry) => WorkEvent): void {
    for (const entry of [...(this.docs.get(docId)?.values() ?? [])]) {
      if (entry.follower.allowed()) entry.follower.send(eventFor(entry));
      else dismissOne(entry.follower);
    }
  }

  private announce(docId: string): void {
    const people = this.people(docId);
    this.deliver(docId, (entry) => ({
      type: "presence",
      people: people.map((p) => (p.clientId === entry.shownId ? { ...p, clientId: entry.follower.clientId } : p)),
    }));
  }
}

function dismissOne(follower: Follower): void {
  follower.send({ type: "deleted" });
  follower.end();
}
