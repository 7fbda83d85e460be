/*
 * Checks mergeText in two ways: a table of chosen cases with their exact results, and 300 rounds
 * of generated edits where only general properties can be checked. Both tests merge twice with the
 * sides swapped and expect the same string. In the table, a diff of base against side recovers
 * what that side typed, and the merge must still hold it in order.
 */
import diff from "fast-diff";
import { describe, expect, test } from "vitest";
import { mergeText } from "./merge";

// What one side typed over the base, in order.
const typed = (base: string, side: string) =>
  diff(base, side)
    .filter(([kind]) => kind === diff.INSERT)
    .map(([, text]) => text)
    .join("");

/**
 * Walks the result once and moves on in `chars` at each match, so other text may stand between:
 * "ac" is kept by "abc". An empty `chars` passes.
 */
const keeps = (result: string, chars: string) => {
  let at = 0;
  for (const ch of result) if (ch === chars[at]) at++;
  return at === chars.length;
};

describe("merging two people's changes to one block", () => {
  // Columns after the name are base, mine, theirs and merged. In "cat" both sides replace unit 1,
  // and "o" sorts before "u", giving "cout" whichever side is mine.
  test.each([
    ["inserts at both ends", "Base", "abcdBase", "Base1234", "abcdBase1234"],
    ["inserts in the middle, apart", "Hello world", "Hello, world", "Hello world!", "Hello, world!"],
    ["inserts at one place", "ab", "aXb", "aYb", "aXYb"],
    ["the same insert on both sides", "Base", "Base!", "Base!", "Base!"],
    ["one side's insert holds the other's", "Base", "Base hello", "Base hello world", "Base hello world"],
    ["overlapping deletes", "abcdef", "aef", "abf", "af"],
    ["one side deletes what the other types into", "hello world", "hello ", "hello wo-rld", "hello -"],
    ["both retype one letter", "cat", "cot", "cut", "cout"],
    ["a deleted word and an insert beside it", "one two three", "one three", "one two 2 three", "one 2 three"],
    ["a tone mark on a consonant while the other types after it", "กา", "ก่า", "กขา", "ก่ขา"],
    ["Thai typed at both ends", "สวัสดี", "ครับ สวัสดี", "สวัสดีค่ะ", "ครับ สวัสดีค่ะ"],
    ["a vowel above and a mark on another letter", "กน", "กิน", "กน่", "กิน่"],
    ["bold around a word while the other types after it", "Hello world", "Hello <b>world</b>", "Hello world!", "Hello <b>world!</b>"],
    ["an entity beside typing", "a &amp; b", "a &amp; b c", "z a &amp; b", "z a &amp; b c"],
    ["a line break on each side", "ab", "a<br>b", "ab<br>c", "a<br>b<br>c"],
  ])("%s", (_, base, mine, theirs, merged) => {
    const one = mergeText(base, mine, theirs);
    expect(one).toBe(merged);
    // Both people's screens compute the merge with the sides swapped: they must agree.
    expect(mergeText(base, theirs, mine)).toBe(one);
    expect(keeps(one, typed(base, mine))).toBe(true);
    expect(keeps(one, typed(base, theirs))).toBe(true);
  });

  test("over generated edits, both orders agree and every typed character stays", () => {
    // The fixed seed makes each run repeat the same rounds. The first draw is 1282168116, which is
    // 0 modulo 12, so round one starts from an empty base.
    let seed = 7;
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const letters = ["a", "b", "c", "ก", "่", "า", "<b>", "</b>", " "];
    const edit = (text: string, typedSoFar: string[]) => {
      const at = random(text.length + 1);
      if (random(3) === 0 && text.length > 0) return text.slice(0, at) + text.slice(at + 1);
      // None of these letters occurs in a base, so finding one in a side proves it was typed.
      const ch = "xyzqw"[random(5)]!;
      typedSoFar.push(ch);
      return text.slice(0, at) + ch + text.slice(at);
    };
    for (let round = 0; round < 300; round++) {
      const base = Array.from({ length: random(12) }, () => letters[random(letters.length)]).join("").replace(/<\/?b>/g, "");
      const a: string[] = [];
      const b: string[] = [];
      let mine = base;
      let theirs = base;
      // Counting down to 0 inclusive gives one to five edits a side.
      for (let k = random(5); k >= 0; k--) mine = edit(mine, a);
      for (let k = random(5); k >= 0; k--) theirs = edit(theirs, b);
      const one = mergeText(base, mine, theirs);
      expect(mergeText(base, theirs, mine), JSON.stringify({ base, mine, theirs })).toBe(one);
      // A letter typed by one side may have been deleted again by that side: check the survivors.
      for (const [side, chars] of [[mine, a], [theirs, b]] as const) {
        const kept = chars.filter((ch) => side.includes(ch));
        for (const ch of kept) expect(one, JSON.stringify({ base, mine, theirs })).toContain(ch);
      }
    }
  });
});
