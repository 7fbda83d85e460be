import type { Links, Token } from "marked";
import { lexAfter, walkTokens } from "./renderMarkdown";
import { RawTags } from "./rawTags";

/** Top-level tokens that are drawn together; the same object for as long as their drawing stays right. */
export interface Piece {
  readonly raw: string;
  readonly tokens: Token[];
}

/** The link labels a reading looked up, with what they named then (as JSON). */
type Seen = ReadonlyMap<string, string | undefined>;

const linkText = (links: Links, label: string): string | undefined => (label in links ? JSON.stringify(links[label]) : undefined);

function seenIn(looked: Set<string>, links: Links): Seen {
  return new Map([...looked].map((label) => [label, linkText(links, label)]));
}

/** The raw HTML inside a token, nested tokens included. */
function rawHtml(token: Token): string[] {
  const found: string[] = [];
  walkTokens([token], (t) => {
    if (t.type === "html") found.push(t.text as string);
  });
  return found;
}

/**
 * Splits tokens into pieces that can be drawn one by one: a token ends a piece unless raw HTML
 * opened in it (or before it) is still open, since what follows would be drawn inside that HTML.
 * Blank lines stay with the piece before them.
 */
function pieces(tokens: Token[]): { pieces: Piece[]; open: boolean } {
  const out: { raw: string; tokens: Token[] }[] = [];
  let tags: RawTags | null = null;
  for (const token of tokens) {
    const current = out.at(-1);
    if (current && (tags || token.type === "space")) {
      current.raw += token.raw;
      current.tokens.push(token);
    } else out.push({ raw: token.raw, tokens: [token] });
    const html = rawHtml(token);
    if (html.length > 0) {
      tags ??= new RawTags();
      for (const h of html) tags.read(h);
    }
    if (tags?.closed) tags = null;
  }
  return { pieces: out, open: tags !== null };
}

/**
 * Reads a growing Markdown text into pieces so that drawing them one after another gives exactly
 * what drawing the whole text gives, while re-reading only the text near its end.
 *
 * A piece is settled, and never read again, once two more top-level blocks follow it: the
 * lexer only ends a block at a line that starts another, so a block followed by a finished block
 * cannot change however the text goes on ("2" after a list can still become "2." and continue it;
 * a definition's title can still arrive on the next line). Reference links are the one thing later
 * text changes in a settled piece: a piece is read again whenever a link label it looked up
 * names something else now.
 */
export class StreamingBlocks {
  private settled: Piece[] = [];
  private seen = new WeakMap<Piece, Seen>();
  private settledText = "";
  /** Definitions of the settled text, first of each label winning. */
  private settledLinks: Links = Object.create(null) as Links;
  private tail: Piece[] = [];
  private linksKey = "{}";

  update(input: string): readonly Piece[] {
    const text = input.replace(/\r\n?/g, "\n");
    if (!text.startsWith(this.settledText)) this.reset();
    const rest = text.slice(this.settledText.length);
    const { tokens, links, looked } = lexAfter(rest, this.settledLinks);
    const whole = tokens.reduce((n, t) => n + t.raw.length, 0) === rest.length;

    // A piece settles once two more blocks that are not blank lines follow it.
    const blocks = tokens.flatMap((t, i) => (t.type === "space" ? [] : [i]));
    const keep = whole && blocks.length >= 2 ? blocks.at(-2)! : 0;
    const key = JSON.stringify(links);
    const relinked = key !== this.linksKey;
    if (relinked) this.settled = this.settled.map((piece) => this.current(piece, links));
    this.linksKey = key;

    // The pieces drawn last time for the same text stay the same objects, so they are not drawn again.
    const split = pieces(tokens);
    const fresh = split.pieces.map((piece, i) => (!relinked && this.tail[i]?.raw === piece.raw ? this.tail[i]! : piece));
    let taken = 0;
    let settledTokens = 0;
    for (const piece of fresh) {
      const last = split.open && taken === fresh.length - 1;
      if (last || settledTokens + piece.tokens.length > keep) break;
      settledTokens += piece.tokens.length;
      taken++;
    }

    const seen = seenIn(looked, links);
    for (const piece of fresh.slice(0, taken)) {
      this.settled.push(piece);
      this.seen.set(piece, seen);
      this.settledText += piece.raw;
      walkTokens(piece.tokens, (t) => {
        if (t.type === "def" && !(t.tag in this.settledLinks)) this.settledLinks[t.tag] = { href: t.href, title: t.title };
      });
    }
    this.tail = fresh.slice(taken);
    // Raw HTML still open reads differently after other blocks than on its own (text the browser moves
    // out of an open table goes before it, beside what precedes it): until it closes, the whole text is drawn as one.
    if (split.open) return [{ raw: text, tokens: [...this.settled, ...this.tail].flatMap((piece) => piece.tokens) }];
    return [...this.settled, ...this.tail];
  }

  /** The piece as it reads with the text's definitions now. */
  private current(piece: Piece, links: Links): Piece {
    for (const [label, was] of this.seen.get(piece)!) {
      if (linkText(links, label) === was) continue;
      const again = lexAfter(piece.raw, links);
      const read = { raw: piece.raw, tokens: again.tokens };
      this.seen.set(read, seenIn(again.looked, links));
      return read;
    }
    return piece;
  }

  private reset(): void {
    this.settled = [];
    this.settledText = "";
    this.settledLinks = Object.create(null) as Links;
    this.tail = [];
    this.linksKey = "{}";
  }
}
