// A batch names its authors in its messages and suggestions. The box writes those names from
// the sign-in itself, and keeps what speaks as the assistant to clients running it.

import type { DocOp } from "../../../shared/src/blocks/blocks";

/** The name the document assistant's messages carry. */
export const ASSISTANT_NAME = "Quorvia";

/**
 * The batch as this sender may make it: their own name on their messages and suggestions, and
 * assistant messages and suggestions only from a run of theirs (others are left out, not refused,
 * so that the edits around them still go through).
 */
export function asSender(ops: DocOp[], name: string, running: boolean): DocOp[] {
  const kept: DocOp[] = [];
  for (const op of ops) {
    if (op.op === "message") {
      if (op.message.role === "assistant" && !running) continue;
      kept.push({ op: "message", message: { ...op.message, name: op.message.role === "assistant" ? ASSISTANT_NAME : name } });
    } else if (op.op === "suggest") {
      if (running) kept.push({ op: "suggest", suggestion: { ...op.suggestion, by: name } });
    } else kept.push(op);
  }
  return kept;
}
