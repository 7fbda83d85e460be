import { Marked } from "marked";
import DOMPurify, { type Config } from "dompurify";

const converter = new Marked({ gfm: true, breaks: false, async: false });

const SANITISE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "img", "iframe", "form", "input"],
  FORBID_ATTR: ["style"],
  // Anything but web and mail links (javascript:, data:, relative paths) loses its address.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
};

/** Markdown from a model, a document or the web, as HTML that is safe to put into the page. */
export function renderMarkdown(text: string): string {
  return wrapTables(sanitiseHtml(converter.parse(text) as string));
}

export function sanitiseHtml(html: string): string {
  return DOMPurify.sanitize(html, SANITISE);
}

function wrapTables(html: string): string {
  return html.replace(/<table(\s[^>]*)?>/g, '<div class="table-wrap">$&').replace(/<\/table>/g, "</table></div>");
}

const DEFINITION = /^ {0,3}\[[^\]\n]+\]:[ \t]*\S.*$/gm;

/**
 * The link reference definitions ("[1]: https://…") among the blocks, as Markdown text. A
 * definition cannot interrupt a paragraph, so it always opens a block of its own.
 */
export function linkDefinitions(blocks: readonly string[]): string {
  const lines: string[] = [];
  for (const block of blocks) if (/^ {0,3}\[/.test(block)) lines.push(...(block.match(DEFINITION) ?? []));
  return lines.join("\n");
}

/** Splits Markdown into its top-level blocks; blank lines stay with the block before them. */
export function splitBlocks(text: string): string[] {
  const blocks: string[] = [];
  for (const token of converter.lexer(text)) {
    if (token.type === "space" && blocks.length > 0) blocks[blocks.length - 1] += token.raw;
    else blocks.push(token.raw);
  }
  return blocks;
}
