/*
 * Checks that usedEntries merges by label: five uses shrink to three entries.
 */
import { expect, test } from "vitest";
import { usedEntries } from "./usedEntries";

// "Tea news" keeps its second place, ahead of the later notes.md, yet carries the address of its
// last use.
test("a label used twice is listed once, where first used, with its latest details", () => {
  expect(
    usedEntries([
      { kind: "file", label: "suppliers.txt" },
      { kind: "web", label: "Tea news", url: "https://a.test/old" },
      { kind: "file", label: "suppliers.txt" },
      { kind: "file", label: "notes.md" },
      { kind: "web", label: "Tea news", url: "https://a.test/new" },
    ]),
  ).toEqual([
    { kind: "file", label: "suppliers.txt" },
    { kind: "web", label: "Tea news", url: "https://a.test/new" },
    { kind: "file", label: "notes.md" },
  ]);
});
