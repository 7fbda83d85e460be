import type { WebPage } from "../api/types";

const TEXT_LIMIT = 40_000;
const TITLE = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i;
const HIDDEN_OPEN = /<(script|style|noscript)\b/gi;

/** Drops every script, style and noscript element with its content, each up to its own closing tag. */
function dropHidden(html: string): string {
  let out = "";
  let from = 0;
  HIDDEN_OPEN.lastIndex = 0;
  for (let open = HIDDEN_OPEN.exec(html); open; open = HIDDEN_OPEN.exec(html)) {
    const close = new RegExp(`</${open[1]}\\b`, "gi");
    close.lastIndex = HIDDEN_OPEN.lastIndex;
    const end = close.exec(html);
    if (!end) break;
    const gt = html.indexOf(">", close.lastIndex);
    out += html.slice(from, open.index) + " ";
    from = HIDDEN_OPEN.lastIndex = gt < 0 ? html.length : gt + 1;
  }
  return out + html.slice(from);
}

/** Replaces every tag by a space; a "<" that no ">" follows is text. Linear, whatever the page holds. */
function dropTags(html: string): string {
  let out = "";
  let from = 0;
  for (let lt = html.indexOf("<"); lt >= 0; lt = html.indexOf("<", from)) {
    const gt = html.indexOf(">", lt + 1);
    if (gt < 0) break;
    out += html.slice(from, lt) + " ";
    from = gt + 1;
  }
  return out + html.slice(from);
}

/** A web page's title (its address when it has none) and its readable text, cut to 40,000 characters. */
export function readWebPage(html: string, url: string): WebPage {
  const title = TITLE.exec(html);
  const text = dropTags(dropHidden(html)).replaceAll("&nbsp;", " ").replace(/\s+/g, " ").trim().slice(0, TEXT_LIMIT);
  return { title: title ? title[1]!.trim() : url, text };
}
