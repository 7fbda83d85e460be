/*
 * Table cases and one length check pin down where snippetAround starts and ends its cut, how it
 * folds blanks and when it gives nothing.
 */
import { expect, test } from "vitest";
import { snippetAround } from "./snippet";

/**
 * "Budget" begins at 47, so the cut starts at 17 and keeps 23 a's; of the 50 characters after it,
 * 7 are breaks and "line ", leaving 43 b's.
 */
const long = `${"a".repeat(40)} The   Budget\n\nline ${"b".repeat(80)}`;

test.each([
  ["a match within the first 30 characters starts at the beginning", "Hello there, the budget is ready.", "budget", "Hello there, the budget is ready.…"],
  ["a later match is cut 30 before and 50 after, blanks folded", long, "budget", `…${"a".repeat(23)} The Budget line ${"b".repeat(43)}…`],
  ["matching ignores the text's case", "VAT Invoice", "vat", "VAT Invoice…"],
  ["no match gives nothing", "Hello", "zebra", undefined],
  ["an empty query gives nothing", "Hello", "", undefined],
])("%s", (_, text, q, snippet) => {
  expect(snippetAround(text, q)).toBe(snippet);
});

test("the piece runs 50 characters past the end of the match", () => {
  const text = `x${"y".repeat(100)}`;
  expect(snippetAround(text, "x")).toBe(`x${"y".repeat(50)}…`);
});
