import { Marked, type Links, type Token } from "marked";
import DOMPurify, { type Config } from "dompurify";

const converter = new Marked({ gfm: true, breaks: false, async: false });

const SANITISE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "img", "iframe", "form", "input"],
  FORBID_ATTR: ["style"],
  // Read as the body it will be shown in: a block that starts with a <script> or <title> would
  // otherwise be read as the head of a page, and what follows it lost.
  FORCE_BODY: true,
};

// Attributes that hold an address. Only web and mail links keep theirs (no javascript:, data: or
// relative paths); every other attribute (a list's start, a cell's alignment, a language) stays.
const ADDRESSES = new Set(["href", "src", "srcset", "xlink:href", "action", "formaction", "poster", "background", "cite", "ping", "longdesc", "usemap", "codebase", "data", "manifest"]);
const WEB_ADDRESS = /^(?:https?|mailto):/i;
// Blanks and control characters, which the browser drops from an address before reading it, go first.
const readAddress = (value: string) => [...value].filter((c) => c > " ").join("");

function dropOtherAddresses(node: Element): void {
  if (!node.hasAttributes?.()) return;
  for (const { name, value } of [...node.attributes]) {
    if (ADDRESSES.has(name.toLowerCase()) && !WEB_ADDRESS.test(readAddress(value))) node.removeAttribute(name);
  }
}

// Instances of our own with their settings fixed once: read afresh on every call, settings cost
// more than cleaning a short block does.
function cleaner(config: Config) {
  const purify = DOMPurify();
  purify.setConfig(config);
  purify.addHook("afterSanitizeAttributes", dropOtherAddresses);
  return purify;
}
const purify = cleaner(SANITISE);
const purifyNodes = cleaner({ ...SANITISE, RETURN_DOM_FRAGMENT: true });

/** Markdown from a model, a document or the web, as HTML that is safe to put into the page. */
export function renderMarkdown(text: string): string {
  const box = document.createElement("div");
  box.append(wrapTables(purifyNodes.sanitize(converter.parse(text) as string) as unknown as DocumentFragment));
  return box.innerHTML;
}

/**
 * Top-level tokens as the nodes `renderMarkdown` gives for them: the view draws a text's blocks
 * with it, and puts the nodes into the page as they were cleaned, with no second reading of the HTML.
 */
export function renderTokens(tokens: Token[]): DocumentFragment {
  return wrapTables(cleanNodes(converter.parser(tokens)));
}

// Wrapped as nodes, not by editing the markup, so an address or title that holds "<table" stays as written.
function wrapTables(nodes: DocumentFragment): DocumentFragment {
  for (const table of nodes.querySelectorAll("table")) {
    const wrap = table.ownerDocument.createElement("div");
    wrap.className = "table-wrap";
    table.replaceWith(wrap);
    wrap.append(table);
  }
  return nodes;
}

/** What lexing a text found, and which link labels its reading looked up. */
export interface Lexed {
  tokens: Token[];
  /** The definitions known before, then those of the text, the first of each label winning. */
  links: Links;
  looked: Set<string>;
}

/**
 * Lexes a text that follows earlier text whose link definitions are `known`, as the lexer would
 * read it as part of the whole. Reference links are resolved against every definition of a text,
 * also later ones, so the labels the reading looked up are kept: when one of them changes, the
 * reading has to be done again.
 */
export function lexAfter(text: string, known: Links): Lexed {
  const lexer = new converter.Lexer(converter.defaults);
  const links: Links = Object.assign(Object.create(null) as Links, known);
  const looked = new Set<string>();
  const note = (key: string | symbol) => typeof key === "string" && looked.add(key);
  lexer.tokens.links = new Proxy(links, {
    get: (target, key) => (note(key), Reflect.get(target, key)),
    has: (target, key) => (note(key), Reflect.has(target, key)),
    getOwnPropertyDescriptor: (target, key) => (note(key), Reflect.getOwnPropertyDescriptor(target, key)),
  });
  return { tokens: [...lexer.lex(text)], links, looked };
}

/** Calls `visit` on every token inside `tokens`, nested ones included, in the order of the text. */
export function walkTokens(tokens: Token[], visit: (token: Token) => void): void {
  converter.walkTokens(tokens, visit);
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
  // Kept as it is, the last untouched markup stays the measure: the verdict it had holds for any
  // markup of its shape, so a copy of each newer one would buy nothing.
  if (untouched && sameButTexts(untouched, parsed)) return parsed;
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
