/*
 * Checks where drawing starts for a given end, using messages that carry nothing but text of a
 * chosen length.
 */
import { describe, expect, test } from "vitest";
import { drawFrom } from "./drawnMessages";

const of = (...lengths: number[]) => lengths.map((n) => ({ content: "x".repeat(n) }));

describe("which messages a long chat draws", () => {
  // Each message weighs its length plus 300. At 1,700 characters four reach exactly 8,000 and stop
  // the walk, so 290 gives 286.
  test.each([
    ["a short chat is drawn whole", of(100, 900, 100, 900), 4, 0],
    ["a chat of typical replies draws its last few", of(...Array.from({ length: 2000 }, (_, i) => (i % 2 ? 700 : 90))), 2000, 1988],
    ["one reply longer than a step is drawn alone", of(100, 100, 50_000), 3, 2],
    ["scrolling up draws the step before what is drawn", of(...Array.from({ length: 300 }, () => 1_700)), 290, 286],
    ["nothing is before the first", of(100, 100), 0, 0],
    ["an end past the last counts from the last", of(100, 100), 5, 0],
  ])("%s", (_, messages, end, from) => {
    expect(drawFrom(messages, end)).toBe(from);
  });
});
