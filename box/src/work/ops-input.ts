// Operation batches come from other people's clients: each is checked for shape and copied
// field by field before the block model applies it, so a stored document always holds
// well-formed blocks. Block text is reduced to clean inline HTML here, before it is stored or
// relayed, so markup that could run in a reader's page never reaches anyone.

import { isBlockType, type Block, type DocMessage, type DocOp, type DocSuggestion } from "../../../shared/src/blocks/blocks";
import { cleanInline } from "../../../shared/src/blocks/inline";
import { cleanName } from "../../../shared/src/names";

export const MAX_OPS = 2000;
const MAX_TEXT = 200_000;
/** A document's title, at creation and by operation alike. */
export const MAX_TITLE = 500;

type Raw = Record<string, unknown>;
const isObject = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 100;
const isText = (v: unknown): v is string => typeof v === "string" && v.length <= MAX_TEXT;

/** The first `max` characters, without half of a character pair at the cut. */
function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

function block(v: unknown): Block | null {
  if (!isObject(v) || !isId(v.id) || !isBlockType(v.type) || !isText(v.text)) return null;
  const b: Block = { id: v.id, type: v.type, text: cleanInline(v.text) };
  if (typeof v.checked === "boolean") b.checked = v.checked;
  return b;
}

function suggestion(v: unknown): DocSuggestion | null {
  if (!isObject(v) || !isId(v.id) || !["insert", "replace", "delete"].includes(v.kind as string)) return null;
  if (!(v.target === null || isId(v.target)) || !Array.isArray(v.blocks) || !isText(v.by) || typeof v.createdAt !== "number") return null;
  const blocks = v.blocks.map(block);
  if (blocks.some((b) => b === null)) return null;
  return { id: v.id, kind: v.kind as DocSuggestion["kind"], target: v.target, blocks: blocks as Block[], by: v.by, createdAt: v.createdAt };
}

function message(v: unknown): DocMessage | null {
  if (!isObject(v) || !isId(v.id) || (v.role !== "user" && v.role !== "assistant") || !isText(v.name) || !isText(v.content)) return null;
  if (typeof v.createdAt !== "number") return null;
  return { id: v.id, role: v.role, name: v.name, content: v.content, createdAt: v.createdAt };
}

function op(v: unknown): DocOp | null | "unknown" {
  if (!isObject(v) || typeof v.op !== "string") return null;
  switch (v.op) {
    case "set": {
      if (!isId(v.id)) return null;
      if (v.text !== undefined && !isText(v.text)) return null;
      const set: DocOp = { op: "set", id: v.id };
      if (typeof v.type === "string") set.type = v.type;
      if (typeof v.text === "string") set.text = cleanInline(v.text);
      if (typeof v.checked === "boolean") set.checked = v.checked;
      return set;
    }
    case "insert": {
      const b = block(v.block);
      return b && (v.after === null || isId(v.after)) ? { op: "insert", after: v.after, block: b } : null;
    }
    case "delete":
    case "resolve":
      return isId(v.id) ? { op: v.op, id: v.id } : null;
    case "title":
      // Cut rather than refused: a refused batch would hold back every edit typed after it.
      return isText(v.title) ? { op: "title", title: clip(cleanName(v.title), MAX_TITLE) } : null;
    case "suggest": {
      const s = suggestion(v.suggestion);
      return s ? { op: "suggest", suggestion: s } : null;
    }
    case "message": {
      const m = message(v.message);
      return m ? { op: "message", message: m } : null;
    }
    default:
      return "unknown";
  }
}

/** The batch as clean operations, or a sentence saying what is wrong with it. */
export function readOps(raw: unknown): DocOp[] | string {
  if (!Array.isArray(raw)) return "Send the operations as a list.";
  if (raw.length > MAX_OPS) return `Send at most ${MAX_OPS} operations at a time.`;
  const ops: DocOp[] = [];
  for (let i = 0; i < raw.length; i++) {
    const read = op(raw[i]);
    if (read === null) return `Operation ${i + 1} of the batch is not well formed.`;
    // Kinds this box does not know change nothing, as in the block model itself.
    if (read !== "unknown") ops.push(read);
  }
  return ops;
}

/** A list of blocks for a new document, or a sentence saying what is wrong with it. */
export function readBlocks(raw: unknown): Block[] | string {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > MAX_OPS) return `The blocks must be a list of at most ${MAX_OPS}.`;
  const blocks = raw.map(block);
  const bad = blocks.findIndex((b) => b === null);
  return bad >= 0 ? `Block ${bad + 1} is not well formed.` : (blocks as Block[]);
}
