/*
 * Holds jsonString to JSON.stringify's exact output, for text it quotes directly and for text it
 * hands over to JSON.stringify.
 */
import { describe, expect, it } from "vitest";
import { jsonString } from "./json-string";

describe("jsonString", () => {
  // Each case must give exactly JSON.stringify's text, and parse back to the same string.
  it.each([
    ["a plain word", "office "],
    ["empty", ""],
    ["quotes", 'he said "yes"'],
    ["a backslash", "C:\\Drive\\notes"],
    ["new lines and tabs", "line\n\tnext\r"],
    ["other control characters", "a\u0000b\u0007c\u001f"],
    ["DEL and the line separators JSON leaves alone", "a\u007fb\u2028c\u2029"],
    ["Thai and typographic quotes", "สวัสดี “quoted” …"],
    ["an emoji (a surrogate pair)", "ok 👍 "],
    ["a lone high surrogate", "broken \ud83d"],
    ["a lone low surrogate", "\udc4d end"],
    ["HTML-looking text", "</script><b>&amp;"],
  ])("%s", (_what, text) => {
    // Where text needs escaping, both sides come from JSON.stringify, so this mainly tests the
    // directly quoted cases, such as Thai, DEL and U+2028.
    expect(jsonString(text)).toBe(JSON.stringify(text));
    expect(JSON.parse(jsonString(text))).toBe(text);
  });
});
