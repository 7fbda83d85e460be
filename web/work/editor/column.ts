// How a document's column is laid out: each block with its number, the other people's carets
// in it, the mark of a suggestion aimed at it, and the suggestion cards hung after it.

import type { Block, DocSuggestion } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { listNumber } from "./numbering";

export interface ColumnRow {
  block: Block;
  number: number;
  carets: string;
  mark: "replace" | "delete" | null;
  cards: readonly DocSuggestion[];
}

export interface Column {
  top: DocSuggestion[];
  rows: ColumnRow[];
  placeholder: string;
  /** What the rows were laid out with. */
  others: readonly OtherCaret[];
  suggestions: readonly DocSuggestion[];
}

/** Another person present: their name, the block their caret is in and, when they said, its place there. */
export interface OtherCaret {
  name: string;
  blockId: string | null;
  /** Tells one person's caret from another's (their client id). */
  key?: string;
  offset?: number;
}

const NO_CARDS: readonly DocSuggestion[] = [];

const sameCards = (a: readonly DocSuggestion[], b: readonly DocSuggestion[]) => a === b || (a.length === b.length && a.every((s, i) => s === b[i]));

/**
 * Lays the column out anew. Rows that come out the same as in `previous` are its very row
 * records, so the drawing can skip everything but what changed by identity alone.
 */
export function layoutColumn(doc: Pick<WorkDoc, "blocks" | "suggestions">, others: readonly OtherCaret[], previous: Column | null = null): Column {
  const last = doc.blocks.at(-1)?.id ?? null;
  const hung = new Map<string, DocSuggestion[]>();
  const top: DocSuggestion[] = [];
  const marks = new Map<string, "replace" | "delete">();
  if (doc.suggestions.length > 0) {
    const present = new Set(doc.blocks.map((b) => b.id));
    for (const s of doc.suggestions) {
      const anchor = s.target !== null && present.has(s.target) ? s.target : s.kind === "insert" && s.target === null ? null : last;
      if (anchor === null) top.push(s);
      else hung.set(anchor, [...(hung.get(anchor) ?? []), s]);
      if (s.kind !== "insert" && s.target !== null && present.has(s.target)) marks.set(s.target, s.kind);
    }
  }
  const names = new Map<string, string[]>();
  for (const o of others) if (o.blockId) names.set(o.blockId, [...(names.get(o.blockId) ?? []), o.name]);
  const only = doc.blocks.length === 1 ? doc.blocks[0]! : null;
  const placeholder = only && only.type === "p" && only.text === "" ? "Start writing, or ask Quorvia to draft it" : "Type / for blocks";

  const before = previous?.rows ?? [];
  // With the same people present and no suggestions (whose cards move as blocks go), a block
  // that is the same record in the same place, after a row kept as it was, lays out as before:
  // typing checks identities only.
  const sameAround = previous !== null && previous.others === others && previous.suggestions.length === 0 && doc.suggestions.length === 0;
  // Rows are matched by position while the blocks stay in place (typing), by id once they move.
  let byId: Map<string, ColumnRow> | null = null;
  const earlier = (id: string, i: number) => {
    if (before[i]?.block.id === id) return before[i];
    byId ??= new Map(before.map((r) => [r.block.id, r]));
    return byId.get(id);
  };
  let number = 0;
  const blocks = doc.blocks;
  // Sized once: grown row by row, a long document's column left several discarded copies per keystroke.
  const rows = new Array<ColumnRow>(blocks.length);
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i]!;
    const same = before[i];
    if (sameAround && same !== undefined && same.block === block && (i === 0 || rows[i - 1] === before[i - 1])) {
      number = same.number;
      rows[i] = same;
      continue;
    }
    number = listNumber(blocks, i, number);
    const carets = names.get(block.id)?.join(", ") ?? "";
    const mark = marks.get(block.id) ?? null;
    const cards = hung.get(block.id) ?? NO_CARDS;
    const old = earlier(block.id, i);
    const kept = old && old.block === block && old.number === number && old.carets === carets && old.mark === mark && sameCards(old.cards, cards);
    rows[i] = kept ? old : { block, number, carets, mark, cards };
  }
  return { top, placeholder, rows, others, suggestions: doc.suggestions };
}
