// Plain text and title of an HTML page, for search and for the model to read. Pages come from
// anywhere, so they are read by the tokenizer alone, which takes each character once: no tree
// is built, and no element stack kept, whose upkeep grows with every tag a page leaves open.

import { createRequire } from "node:module";

// Loaded at the first page read: a box that never reads the web keeps the parser out of its memory.
const require = createRequire(import.meta.url);
let parser: typeof import("htmlparser2") | undefined;
const htmlparser2 = () => (parser ??= require("htmlparser2") as typeof import("htmlparser2"));

/** Elements whose content is no text of the page. */
const HIDDEN = new Set(["script", "style", "noscript", "template", "head"]);
/** Elements whose end ends a line of text (a br, its tag). */
const LINE_ENDS = new Set(["p", "div", "h1", "h2", "h3", "h4", "h5", "h6", "li", "tr", "section", "article", "header", "footer"]);
/** The longest title kept, in characters; anything beyond it is dropped as it arrives. */
const TITLE_MAX = 1000;

export interface HtmlReading {
  title: string;
  text: string;
}

const fold = (text: string) => text.replace(/[ \t\f\v\u00a0]+/g, " ").replace(/ *\n\s*/g, "\n").trim();

/** The page's title (its title element, else its first h1) and its text, read until `maxText` characters of text are in. */
export function readHtml(html: string, maxText = Infinity): HtmlReading {
  const parts: string[] = [];
  let length = 0;
  let hidden = 0;
  let title: string | null = null;
  let titled = false;
  let heading: string | null = null;
  let open: "title" | "h1" | null = null;

  const addText = (piece: string) => {
    if (open === "title" && title!.length < TITLE_MAX) title += piece;
    else if (open === "h1" && heading!.length < TITLE_MAX) heading += piece;
    if (hidden > 0 || open === "title") return;
    parts.push(piece);
    length += piece.length;
    if (length >= maxText) tokenizer.pause();
  };
  const gap = (line: boolean) => {
    if (hidden === 0) parts.push(line ? "\n" : " ");
  };
  const name = (start: number, end: number) => html.slice(start, end).toLowerCase();
  const ignore = () => undefined;

  const { Tokenizer } = htmlparser2();
  const tokenizer = new Tokenizer(
    { decodeEntities: true },
    {
      ontext: (start, end) => addText(html.slice(start, end)),
      ontextentity: (codepoint) => addText(String.fromCodePoint(codepoint)),
      onopentagname(start, end) {
        const tag = name(start, end);
        gap(tag === "br");
        if (HIDDEN.has(tag)) hidden++;
        if (tag === "title" && title === null) [title, open] = ["", "title"];
        else if (tag === "h1" && heading === null && open === null) [heading, open] = ["", "h1"];
      },
      onclosetag(start, end) {
        const tag = name(start, end);
        if (HIDDEN.has(tag) && hidden > 0) hidden--;
        if (open === "title" && tag === "title") titled = true;
        if (open === tag) open = null;
        gap(LINE_ENDS.has(tag) || tag === "br");
      },
      onselfclosingtag: ignore,
      onattribdata: ignore,
      onattribentity: ignore,
      onattribend: ignore,
      onattribname: ignore,
      oncdata: ignore,
      oncomment: ignore,
      ondeclaration: ignore,
      onend: ignore,
      onopentagend: ignore,
      onprocessinginstruction: ignore,
    },
  );
  tokenizer.write(html);
  tokenizer.end();

  const text = fold(parts.join(""));
  // A title's content arrives as raw text, markup and all.
  const named = (titled && fold(title!.replace(/<[^>]*>/g, ""))) || fold(heading ?? "");
  return { title: named.replace(/\n/g, " "), text: text.length > maxText ? text.slice(0, maxText) : text };
}
