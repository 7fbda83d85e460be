// Three-way merge of one block's text: two people changed the same text at once, and each
// one's changes are kept where they made them. Block text is clean inline HTML, so tags,
// entities and characters (code points: an emoji is one) are the units the merge never
// splits, and the result goes through the cleaner to close any tags. A mark typed onto a
// letter (a Thai tone mark or vowel above) is a unit of its own, as it is typed: text typed a
// key at a time then stays the same text on both sides, and comes out once.

import diff from "fast-diff";
import { cleanInline } from "../../../shared/src/blocks/inline";

const MARK = /^\p{M}/u;
const UNIT = /<[^>]*>|&#?[a-zA-Z0-9]+;|[^<&]+|[<&]/g;
function units(html: string): string[] {
  const out: string[] = [];
  for (const [piece] of html.matchAll(UNIT)) {
    if (piece.length > 1 && (piece[0] === "<" || piece[0] === "&")) out.push(piece);
    else out.push(...piece);
  }
  return out;
}

// Each distinct unit is written as one character of its own, so the diff works on units.
// Characters skip the surrogate range, which the diff would treat as halves of a pair.
const LAST_CODE = 0xffff - 0x800;
const codeOf = (n: number) => String.fromCharCode(n < 0xd800 ? n : n + 0x800);

class Units {
  private readonly codes = new Map<string, string>();
  readonly list: string[] = [];
  encode(html: string): string | null {
    let out = "";
    for (const unit of units(html)) {
      let code = this.codes.get(unit);
      if (code === undefined) {
        if (this.list.length > LAST_CODE) return null;
        code = codeOf(this.list.length);
        this.codes.set(unit, code);
        this.list.push(unit);
      }
      out += code;
    }
    return out;
  }
  /** The unit a code stands for is white space (or a line break), where words part. */
  parts(code: string): boolean {
    const unit = this.list[code.charCodeAt(0) < 0xd800 ? code.charCodeAt(0) : code.charCodeAt(0) - 0x800]!;
    return /^(\s|&nbsp;|<br>)$/.test(unit);
  }
  decode(codes: string): string {
    let out = "";
    for (const ch of codes) {
      const n = ch.charCodeAt(0);
      out += this.list[n < 0xd800 ? n : n - 0x800];
    }
    return out;
  }
}

/**
 * One side's changes to the base, by place: `before[i]` is text put in just before base unit i
 * (`before[n]` at the end), `instead[i]` is text that replaces a removed run starting at unit i,
 * and `gone[i]` tells that unit i was removed.
 */
interface Changes {
  before: string[];
  instead: string[];
  gone: boolean[];
}

type Part = diff.Diff;

/**
 * A lone insert or removal between repeated units can sit in several places ("one two three"
 * less "two " may read as "wo t" gone): move each to the place that best follows word edges,
 * so the other side's typing beside it lands where it was typed.
 */
function alignToWords(parts: Part[], table: Units): Part[] {
  const edge = (text: string, at: number) => at < 0 || at >= text.length || table.parts(text[at]!);
  const out: Part[] = [];
  for (let k = 0; k < parts.length; k++) {
    const [kind, text] = parts[k]!;
    const prev = out.at(-1);
    const next = parts[k + 1];
    if (kind === diff.EQUAL || (prev && prev[0] !== diff.EQUAL) || (next && next[0] !== diff.EQUAL)) {
      out.push(parts[k]!);
      continue;
    }
    let left = prev?.[1] ?? "";
    let edit = text;
    let right = next?.[1] ?? "";
    while (left && left.at(-1) === edit.at(-1)) {
      right = edit.at(-1)! + right;
      edit = left.at(-1)! + edit.slice(0, -1);
      left = left.slice(0, -1);
    }
    const score = (l: string, r: string) => (edge(l, l.length - 1) ? 2 : 0) + (edge(r, 0) ? 1 : 0);
    let best = { left, edit, right, score: score(left, right) };
    while (right && right[0] === edit[0]) {
      left += edit[0];
      edit = edit.slice(1) + right[0];
      right = right.slice(1);
      const s = score(left, right);
      if (s > best.score) best = { left, edit, right, score: s };
    }
    if (prev) out.pop();
    if (best.left) out.push([diff.EQUAL, best.left]);
    out.push([kind, best.edit]);
    if (next) {
      k++;
      if (best.right) out.push([diff.EQUAL, best.right]);
    } else if (best.right) out.push([diff.EQUAL, best.right]);
  }
  return out;
}

function changesOf(base: string, side: string, table: Units): Changes {
  const n = base.length;
  const changes: Changes = { before: Array<string>(n + 1).fill(""), instead: Array<string>(n + 1).fill(""), gone: Array<boolean>(n).fill(false) };
  const parts = alignToWords(diff(base, side), table);
  let at = 0;
  for (let k = 0; k < parts.length; k++) {
    const [kind, text] = parts[k]!;
    if (kind === diff.EQUAL) at += text.length;
    else if (kind === diff.DELETE) {
      // Text typed over a removed run stands in its place, ahead of anything put in after it.
      const next = parts[k + 1];
      if (next?.[0] === diff.INSERT) {
        changes.instead[at] += next[1];
        k++;
      }
      for (let i = 0; i < text.length; i++) changes.gone[at + i] = true;
      at += text.length;
    } else {
      const next = parts[k + 1];
      if (next?.[0] === diff.DELETE) {
        changes.instead[at] += text;
        for (let i = 0; i < next[1].length; i++) changes.gone[at + i] = true;
        at += next[1].length;
        k++;
      } else changes.before[at] += text;
    }
  }
  return changes;
}

/**
 * Both sides put text in at one place: what they share comes once, what each added is kept.
 * The order does not depend on which side is whose, so both people's merges agree.
 */
function joinAt(a: string, b: string, table: Units): string {
  if (a === b || b === "") return a;
  if (a === "") return b;
  const [ta, tb] = [table.decode(a), table.decode(b)];
  // A mark belongs to the letter before it: it goes ahead of a letter typed at the same place.
  const [ma, mb] = [MARK.test(ta), MARK.test(tb)];
  const [first, second] = ma !== mb ? (ma ? [a, b] : [b, a]) : ta < tb ? [a, b] : [b, a];
  return diff(first, second)
    .map(([, text]) => text)
    .join("");
}

/**
 * The text with both people's changes to `base`: each one's insertions where they typed them,
 * shared changes once, and a unit removed when either removed it (text typed into a run the
 * other removed stays). Gives the same text whichever side is `mine`.
 */
export function mergeText(base: string, mine: string, theirs: string): string {
  if (mine === theirs || theirs === base) return mine;
  if (mine === base) return theirs;
  const table = new Units();
  const b = table.encode(base);
  const m = table.encode(mine);
  const t = table.encode(theirs);
  // Text too varied to give each unit a character of its own: the newer text stands.
  if (b === null || m === null || t === null) return theirs;
  const mc = changesOf(b, m, table);
  const tc = changesOf(b, t, table);
  let out = "";
  for (let i = 0; i <= b.length; i++) {
    out += joinAt(mc.before[i]!, tc.before[i]!, table) + joinAt(mc.instead[i]!, tc.instead[i]!, table);
    if (i < b.length && !mc.gone[i] && !tc.gone[i]) out += b[i];
  }
  return cleanInline(table.decode(out));
}
