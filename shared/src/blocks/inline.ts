// Block text is stored as a small, clean subset of inline HTML; these are its conversions.

export const INLINE_TAGS = ["b", "i", "u", "s", "code", "a", "br"] as const;

export const TAG_ALIASES: Record<string, string> = { strong: "b", em: "i", strike: "s", del: "s" };

const SAFE_HREF = /^(https?|mailto):/i;

/**
 * Ampersands stay as they are because `cleanInline` feeds this text that is already HTML; escaping
 * them there would turn `&amp;` into `&amp;amp;`.
 */
export function escapeAngles(text: string): string {
  return text.replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Plain text as HTML text: ampersands and angles escaped. */
export function escapeText(text: string): string {
  return escapeAngles(text.replace(/&/g, "&amp;"));
}

export function unescapeHtml(text: string): string {
  // `&amp;` is decoded last, so the stored `&amp;lt;` becomes the text `&lt;` and is not decoded a
  // second time into `<`.
  return text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, " ")
    .replace(/&amp;/g, "&");
}

function readHref(attributes: string): string | null {
  const match = /href\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(attributes);
  if (!match) return null;
  return (match[1] ?? match[2] ?? "").replace(/&amp;/g, "&");
}

/** Reduces any HTML to the clean inline form: known tags only, nested and closed, safe links. */
export function cleanInline(html: string): string {
  const tag = /<(\/?)([A-Za-z0-9]+)([^>]*)>/g;
  const open: string[] = [];
  let out = "";
  let last = 0;
  // Closes the innermost tags first, down to `index`, so `<b><i>x</b>` comes out as
  // `<b><i>x</i></b>`. A later stray `</i>` finds nothing open and is dropped.
  const closeFrom = (index: number) => {
    for (let k = open.length - 1; k >= index; k--) out += `</${open[k]}>`;
    open.length = index;
  };
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    out += escapeAngles(html.slice(last, match.index));
    last = tag.lastIndex;
    const closing = match[1] === "/";
    const lower = match[2]!.toLowerCase();
    const name = TAG_ALIASES[lower] ?? lower;
    // Only the tag itself is dropped; the text on both sides of it is still copied by the slices.
    if (!(INLINE_TAGS as readonly string[]).includes(name)) continue;
    if (name === "br") {
      out += "<br>";
    } else if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) closeFrom(at);
    } else if (name === "a") {
      const href = readHref(match[3]!);
      // A link without an accepted address is not pushed to `open`, and its label stays as text.
      if (href === null || !SAFE_HREF.test(href)) continue;
      out += `<a href="${href.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}">`;
      open.push("a");
    } else {
      out += `<${name}>`;
      open.push(name);
    }
  }
  out += escapeAngles(html.slice(last));
  closeFrom(0);
  return out.replace(/(<br>)+$/, "");
}

/** One piece of inline Markdown as clean inline HTML. */
export function inlineHtml(markdown: string): string {
  // Escaping comes first, so a `<b>` typed in the Markdown stays text, and the tags `cleanInline`
  // meets are the ones made below.
  let text = escapeText(markdown);
  const spans: string[] = [];
  // Code spans are parked behind numbered NUL marks, so the stars in `a**b**` between backticks
  // are not read as bold; they return after the last emphasis rule.
  text = text.replace(/`([^`]+)`/g, (_, code: string) => `\0${spans.push(code) - 1}\0`);
  text = text.replace(
    /\[([^\]]*)\]\(((?:https?|mailto):[^)\s]+)\)/g,
    (_, label: string, href: string) => `<a href="${href.replace(/"/g, "&quot;")}">${label}</a>`,
  );
  text = text.replace(/\*\*([^*]+)\*\*/g, "<b>$1</b>").replace(/__([^_]+)__/g, "<b>$1</b>");
  // Runs after bold has used up the double stars. The character before the star is captured and
  // put back, and a blank after the star rules out `2 * 3 * 4`.
  text = text.replace(/(^|[^*])\*([^*\s][^*]*)\*/g, "$1<i>$2</i>");
  text = text.replace(/~~([^~]+)~~/g, "<s>$1</s>");
  text = text.replace(/\0(\d+)\0/g, (_, index: string) => `<code>${spans[Number(index)]}</code>`);
  return cleanInline(text.replace(/\n/g, "<br>"));
}

/** Block text as inline Markdown. */
export function inlineMarkdown(html: string): string {
  const text = html
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/?b>/g, "**")
    .replace(/<\/?i>/g, "*")
    .replace(/<\/?s>/g, "~~")
    .replace(/<\/?u>/g, "")
    .replace(/<\/?code>/g, "`")
    .replace(/<a href="([^"]*)">(.*?)<\/a>/g, (_, href: string, label: string) => `[${label}](${unescapeHtml(href)})`)
    .replace(/<[^>]*>/g, "");
  // Entities are decoded after the tags are stripped, or an escaped `&lt;x&gt;` would be removed
  // as a tag.
  return unescapeHtml(text);
}

/** Block text as plain text. */
export function plainText(html: string): string {
  return unescapeHtml(html.replace(/<br\s*\/?>/gi, "\n").replace(/<[^>]*>/g, ""));
}
