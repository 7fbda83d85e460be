/*
 * Checks that the drawn window covers the screen, stays small, and accounts for the full height
 * together with the room before and after it.
 */
import { expect, test } from "vitest";
import { listWindow } from "./listWindow";

/**
 * The first item differs in height, so an index cannot simply be multiplied by 50.
 */
const heights = [30, ...Array.from({ length: 999 }, () => 50)];
const total = heights.reduce((a, b) => a + b, 0);

test.each([
  ["the top", 0, 500],
  ["the middle", 20_000, 500],
  ["the very end", total - 500, 500],
  ["past the end", total + 1_000, 500],
  ["a screen taller than the list", 0, total * 2],
])("at %s every item on screen is drawn, and the room around them adds up to the whole list", (_, scrollTop, viewport) => {
  // At 20,000 the window runs from item 398 up to 413: 15 items, within the limit of 16 below.
  const w = listWindow(heights, scrollTop, viewport, 100);
  const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0);
  expect(w.before + drawn + w.after).toBe(total);
  // Whatever lies on screen is among the drawn items.
  expect(w.before).toBeLessThanOrEqual(Math.max(0, Math.min(scrollTop, total)));
  // Capped at the total, since a scroller past the end has nothing more to cover.
  expect(w.before + drawn).toBeGreaterThanOrEqual(Math.min(total, scrollTop + viewport));
  // A screenful is drawn, not the list.
  expect(w.end - w.start).toBeLessThanOrEqual(Math.ceil((viewport + 200) / 50) + 2);
});
