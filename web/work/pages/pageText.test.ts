/*
 * Checks the small text helpers and the grouping of the list as pure functions, with no rendering
 * and no box. The tables put their cases on both sides of each limit, so a changed comparison or
 * rounding shows up as a single failing row.
 */
import { describe, expect, test } from "vitest";
import type { WorkDocSummary } from "../../../shared/src/blocks/records";
import { docGroups, folderNames } from "./docGroups";
import { markdownFileName, nameList, quoteChip, shortAge } from "./pageText";

/**
 * Passed as `now` in milliseconds, so the results do not depend on the clock.
 */
const NOW = 1_000_000_000;

describe("shortAge", () => {
  test.each([
    [0, "now"],
    [59, "now"],
    [60, "1 m"],
    [300, "5 m"],
    [3_599, "59 m"],
    [3_600, "1 h"],
    [86_399, "23 h"],
    [3 * 86_400, "3 d"],
    [604_799, "6 d"],
    [604_800, "1 w"],
    [30 * 86_400, "4 w"],
  ])("%i s ago is %j", (seconds, text) => {
    // Ages round down: 604,799 s is 6.99 days and gives "6 d", while one second more gives "1 w".
    expect(shortAge(NOW - seconds * 1000, NOW)).toBe(text);
  });
});

test.each([
  [[], ""],
  [["Ann"], "Ann"],
  [["Ann", "Bob"], "Ann and Bob"],
  [["Ann", "Bob", "Cat"], "Ann, Bob and Cat"],
])("nameList %j", (names, text) => {
  expect(nameList(names)).toBe(text);
});

test.each([
  ["Q3 / plan: draft", "Q3 - plan- draft.md"],
  ["", "Untitled.md"],
  ['a\\b*c?d"e<f>g|h', "a-b-c-d-e-f-g-h.md"],
  ["x".repeat(100), `${"x".repeat(80)}.md`],
])("markdownFileName %j", (title, name) => {
  // The cut to 80 characters comes before ".md" is added, so the longest name has 83.
  expect(markdownFileName(title)).toBe(name);
});

test("a long quote is cut on its chip", () => {
  expect(quoteChip("a".repeat(200))).toBe(`“${"a".repeat(139)}…”`);
  // Exactly 140 characters still fit; the cut starts at 141.
  expect(quoteChip("a".repeat(140))).toBe(`“${"a".repeat(140)}”`);
});

describe("docGroups", () => {
  const doc = (id: string, mine: boolean, folder: string | null = null): WorkDocSummary => ({ id, title: id, updatedAt: 0, folder, mine, ownerName: "X", here: 0 });

  test("own loose documents, then folders by name, then the shared ones, each in list order", () => {
    // Shared, loose and foldered documents are mixed on purpose, so the expected order can come
    // only from the grouping.
    const list = [doc("s1", false), doc("b1", true, "Beta"), doc("m1", true), doc("a1", true, "Alpha"), doc("m2", true), doc("b2", true, "Beta")];
    expect(docGroups(list).map((g) => [g.label, g.docs.map((d) => d.id)])).toEqual([
      ["My documents", ["m1", "m2"]],
      ["Alpha", ["a1"]],
      ["Beta", ["b1", "b2"]],
      ["Shared with me", ["s1"]],
    ]);
    // Folder names keep the order of first appearance, unlike the sorted groups above.
    expect(folderNames(list)).toEqual(["Beta", "Alpha"]);
  });

  test("without folders the first group is Documents, and empty groups are left out", () => {
    expect(docGroups([doc("m1", true)]).map((g) => g.label)).toEqual(["Documents"]);
    expect(docGroups([doc("s1", false)]).map((g) => g.label)).toEqual(["Shared with me"]);
    expect(docGroups([])).toEqual([]);
  });
});
