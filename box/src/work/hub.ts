// Who holds each live document's event stream, what they see of each other, and the relay
// of every accepted batch to all of them, the sender included.

import type { DocPresence, WorkEvent } from "../../../shared/src/blocks/records";

export interface Follower {
  clientId: string;
  userId: string;
  name: string;
  send(event: WorkEvent): void;
  /** Ends this follower's stream. */
  end(): void;
}

interface Entry {
  follower: Follower;
  presence: DocPresence;
}

export class DocHub {
  private readonly docs = new Map<string, Map<symbol, Entry>>();

  /** Adds a stream to the document; the returned function removes it again. */
  follow(docId: string, follower: Follower): () => void {
    const entries = this.docs.get(docId) ?? new Map<symbol, Entry>();
    this.docs.set(docId, entries);
    const key = Symbol(follower.clientId);
    const earlier = [...entries.values()].find((e) => e.presence.clientId === follower.clientId);
    const presence: DocPresence = earlier
      ? { ...earlier.presence }
      : { clientId: follower.clientId, userId: follower.userId, name: follower.name, blockId: null, asking: false };
    entries.set(key, { follower, presence });
    this.announce(docId);
    return () => {
      if (!entries.delete(key)) return;
      if (entries.size === 0) this.docs.delete(docId);
      else this.announce(docId);
    };
  }

  publish(docId: string, event: WorkEvent): void {
    for (const { follower } of this.docs.get(docId)?.values() ?? []) follower.send(event);
  }

  /** Everyone present, one entry per client (a client with two streams counts once). */
  people(docId: string): DocPresence[] {
    const seen = new Map<string, DocPresence>();
    for (const { presence } of this.docs.get(docId)?.values() ?? []) seen.set(presence.clientId, presence);
    return [...seen.values()];
  }

  /** How many distinct people have the document open. */
  here(docId: string): number {
    return new Set(this.people(docId).map((p) => p.userId)).size;
  }

  /** Updates a present client's caret or asking flag; a client without a stream is not present. */
  setPresence(docId: string, clientId: string, userId: string, fields: { blockId?: string | null; asking?: boolean }): void {
    let changed = false;
    for (const entry of this.docs.get(docId)?.values() ?? []) {
      if (entry.presence.clientId !== clientId || entry.presence.userId !== userId) continue;
      if (fields.blockId !== undefined) entry.presence.blockId = fields.blockId;
      if (fields.asking !== undefined) entry.presence.asking = fields.asking;
      changed = true;
    }
    if (changed) this.announce(docId);
  }

  /** Tells the chosen followers the document is gone for them, and ends their streams. */
  dismiss(docId: string, who: (userId: string) => boolean = () => true): void {
    for (const { follower } of [...(this.docs.get(docId)?.values() ?? [])]) {
      if (!who(follower.userId)) continue;
      follower.send({ type: "deleted" });
      follower.end();
    }
  }

  private announce(docId: string): void {
    this.publish(docId, { type: "presence", people: this.people(docId) });
  }
}
