// How a document's column is laid out: each block with its number, the other people's carets
// in it, the mark of a suggestion aimed at it, and the suggestion cards hung after it.

import type { Block, DocSuggestion } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import { numberBlocks } from "./numbering";

export interface ColumnRow {
  block: Block;
  number: number;
  carets: string;
  mark: "replace" | "delete" | null;
  cards: DocSuggestion[];
}

export interface Column {
  top: DocSuggestion[];
  rows: ColumnRow[];
  placeholder: string;
}

/** Another person present: their name and the block their caret is in. */
export interface OtherCaret {
  name: string;
  blockId: string | null;
}

export function layoutColumn(doc: Pick<WorkDoc, "blocks" | "suggestions">, others: readonly OtherCaret[]): Column {
  const present = new Set(doc.blocks.map((b) => b.id));
  const last = doc.blocks.at(-1)?.id ?? null;
  const hung = new Map<string, DocSuggestion[]>();
  const top: DocSuggestion[] = [];
  const marks = new Map<string, "replace" | "delete">();
  for (const s of doc.suggestions) {
    const anchor = s.target !== null && present.has(s.target) ? s.target : s.kind === "insert" && s.target === null ? null : last;
    if (anchor === null) top.push(s);
    else hung.set(anchor, [...(hung.get(anchor) ?? []), s]);
    if (s.kind !== "insert" && s.target !== null && present.has(s.target)) marks.set(s.target, s.kind);
  }
  const names = new Map<string, string[]>();
  for (const o of others) if (o.blockId) names.set(o.blockId, [...(names.get(o.blockId) ?? []), o.name]);
  const only = doc.blocks.length === 1 ? doc.blocks[0]! : null;
  const placeholder = only && only.type === "p" && only.text === "" ? "Start writing, or ask Quorvia to draft it" : "Type / for blocks";
  return {
    top,
    placeholder,
    rows: numberBlocks(doc.blocks).map(({ block, number }) => ({
      block,
      number,
      carets: (names.get(block.id) ?? []).join(", "),
      mark: marks.get(block.id) ?? null,
      cards: hung.get(block.id) ?? [],
    })),
  };
}
