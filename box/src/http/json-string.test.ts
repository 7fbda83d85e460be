/*
 * Holds both JSON string writers to JSON.stringify's exact text over one shared table, so the
 * shortcut that merely adds quotes cannot drift from it.
 */
import { describe, expect, it } from "vitest";
import { joinedJsonStrings, jsonString } from "./json-string";

const CASES: [string, string][] = [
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
];

describe("jsonString", () => {
  // Each case must give exactly JSON.stringify's text, and parse back to the same string.
  it.each(CASES)("%s", (_what, text) => {
    expect(jsonString(text)).toBe(JSON.stringify(text));
    expect(JSON.parse(jsonString(text))).toBe(text);
  });
});

describe("joinedJsonStrings", () => {
  it("gives each string as JSON.stringify does, joined", () => {
    const texts = CASES.map(([, text]) => text);
    expect(joinedJsonStrings(texts, "}\n\ndata: {")).toBe(texts.map((t) => JSON.stringify(t)).join("}\n\ndata: {"));
    expect(joinedJsonStrings(["one"], ",")).toBe('"one"');
    // The empty list needs its own early return: the quotes around the join would otherwise give
    // "" as text.
    expect(joinedJsonStrings([], ",")).toBe("");
  });
});
