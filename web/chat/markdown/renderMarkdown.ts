import { Marked, type Token } from "marked";
import DOMPurify, { type Config } from "dompurify";

const converter = new Marked({ gfm: true, breaks: false, async: false });

const SANITISE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "img", "iframe", "form", "input"],
  FORBID_ATTR: ["style"],
  // Anything but web and mail links (javascript:, data:, relative paths) loses its address.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  // Read as the body it will be shown in: a block that starts with a <script> or <title> would
  // otherwise be read as the head of a page, and what follows it lost.
  FORCE_BODY: true,
};

// Instances of our own with their settings fixed once: read afresh on every call, settings cost
// more than cleaning a short block does.
const purify = DOMPurify();
purify.setConfig(SANITISE);
const purifyNodes = DOMPurify();
purifyNodes.setConfig({ ...SANITISE, RETURN_DOM_FRAGMENT: true });

/** Markdown from a model, a document or the web, as HTML that is safe to put into the page. */
export function renderMarkdown(text: string): string {
  return wrapTables(sanitiseHtml(converter.parse(text) as string));
}

/**
 * The same as `renderMarkdown`, as nodes: the view puts them into the page as they were
 * cleaned, with no second reading of the HTML.
 */
export function renderMarkdownNodes(text: string): DocumentFragment {
  const tokens = lastSplit.get(text);
  const html = tokens ? converter.parser(tokens) : (converter.parse(text) as string);
  const nodes = cleanNodes(html);
  for (const table of nodes.querySelectorAll("table")) {
    const wrap = table.ownerDocument.createElement("div");
    wrap.className = "table-wrap";
    table.replaceWith(wrap);
    wrap.append(table);
  }
  return nodes;
}

// Markup naming the parts of a page is read differently inside a body than as a page of its own.
const PAGE_PARTS = /<\/?(?:html|head|body|frameset)\b/i;
// Tags of plain Markdown, none of which the cleaner judges by the text inside it.
const PLAIN_TAGS = new Set(["P", "H1", "H2", "H3", "H4", "H5", "H6", "UL", "OL", "LI", "BLOCKQUOTE", "PRE", "CODE", "EM", "STRONG", "DEL", "A", "BR", "HR", "TABLE", "THEAD", "TBODY", "TR", "TH", "TD"]);

// Made as the cleaner makes its own documents (no doctype, so in quirks mode, no scripting), so
// that its body reads markup as the cleaner does, but for the page parts above.
let scratch: Document | null = null;
// The markup of the last cleaning that left everything as it was parsed.
let untouched: DocumentFragment | null = null;

/**
 * Cleans markup into nodes. The cleaner builds a document for every call, which while an answer
 * streams costs more than all the rest of drawing its growing block; but most updates only
 * lengthen a text, and the cleaner's verdict on plain Markdown does not depend on what its texts
 * say. So when the markup has the shape of the last markup the cleaner left untouched, with only
 * texts differing, it would leave this one untouched too, and the parse is used as it is.
 */
function cleanNodes(html: string): DocumentFragment {
  // The settings fixed above make this a fragment; the typings know only per-call settings.
  const clean = () => purifyNodes.sanitize(html) as unknown as DocumentFragment;
  if (PAGE_PARTS.test(html)) {
    untouched = null;
    return clean();
  }
  scratch ??= new DOMParser().parseFromString("", "text/html");
  scratch.body.innerHTML = html;
  const parsed = scratch.createDocumentFragment();
  parsed.append(...scratch.body.childNodes);
  if (untouched && sameButTexts(untouched, parsed)) {
    untouched = parsed.cloneNode(true) as DocumentFragment;
    return parsed;
  }
  const nodes = clean();
  untouched = nodes.isEqualNode(parsed) ? parsed : null;
  return nodes;
}

/**
 * Whether `fresh` has `before`'s elements and attributes exactly, all of them plain Markdown, and
 * differs only in texts that hold no "<" (the cleaner looks for markup inside texts) and are blank
 * where they were blank before (it moves text out of tables).
 */
function sameButTexts(before: Node, fresh: Node): boolean {
  if (before.childNodes.length !== fresh.childNodes.length) return false;
  for (let a = before.firstChild, b = fresh.firstChild; a && b; a = a.nextSibling, b = b.nextSibling) {
    if (a.nodeType !== b.nodeType) return false;
    if (b.nodeType === Node.TEXT_NODE) {
      const was = a.nodeValue!;
      const now = b.nodeValue!;
      if (now.includes("<") || (was !== now && /[^\t\n\f\r ]/.test(was) !== /[^\t\n\f\r ]/.test(now))) return false;
    } else if (b.nodeType !== Node.ELEMENT_NODE || !PLAIN_TAGS.has(b.nodeName) || !sameAttributes(a as Element, b as Element) || !sameButTexts(a, b)) return false;
  }
  return true;
}

function sameAttributes(a: Element, b: Element): boolean {
  if (a.nodeName !== b.nodeName || a.namespaceURI !== b.namespaceURI || a.attributes.length !== b.attributes.length) return false;
  for (const { name, value } of b.attributes) if (a.getAttribute(name) !== value) return false;
  return true;
}

export function sanitiseHtml(html: string): string {
  return purify.sanitize(html);
}

function wrapTables(html: string): string {
  return html.replace(/<table(\s[^>]*)?>/g, '<div class="table-wrap">$&').replace(/<\/table>/g, "</table></div>");
}

/**
 * The link reference definitions ("[1]: https://…") among the blocks, as Markdown text. A
 * definition cannot interrupt a paragraph, so it always opens a block of its own. Only what the
 * parser takes for a definition counts: a half-written one is still text while the answer streams.
 */
export function linkDefinitions(blocks: readonly string[]): string {
  const lines: string[] = [];
  for (const block of blocks) {
    // Only a block that opens like a definition is worth reading through the parser.
    if (!/^ {0,3}\[[^\]\n]+\]:/.test(block)) continue;
    for (const token of converter.lexer(block)) if (token.type === "def") lines.push(token.raw.trimEnd());
  }
  return lines.join("\n");
}

// The tokens of the blocks the last split read, so that a block drawn just after its split (the
// growing block of a streaming answer) is not read a second time.
let lastSplit = new Map<string, Token[]>();

/** Splits Markdown into its top-level blocks; blank lines stay with the block before them. */
export function splitBlocks(text: string): string[] {
  const tokens = converter.lexer(text);
  const blocks: string[] = [];
  const read: Token[][] = [];
  for (const token of tokens) {
    if (token.type === "space" && blocks.length > 0) {
      blocks[blocks.length - 1] += token.raw;
      read.at(-1)!.push(token);
    } else {
      blocks.push(token.raw);
      read.push([token]);
    }
  }
  // Reference links were resolved against every definition in the text; read alone, a block would see only its own.
  lastSplit = Object.keys(tokens.links).length === 0 ? new Map(blocks.map((block, i) => [block, read[i]!])) : new Map();
  return blocks;
}
