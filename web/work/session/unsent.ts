// Changes a closing page could not be sure it sent, kept in the page's storage per document,
// so the next opening of that document on this device sends them, merged with what the box
// holds by then.

import type { DocOp } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";

/** One accept or dismiss of a suggestion, sent as a batch of its own: how many operations it made. */
export interface Taking {
  size: number;
  accept: boolean;
}

/** The storage the page keeps them in. */
export type UnsentStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** What was unsent: the operations in order, and each changed block's text on the box when they were made. */
export interface Unsent {
  /** The sign-in (box and person) they were made under; no one else's sends them. */
  owner: string;
  ops: DocOp[];
  base: Record<string, string>;
  /** The accepts and dismisses among them, each sent as a batch of its own: where each starts and how long it is. */
  apart?: ({ at: number } & Taking)[];
}

/** The record to keep for unconfirmed `ops`, with each changed block's text in `confirmed`. */
export function unsentOf(owner: string, ops: DocOp[], confirmed: WorkDoc | null, apart: ReadonlyMap<DocOp, Taking>): Unsent {
  const base: Record<string, string> = {};
  for (const op of ops) {
    if (op.op !== "set" || typeof op.text !== "string" || Object.hasOwn(base, op.id)) continue;
    const block = confirmed?.blocks.find((b) => b.id === op.id);
    if (block) base[op.id] = block.text;
  }
  return { owner, ops, base, apart: ops.flatMap((op, at) => (apart.has(op) ? [{ at, ...apart.get(op)! }] : [])) };
}

/** How many queued operations go in the next batch: an accept or dismiss alone, anything else up to the next one. */
export function nextBatchSize(pending: readonly DocOp[], apart: ReadonlyMap<DocOp, Taking>): number {
  const taking = apart.get(pending[0]!);
  if (taking) return taking.size;
  const until = pending.findIndex((op, i) => i > 0 && apart.has(op));
  return until < 0 ? pending.length : until;
}

const keyOf = (docId: string) => `qv.unsentOps.${docId}`;

/** Keeps the document's unsent changes, in place of any kept before. */
export function saveUnsent(storage: UnsentStorage | null, docId: string, unsent: Unsent): void {
  try {
    storage?.setItem(keyOf(docId), JSON.stringify(unsent));
  } catch {
    // A full or refused storage keeps nothing; the request that outlives the page still goes.
  }
}

/** The document's kept changes, or null. */
export function readUnsent(storage: UnsentStorage | null, docId: string): Unsent | null {
  try {
    const raw = storage?.getItem(keyOf(docId));
    const value = raw ? (JSON.parse(raw) as Partial<Unsent>) : null;
    if (!value || typeof value.owner !== "string" || !Array.isArray(value.ops) || typeof value.base !== "object" || value.base === null) return null;
    return value as Unsent;
  } catch {
    return null;
  }
}

/** Forgets the document's kept changes. */
export function dropUnsent(storage: UnsentStorage | null, docId: string): void {
  try {
    storage?.removeItem(keyOf(docId));
  } catch {
    // Nothing kept to drop.
  }
}
