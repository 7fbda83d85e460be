/*
 * Pins the "/" menu's filter, the typed shortcuts and the Turn into list. matchShortcut reads
 * plain text while cutMarker edits HTML, so the same markers are tried in both spellings.
 */
import { describe, expect, test } from "vitest";
import { blockLabel, cutMarker, filterBlockMenu, matchShortcut, TURN_INTO } from "./blockTypes";

describe("filterBlockMenu", () => {
  // A number expects that many rows, and a blank query gives the whole menu; an array expects the
  // labels in menu order. "hr" is found through a key word alone.
  test.each([
    ["", 11],
    ["  ", 11],
    ["he", ["Heading 1", "Heading 2", "Heading 3"]],
    ["HE", ["Heading 1", "Heading 2", "Heading 3"]],
    ["list", ["Bulleted list", "Numbered list", "To-do list"]],
    ["hr", ["Divider"]],
    ["ai", ["Ask Quorvia to write…"]],
    ["check", ["To-do list"]],
    ["zzz", []],
  ])("%j", (query, expected) => {
    const rows = filterBlockMenu(query).map((r) => r.label);
    if (typeof expected === "number") expect(rows).toHaveLength(expected);
    else expect(rows).toEqual(expected);
  });
});

describe("MARKDOWN_SHORTCUTS", () => {
  test.each([
    ["### x", "h3"],
    ["## x", "h2"],
    ["#\u00a0", "h1"],
    ["[] task", "todo", false],
    ["[ ] task", "todo", false],
    ["[x] done", "todo", true],
    ["- item", "ul"],
    ["* item", "ul"],
    ["+ item", "ul"],
    ["1. first", "ol"],
    ["1) first", "ol"],
    ["> said", "quote"],
  ])("%j makes %s", (plain, type, checked?: boolean) => {
    expect(matchShortcut(plain)).toEqual(checked === undefined ? { type } : { type, checked });
  });

  // The space must follow the marker directly, lists start only from 1, "x" is matched in lower
  // case, and nothing may stand before the marker.
  test.each(["#heading", "####x", "2. second", "-item", "[X] done", " - item", "text # x"])("%j is no shortcut", (plain) => {
    expect(matchShortcut(plain)).toBeNull();
  });

  test("the marker and one space are cut from the element's HTML", () => {
    expect(cutMarker("##&nbsp;Plan")).toBe("Plan");
    expect(cutMarker("&gt; <b>said</b>")).toBe("<b>said</b>");
    // Only the no-break space goes; the ordinary space after it belongs to the text.
    expect(cutMarker("[x]\u00a0 done")).toBe(" done");
  });
});

test("Turn into offers the nine text types, and labels fall back to Text", () => {
  expect(TURN_INTO.map((r) => r.type)).toEqual(["p", "h1", "h2", "h3", "ul", "ol", "todo", "quote", "code"]);
  expect(blockLabel("quote")).toBe("Quote");
  expect(blockLabel("nonsense")).toBe("Text");
});
