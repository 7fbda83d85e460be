// Which rows of a long list are near the screen, so a list of thousands draws a screenful: the
// items' heights are those measured so far (each kind of item is one height), the rest a guess.

/** The pixels drawn above and below what is on screen, so a quick scroll meets rows already there. */
export const OVERSCAN_PX = 600;

export interface ListWindow {
  /** The first and one past the last item to draw. */
  start: number;
  end: number;
  /** The room the items before and after the drawn ones take. */
  before: number;
  after: number;
}

/** The items to draw for a scroller at `scrollTop` showing `viewport` pixels, given each item's height. */
export function listWindow(heights: readonly number[], scrollTop: number, viewport: number, overscan = OVERSCAN_PX): ListWindow {
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewport + overscan;
  let y = 0;
  let start = 0;
  while (start < heights.length && y + heights[start]! <= top) y += heights[start++]!;
  const before = y;
  let end = start;
  while (end < heights.length && y < bottom) y += heights[end++]!;
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i]!;
  return { start, end, before, after };
}
