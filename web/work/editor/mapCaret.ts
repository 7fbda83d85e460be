// Where a caret goes when text it sits in is changed by someone else: text put in before it
// pushes it along, text put in after it (or right at it) leaves it where it was, and a caret
// inside removed text goes to where that text was.

import diff from "fast-diff";

/** The offset in `after` of the place at `offset` in `before`; `push` also moves it past text put in right at it. */
export function mapOffset(before: string, after: string, offset: number, push = false): number {
  let from = 0;
  let to = 0;
  for (const [kind, text] of diff(before, after)) {
    if (kind === diff.INSERT) {
      if (from < offset || (from === offset && push)) to += text.length;
      else return to;
      continue;
    }
    const end = from + text.length;
    if (offset < end || (offset === end && !push)) return kind === diff.EQUAL ? to + (offset - from) : to;
    from = end;
    if (kind === diff.EQUAL) to += text.length;
  }
  return to;
}

/** A selection carried through the change: its start moves past text put in right at it, its end does not. */
export function mapSelection(before: string, after: string, { start, end }: { start: number; end: number }): { start: number; end: number } {
  if (start === end) {
    const at = mapOffset(before, after, start);
    return { start: at, end: at };
  }
  return { start: mapOffset(before, after, start, true), end: mapOffset(before, after, end) };
}

/** A caret of another person's followed through the text under it: the text it was placed in, and where. */
export interface FollowedCaret {
  text: string;
  offset: number;
}

/** The caret carried into `text`, which the text it stood in has become. */
export function followCaret(caret: FollowedCaret, text: string): FollowedCaret {
  return caret.text === text ? caret : { text, offset: mapOffset(caret.text, text, caret.offset) };
}
