// The block model of a work document: records, ids and the one function that applies operations.
// Shared by the page and the stand-in box, so it stays pure and DOM-free.

import { cleanInline } from "./inline";

export const BLOCK_TYPES = ["p", "h1", "h2", "h3", "ul", "ol", "todo", "quote", "code", "divider"] as const;
export type BlockType = (typeof BLOCK_TYPES)[number];

export const LIST_TYPES: readonly BlockType[] = ["ul", "ol", "todo"];

export const BLOCK_PREFIXES: Record<BlockType, string> = {
  p: "",
  h1: "# ",
  h2: "## ",
  h3: "### ",
  ul: "- ",
  ol: "1. ",
  todo: "- [ ] ",
  quote: "> ",
  code: "",
  divider: "---",
};

export interface Block {
  id: string;
  type: BlockType;
  /** Clean inline HTML; empty for a divider. */
  text: string;
  checked?: boolean;
}

export interface DocSuggestion {
  id: string;
  kind: "insert" | "replace" | "delete";
  target: string | null;
  blocks: Block[];
  by: string;
  createdAt: number;
}

export interface DocMessage {
  id: string;
  role: "user" | "assistant";
  name: string;
  content: string;
  createdAt: number;
}

export type DocOp =
  | { op: "set"; id: string; type?: string; text?: string; checked?: boolean }
  | { op: "insert"; after: string | null; block: Block }
  | { op: "delete"; id: string }
  | { op: "title"; title: string }
  | { op: "suggest"; suggestion: DocSuggestion }
  | { op: "resolve"; id: string }
  | { op: "message"; message: DocMessage };

/** The parts of a document that operations change. */
export interface DocContent {
  title: string;
  blocks: Block[];
  suggestions: DocSuggestion[];
  messages: DocMessage[];
}

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/** Six random base-36 characters; unique by chance only. */
export function newBlockId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  let id = "";
  for (const byte of bytes) id += BASE36[byte % 36];
  return id;
}

export function isBlockType(value: unknown): value is BlockType {
  return typeof value === "string" && (BLOCK_TYPES as readonly string[]).includes(value);
}

// Typing sets one block again and again: where it was last found is looked at first, so a
// keystroke in a long document finds its block without walking past all the others.
let lastFound = { id: "", at: -1 };

/** Where the block with that id stands in the list, or -1. */
export function blockIndex(blocks: readonly { id: string }[], id: string): number {
  if (lastFound.id === id && blocks[lastFound.at]?.id === id) return lastFound.at;
  const at = blocks.findIndex((b) => b.id === id);
  if (at >= 0) lastFound = { id, at };
  return at;
}

function applyOne(doc: DocContent, op: DocOp): void {
  switch (op.op) {
    case "set": {
      const block = doc.blocks[blockIndex(doc.blocks, op.id)];
      if (!block) return;
      if (isBlockType(op.type)) block.type = op.type;
      // Text comes from other people's pages too: only the clean form is ever kept.
      if (typeof op.text === "string") block.text = cleanInline(op.text);
      if (typeof op.checked === "boolean") block.checked = op.checked;
      return;
    }
    case "insert": {
      const block = op.block;
      if (!block || doc.blocks.some((b) => b.id === block.id)) return;
      const copy = { ...block, text: typeof block.text === "string" ? cleanInline(block.text) : "" };
      if (op.after === null) {
        doc.blocks.unshift(copy);
        return;
      }
      const at = doc.blocks.findIndex((b) => b.id === op.after);
      if (at < 0) doc.blocks.push(copy);
      else doc.blocks.splice(at + 1, 0, copy);
      return;
    }
    case "delete":
      doc.blocks = doc.blocks.filter((b) => b.id !== op.id);
      return;
    case "title":
      doc.title = op.title;
      return;
    case "suggest":
      if (!doc.suggestions.some((s) => s.id === op.suggestion.id)) {
        doc.suggestions.push({ ...op.suggestion, blocks: op.suggestion.blocks.map((b) => ({ ...b, text: cleanInline(b.text) })) });
      }
      return;
    case "resolve":
      doc.suggestions = doc.suggestions.filter((s) => s.id !== op.id);
      return;
    case "message":
      if (!doc.messages.some((m) => m.id === op.message.id)) doc.messages.push(op.message);
      return;
  }
}

/** Applies the ops in order, changing the document in place, and returns it. */
export function applyOps<T extends DocContent>(doc: T, ops: readonly DocOp[]): T {
  for (const op of ops) applyOne(doc, op);
  return doc;
}
