/*
 * Checks how offsets survive someone else's edit: mapSelection on single changes, with the
 * selection going in and the one expected out, then followCaret over several changes in a row.
 */
import { expect, test } from "vitest";
import { followCaret, mapSelection } from "./mapCaret";

test.each([
  ["text put in before the caret pushes it along", "Base1", "aBase1", [5, 5], [6, 6]],
  ["text put in after it leaves it", "aBase", "aBase1", [1, 1], [1, 1]],
  ["text put in right at it leaves it before that text", "ab", "aXYb", [1, 1], [1, 1]],
  ["text removed before it pulls it back", "hello world", "world", [8, 8], [2, 2]],
  ["a caret inside removed text goes to where it was", "hello world", "hello ", [8, 8], [6, 6]],
  ["a selection keeps its characters", "one two", "zero one two", [4, 7], [9, 12]],
  ["a selection does not take in text put in at either edge", "one two", "one XtwoY", [4, 7], [5, 8]],
  ["Thai put in before a caret after a tone mark", "ก่า", "ขก่า", [2, 2], [3, 3]],
] as [string, string, string, [number, number], [number, number]][])("%s", (_, before, after, [start, end], [toStart, toEnd]) => {
  expect(mapSelection(before, after, { start, end })).toEqual({ start: toStart, end: toEnd });
});

// "Hey " goes in before offset 6 and moves it to 10. Unchanged text must return the very same
// record, hence toBe. "big " then goes in right at 10, which leaves the caret before it.
test("another person's caret follows the text under it until they say where they are again", () => {
  let caret = { text: "Hello world", offset: 6 };
  caret = followCaret(caret, "Hey Hello world");
  expect(caret).toEqual({ text: "Hey Hello world", offset: 10 });
  expect(followCaret(caret, "Hey Hello world")).toBe(caret);
  expect(followCaret(caret, "Hey Hello big world").offset).toBe(10);
});
