// The assistant's reply and a person's decision on a suggestion, turned into operations.
// Pure: the session hands in the document of the moment, ids and the clock.

import { newBlockId, type Block, type DocMessage, type DocOp, type DocSuggestion } from "../../../shared/src/blocks/blocks";
import { plainText } from "../../../shared/src/blocks/inline";
import { markdownBlocks } from "../../../shared/src/blocks/markdown";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { parseEdits } from "./parseEdits";

/** The ids and clock the operations are stamped with. */
export interface Stamps {
  uuid(): string;
  now(): number;
}

/** Nothing written yet: a blank title and no block with text or a divider. */
export function isEmptyDoc(doc: Pick<WorkDoc, "title" | "blocks">): boolean {
  return doc.title.trim() === "" && doc.blocks.every((b) => b.type !== "divider" && plainText(b.text).trim() === "");
}

/** An assistant message of the document's conversation. */
export function assistantMessage(content: string, stamps: Stamps): DocMessage {
  return { id: stamps.uuid(), role: "assistant", name: "Quorvia", content, createdAt: stamps.now() };
}

/**
 * The operations a finished (or stopped) reply makes: on an empty document its blocks are
 * written straight in, anywhere else they become suggestions; the prose becomes a message.
 */
export function replyOps(doc: WorkDoc, reply: string, asker: string, stopped: boolean, stamps: Stamps): DocOp[] {
  const parsed = parseEdits(reply);
  const empty = isEmptyDoc(doc);
  const present = new Set(doc.blocks.map((b) => b.id));
  const ops: DocOp[] = [];
  const suggestions: DocSuggestion[] = [];
  let titled = false;
  for (const edit of parsed.edits) {
    if (stopped && !edit.complete) continue;
    let blocks: Block[] = edit.kind === "delete" ? [] : markdownBlocks(edit.body);
    // People may have changed the document while the reply was being written.
    const targetOk = edit.target === null || edit.target === "start" || present.has(edit.target);
    if (!targetOk || (edit.kind !== "delete" && blocks.length === 0)) continue;
    if (empty && !titled && blocks[0]?.type === "h1") {
      ops.push({ op: "title", title: plainText(blocks[0].text).trim() });
      blocks = blocks.slice(1);
      titled = true;
    }
    const target = edit.target === "start" ? null : edit.target;
    suggestions.push({ id: stamps.uuid(), kind: edit.kind, target, blocks, by: asker, createdAt: stamps.now() });
  }
  const written = suggestions.flatMap((s) => s.blocks);
  if (empty && written.length > 0) {
    for (const block of doc.blocks) ops.push({ op: "delete", id: block.id });
    written.forEach((block, i) => ops.push({ op: "insert", after: i === 0 ? null : written[i - 1]!.id, block }));
  } else if (!empty) {
    for (const suggestion of suggestions) ops.push({ op: "suggest", suggestion });
  }
  let message = parsed.text.trim();
  if (!message && suggestions.length > 0) {
    message = empty ? "Here’s a first draft." : suggestions.length === 1 ? "I suggested an edit." : `I suggested ${suggestions.length} edits.`;
  }
  if (message) ops.push({ op: "message", message: assistantMessage(message, stamps) });
  return ops;
}

/** The operations that carry out a suggestion and resolve it for everyone. */
export function acceptOps(doc: WorkDoc, suggestion: DocSuggestion): DocOp[] {
  const present = (id: string | null) => id !== null && doc.blocks.some((b) => b.id === id);
  const ops: DocOp[] = [];
  const insertAfter = (anchor: string | null, blocks: readonly Block[]) => {
    let after = anchor;
    for (const block of blocks) {
      const copy: Block = { ...block, id: newBlockId() };
      ops.push({ op: "insert", after, block: copy });
      after = copy.id;
    }
  };
  const target = suggestion.target;
  if (suggestion.kind === "delete") {
    if (present(target)) ops.push({ op: "delete", id: target! });
  } else if (suggestion.kind === "replace" && present(target)) {
    const [first, ...rest] = suggestion.blocks;
    if (first) {
      const set: DocOp = { op: "set", id: target!, type: first.type, text: first.text };
      if (first.type === "todo") set.checked = first.checked === true;
      ops.push(set);
    }
    insertAfter(target, rest);
  } else {
    const anchor = suggestion.kind === "insert" && (target === null || present(target)) ? target : (doc.blocks.at(-1)?.id ?? null);
    insertAfter(anchor, suggestion.blocks);
  }
  ops.push({ op: "resolve", id: suggestion.id });
  return ops;
}
