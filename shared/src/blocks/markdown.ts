// Markdown to blocks and back, and the document text the assistant reads.

import { BLOCK_PREFIXES, LIST_TYPES, newBlockId, type Block, type BlockType } from "./blocks";
import { escapeText, inlineHtml, inlineMarkdown, plainText } from "./inline";

const FENCE = "```";

function escapeCode(lines: string[]): string {
  return escapeText(lines.join("\n")).replace(/\n/g, "<br>");
}

const LINE_RULES: { pattern: RegExp; make: (m: RegExpExecArray) => { type: BlockType; rest: string; checked?: boolean } }[] = [
  { pattern: /^(#{1,6})\s+(.*)$/, make: (m) => ({ type: m[1]!.length === 1 ? "h1" : m[1]!.length === 2 ? "h2" : "h3", rest: m[2]! }) },
  { pattern: /^\s*([-*_])(?:\s*\1){2,}\s*$/, make: () => ({ type: "divider", rest: "" }) },
  { pattern: /^\s*[-*+]\s+\[([ xX])\]\s+(.*)$/, make: (m) => ({ type: "todo", rest: m[2]!, checked: m[1] !== " " }) },
  { pattern: /^\s*[-*+]\s+(.*)$/, make: (m) => ({ type: "ul", rest: m[1]! }) },
  { pattern: /^\s*\d+[.)]\s+(.*)$/, make: (m) => ({ type: "ol", rest: m[1]! }) },
  { pattern: /^>\s?(.*)$/, make: (m) => ({ type: "quote", rest: m[1]! }) },
];

/** Markdown text as a list of new blocks; nesting is flattened. */
export function markdownBlocks(markdown: string): Block[] {
  const lines = markdown.replace(/\r\n?/g, "\n").split("\n");
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length) blocks.push({ id: newBlockId(), type: "p", text: inlineHtml(paragraph.join(" ")) });
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.startsWith(FENCE)) {
      flush();
      const code: string[] = [];
      for (i++; i < lines.length && !lines[i]!.startsWith(FENCE); i++) code.push(lines[i]!);
      blocks.push({ id: newBlockId(), type: "code", text: escapeCode(code) });
      continue;
    }
    if (line.trim() === "") {
      flush();
      continue;
    }
    const rule = LINE_RULES.map((r) => ({ r, m: r.pattern.exec(line) })).find((x) => x.m);
    if (!rule) {
      paragraph.push(line.trim());
      continue;
    }
    flush();
    const { type, rest, checked } = rule.r.make(rule.m!);
    const block: Block = { id: newBlockId(), type, text: type === "divider" ? "" : inlineHtml(rest) };
    if (type === "todo") block.checked = checked;
    blocks.push(block);
  }
  flush();
  return blocks;
}

/** The Markdown of one block; `number` is the list number of an `ol` block. */
export function blockMarkdown(block: Block, number = 1): string {
  if (block.type === "divider") return "---";
  if (block.type === "code") return `${FENCE}\n${plainText(block.text)}\n${FENCE}`;
  const prefix =
    block.type === "todo" ? (block.checked ? "- [x] " : "- [ ] ") : block.type === "ol" ? `${number}. ` : BLOCK_PREFIXES[block.type];
  return prefix + inlineMarkdown(block.text).replace(/\n/g, "  \n");
}

/** Walks the blocks with their list numbers: an `ol` run counts from 1. */
function numbered(blocks: readonly Block[]): { block: Block; number: number; previous: Block | undefined }[] {
  let number = 0;
  return blocks.map((block, i) => {
    const previous = blocks[i - 1];
    number = block.type === "ol" ? (previous?.type === "ol" ? number + 1 : 1) : 0;
    return { block, number, previous };
  });
}

/** The Markdown of a whole document, ending in one newline. */
export function docMarkdown(blocks: readonly Block[], title?: string): string {
  // A title line is parted from the first block by the usual blank line.
  const lines: string[] = title ? [`# ${title}`] : [];
  for (const { block, number, previous } of numbered(blocks)) {
    const sameList = LIST_TYPES.includes(block.type) && previous?.type === block.type;
    if (lines.length && !sameList) lines.push("");
    lines.push(blockMarkdown(block, number));
  }
  return `${lines.join("\n").trim()}\n`;
}

/** The document as the assistant sees it: each block behind its id. */
export function docForAi(title: string, blocks: readonly Block[]): string {
  const head = `Title: ${title || "Untitled"}\n\n`;
  const empty = blocks.every((b) => b.type !== "divider" && plainText(b.text).trim() === "");
  if (empty) return `${head}(empty document)`;
  const lines = numbered(blocks).map(({ block, number }) => `[${block.id}] ${blockMarkdown(block, number).replace(/\n/g, "\n    ")}`);
  return head + lines.join("\n");
}
