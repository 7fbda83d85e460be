// Copies of a document record to apply changes to, leaving the record screens show untouched.

import { blockIndex, type DocOp } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";

/** A copy whose blocks are copies and whose suggestion and message lists are new. */
export function cloneDoc(doc: WorkDoc): WorkDoc {
  return { ...doc, blocks: doc.blocks.map((b) => ({ ...b })), suggestions: [...doc.suggestions], messages: [...doc.messages] };
}

/**
 * A copy to apply `ops` to: a new record with new lists, in which only the blocks the ops set
 * are copies. Untouched blocks keep their identity, so screens skip them cheaply.
 */
export function copyForOps(doc: WorkDoc, ops: readonly DocOp[]): WorkDoc {
  const blocks = doc.blocks.slice();
  for (const op of ops) {
    if (op.op !== "set") continue;
    const at = blockIndex(blocks, op.id);
    // A block set twice in one list is copied once: the second set finds the copy.
    if (at >= 0 && blocks[at] === doc.blocks[at]) blocks[at] = { ...blocks[at]! };
  }
  return { ...doc, blocks, suggestions: [...doc.suggestions], messages: [...doc.messages] };
}
