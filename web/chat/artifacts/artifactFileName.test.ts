/*
 * Pins down how titles and languages become file names, and that hashText gives stable base-36
 * text.
 */
import { expect, test } from "vitest";
import { artifactFileName } from "./artifactFileName";
import { hashText } from "./hashText";
import type { Artifact } from "./artifact";

const artifact = (over: Partial<Artifact>): Artifact => ({ key: "k:0", kind: "html", title: "T", content: "", complete: true, ...over });

// In the last row only the slash is replaced: "s", the joining dot and "..-sh" make "s...-sh". The
// row of 100 letters shows the cut at 80, before the extension.
test.each<[Partial<Artifact>, string]>([
  [{ kind: "markdown", title: "Q3: plan/next steps?" }, "Q3- plan-next steps-.md"],
  [{ kind: "code", language: "sql", title: "Report" }, "Report.sql"],
  [{ kind: "code", title: "Report" }, "Report.txt"],
  [{ kind: "html", title: 'a\\b*c"d<e>f|g' }, "a-b-c-d-e-f-g.html"],
  [{ kind: "svg", title: "" }, "artifact.svg"],
  [{ kind: "html", title: "x".repeat(100) }, `${"x".repeat(80)}.html`],
  [{ kind: "code", language: "../sh", title: "s" }, "s...-sh"],
])("artifactFileName(%o) is %s", (over, name) => {
  expect(artifactFileName(artifact(over))).toBe(name);
});

test.each([
  ["abc", "3772q3"],
  ["", "45h"],
  // Long texts wrap to 32 bits and still give a non-negative base-36 number.
  ["x".repeat(10_000), hashText("x".repeat(10_000))],
])("hashText(%j)", (text, hash) => {
  expect(hashText(text)).toBe(hash);
  // A negative hash would fail here through its minus sign.
  expect(hashText(text)).toMatch(/^[0-9a-z]+$/);
});

test("hashText tells texts apart that differ in one character", () => {
  expect(hashText("abd")).not.toBe(hashText("abc"));
});
