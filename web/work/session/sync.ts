// Keeping the working copy and the box's copy in step when both changed: each block's text
// that this client and someone else changed from a common text is merged, and the merge is
// what this client then sends, so no whole-text set overwrites anyone's typing.

import { applyOps, type DocOp } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { copyForOps } from "./docCopy";
import { mergeText } from "./merge";

/** A working copy with merges in it, and the sets that send them. */
export interface Merged {
  doc: WorkDoc;
  sets: DocOp[];
}

const textOf = (doc: WorkDoc, id: string) => doc.blocks.find((b) => b.id === id)?.text;

// The texts each block set by the ops had in `doc`, first mention only.
function textsBefore(doc: WorkDoc, ops: readonly DocOp[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const op of ops) {
    if (op.op !== "set" || typeof op.text !== "string" || texts.has(op.id)) continue;
    const text = textOf(doc, op.id);
    if (text !== undefined) texts.set(op.id, text);
  }
  return texts;
}

/** Puts merged text into `doc` (which the caller owns) unless it holds it already, and notes the set that sends it. */
function keep(into: Merged, id: string, merged: string): void {
  const at = into.doc.blocks.findIndex((b) => b.id === id);
  if (at < 0 || into.doc.blocks[at]!.text === merged) return;
  into.doc.blocks[at] = { ...into.doc.blocks[at]!, text: merged };
  into.sets.push({ op: "set", id, text: merged });
}

/**
 * This client's batches that came back lately, with the texts they replaced. Another person's
 * batch written before one of them reached that person lacks it, though they removed none of
 * it: for a while after it comes back, the text before it is the one both last had.
 */
export class RecentEchoes {
  private echoes: { at: number; before: Map<string, string> }[] = [];

  constructor(private readonly windowMs: number) {}

  note(before: WorkDoc, ops: readonly DocOp[], now: number): void {
    this.echoes = this.echoes.filter((e) => now - e.at <= this.windowMs);
    const texts = textsBefore(before, ops);
    if (texts.size > 0) this.echoes.push({ at: now, before: texts });
  }

  /** The block's text before the earliest such batch of ours, if one changed it. */
  baseFor(id: string, now: number): string | undefined {
    return this.echoes.find((e) => now - e.at <= this.windowMs && e.before.has(id))?.before.get(id);
  }
}

/**
 * Another person's batch on top of the working copy `local`; `before` and `after` are the box's
 * copy around it. Each block whose text they set and this client changed since the text both
 * last had gets both changes merged.
 */
export function withRemote(local: WorkDoc, before: WorkDoc, after: WorkDoc, ops: readonly DocOp[], baseFor: (id: string) => string | undefined): Merged {
  const into: Merged = { doc: applyOps(copyForOps(local, ops), ops), sets: [] };
  for (const [id, boxText] of textsBefore(before, ops)) {
    const mine = textOf(local, id);
    const theirs = textOf(after, id);
    if (mine === undefined || theirs === undefined) continue;
    const base = baseFor(id) ?? boxText;
    if (mine === boxText && base === boxText) continue;
    keep(into, id, mergeText(base, mine, theirs));
  }
  return into;
}

/**
 * The box's copy `fresh`, with what this client has not had confirmed applied again (the box
 * may not have it yet, and its echo is skipped). Each block this client changed since `old`,
 * the box's copy it last knew, is merged with what the box holds now.
 */
export function rebase(fresh: WorkDoc, unsent: readonly DocOp[], old: WorkDoc | null, local: WorkDoc | null): Merged {
  const into: Merged = { doc: applyOps(copyForOps(fresh, unsent), unsent), sets: [] };
  if (!old || !local) return into;
  for (const block of local.blocks) {
    const base = textOf(old, block.id);
    const boxText = textOf(fresh, block.id);
    if (base === undefined || base === block.text || boxText === undefined) continue;
    keep(into, block.id, mergeText(base, block.text, boxText));
  }
  return into;
}
