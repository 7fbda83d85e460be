// Raw HTML a model writes in Markdown (a <details> around paragraphs, a <div align> around a
// heading) can hold later blocks inside it. Such blocks can only be drawn together with it; this
// reads the raw tags, in order, to tell when everything they opened is closed again.

const VOID = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "param", "source", "track", "wbr", "keygen"]);
// Elements whose content is text up to their own end tag.
const RAW_TEXT = new Set(["script", "style", "textarea", "title", "xmp", "iframe", "noembed", "noframes"]);
// Past these the browser reads markup by rules this reader does not follow.
const UNREAD = new Set(["svg", "math", "plaintext", "template", "body", "html", "head", "frameset", "frame"]);

interface Tag {
  name: string;
  closing: boolean;
  /** Index just after the tag's ">". */
  end: number;
}

const isSpace = (c: string | undefined) => c === " " || c === "\t" || c === "\n" || c === "\r" || c === "\f";

/** The tag that starts at `at` (a "<" followed by a letter or "/letter"), or null when it does not end in `html`. */
function readTag(html: string, at: number): Tag | null {
  const closing = html[at + 1] === "/";
  let i = at + (closing ? 2 : 1);
  const start = i;
  while (i < html.length && !isSpace(html[i]) && html[i] !== "/" && html[i] !== ">") i++;
  const name = html.slice(start, i).toLowerCase();
  // Attributes as the browser reads them: a quoted value may hold ">".
  while (i < html.length) {
    const c = html[i]!;
    if (c === ">") return { name, closing, end: i + 1 };
    if (isSpace(c) || c === "/") {
      i++;
      continue;
    }
    i++;
    while (i < html.length && !isSpace(html[i]) && html[i] !== "/" && html[i] !== ">" && html[i] !== "=") i++;
    while (isSpace(html[i])) i++;
    if (html[i] !== "=") continue;
    i++;
    while (isSpace(html[i])) i++;
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, i + 1);
      if (close < 0) return null;
      i = close + 1;
    } else while (i < html.length && !isSpace(html[i]) && html[i] !== ">") i++;
  }
  return null;
}

export class RawTags {
  private open: string[] = [];
  /** The raw-text element whose end tag is still to come. */
  private rawText: string | null = null;
  private lost = false;

  /** True when every raw element read so far is closed and nothing read leaves the parser changed. */
  get closed(): boolean {
    return !this.lost && this.rawText === null && this.open.length === 0;
  }

  read(html: string): void {
    let i = 0;
    while (!this.lost && i < html.length) {
      if (this.rawText !== null) {
        const end = new RegExp(`</${this.rawText}[\\s/>]`, "i").exec(html.slice(i));
        if (!end) return;
        const tag = readTag(html, i + end.index);
        if (!tag) return void (this.lost = true);
        this.rawText = null;
        i = tag.end;
        continue;
      }
      const lt = html.indexOf("<", i);
      if (lt < 0) return;
      const next = html[lt + 1] ?? "";
      if (html.startsWith("<!--", lt)) {
        const end = /^<!--(?:-?>|[\s\S]*?-->)/.exec(html.slice(lt));
        if (!end) return void (this.lost = true);
        i = lt + end[0].length;
      } else if (next === "!" || next === "?") {
        const end = html.indexOf(">", lt);
        if (end < 0) return void (this.lost = true);
        i = end + 1;
      } else if (/[A-Za-z]/.test(next) || (next === "/" && /[A-Za-z]/.test(html[lt + 2] ?? ""))) {
        const tag = readTag(html, lt);
        if (!tag) return void (this.lost = true);
        this.take(tag);
        i = tag.end;
      } else i = lt + 1;
    }
  }

  private take({ name, closing }: Tag): void {
    if (UNREAD.has(name)) this.lost = true;
    else if (closing) {
      const at = this.open.lastIndexOf(name);
      // An end tag with nothing of its name open is dropped by the browser; one that closes past
      // other open elements rearranges them.
      if (at === this.open.length - 1 && at >= 0) this.open.pop();
      else if (at >= 0) this.lost = true;
    } else if (RAW_TEXT.has(name)) this.rawText = name;
    else if (!VOID.has(name)) this.open.push(name);
  }
}
