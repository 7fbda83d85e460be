/*
 * Pins the exact strings that the engine's pure text helpers return, for the transcript, the
 * model's messages, Drive listings and saved files. Most tests are tables of literal input and
 * expected output, so a change to wording, spacing or a limit has to be made here too. No engine
 * or model reply is run; `file` and `folder` only fill in a whole Drive item around the fields a
 * case overrides. The go-ahead table covers the one decision among them, whether a run continues
 * after a reply without tool calls.
 */
import { describe, expect, test } from "vitest";
import { needsGoAhead } from "./run";
import { visibleText } from "./stream";
import { attachmentBlocks, clipText, taskTitle, unwrapText } from "./text";
import { driveLine } from "./tools/drive";
import { savedFileName, savedMediaType } from "./tools/save";
import { file, folder } from "./testing";

// Half-written input matters because the whole buffer is unwrapped again at every frame. A lone
// trailing backslash is matched outside the captured string, since decoding it would fail and show
// the raw text.
describe("unwrapText", () => {
  test.each([
    ["plain text stays", "Reading your Drive now.", "Reading your Drive now."],
    ["one object gives its member", '{"text": "Looking at your files."}', "Looking at your files."],
    ["two objects are joined by a blank line", '{"text":"One."}\n{"text": "Two \\"quoted\\"\\nline"}', 'One.\n\nTwo "quoted"\nline'],
    ["while streaming, the open string shows", '  { "text" : "Half a sen', "Half a sen"],
    ["a cut escape while streaming is left out", '{"text": "Line one\\', "Line one"],
    ["a broken escape keeps its raw inside", '{"text": "bad \\u12"}', "bad \\u12"],
    ["text before the brace is not JSON", 'Here: {"text": "x"}', 'Here: {"text": "x"}'],
    ["another first member is not unwrapped", '{"title": "x"}', '{"title": "x"}'],
    ["a brace and the key but no string yet stays", '{"text": ', '{"text": '],
  ])("%s", (_, input, expected) => {
    expect(unwrapText(input)).toBe(expected);
  });

  test("a streaming reply shows neither the calls nor the JSON wrapping", () => {
    expect(visibleText('{"text": "Searching."}\n<tool name="SearchFiles">{"query": "sup')).toBe("Searching.");
  });
});

// The limit is inclusive, and the notice comes on top of it: 25 characters at limit 10 keep 10 and
// report 15.
test.each([
  [10, "x".repeat(10), "x".repeat(10)],
  [10, "x".repeat(25), `${"x".repeat(10)}\n… (15 more characters)`],
])("clipText at %i", (limit, text, expected) => {
  expect(clipText(text, limit)).toBe(expected);
});

test.each([
  [folder({ id: "d7", name: "Q3" }), "[folder] Q3 (id d7)"],
  [file({ size: 1536 }), "[file] suppliers.txt (id f1, 2 KB)"],
  [file({ size: 100, hasText: false, name: "scan.png" }), "[file] scan.png (id f1, 0 KB, no readable text)"],
])("driveLine %#", (item, line) => {
  expect(driveLine(item)).toBe(line);
});

// The third input folds to 70 characters: the cut at 59 ends on the space, which is trimmed before
// the ellipsis, leaving 58 letters.
test.each([
  ["  Write   the\n brief ", "Write the brief"],
  ["", "New task"],
  [`${"a".repeat(58)} b${"c".repeat(10)}`, `${"a".repeat(58)}…`],
  ["x".repeat(60), "x".repeat(60)],
])("taskTitle %#", (input, title) => {
  expect(taskTitle(input)).toBe(title);
});

test("attachment blocks: images are named, files and folders carry their text", () => {
  const blocks = attachmentBlocks([
    { name: "photo.png", kind: "image", text: "", driveId: "1" },
    { name: "notes.txt", kind: "file", text: "Budget 42", driveId: "2" },
    { name: "Q3", kind: "folder", text: '<file name="a.txt">\nA\n</file>', driveId: "3" },
  ]);
  expect(blocks).toBe(
    '[An image named "photo.png" is attached. You can\'t see images yet.]\n\n<file name="notes.txt">\nBudget 42\n</file>\n\n<folder name="Q3">\n<file name="a.txt">\nA\n</file>\n</folder>',
  );
});

describe("SaveFile names and media types", () => {
  test.each([
    ["Q3/suppliers.csv", "Q3-suppliers.csv", "text/csv"],
    ["", "Cowork output.md", "text/markdown"],
    ['a\\b:c*d?e"f<g>h|i.json', "a-b-c-d-e-f-g-h-i.json", "application/json"],
    ["Dashboard.HTML", "Dashboard.HTML", "text/html"],
    ["notes.txt", "notes.txt", "text/markdown"],
    [`${"n".repeat(130)}.csv`, "n".repeat(120), "text/markdown"],
  ])("%j is stored as %j, %s", (name, stored, type) => {
    expect(savedFileName(name)).toBe(stored);
    // The type is taken from the stored name, so the 130-letter name, cut to 120, loses its .csv
    // and falls back to markdown.
    expect(savedMediaType(savedFileName(name))).toBe(type);
  });
});

// The count covers assistant messages of the whole task before this reply, so a later run never
// starts again at zero.
describe("the go-ahead rule", () => {
  const announce = "I'll look through your Drive and write the summary.";
  test.each([
    ["a short announcement as the task's first reply", 0, announce, false, true],
    ["the reply after a go-ahead", 1, announce, false, false],
    ["the first reply of a later run", 3, announce, false, false],
    ["a question", 0, "Which suppliers do you mean?", false, false],
    ["a full-width question mark", 0, "どの仕入先ですか？", false, false],
    ["599 characters", 0, "a".repeat(599), false, true],
    ["600 characters", 0, "a".repeat(600), false, false],
    ["a task that already has outputs", 0, announce, true, false],
  ])("%s", (_, repliesBefore, visible, outputs, expected) => {
    expect(needsGoAhead(repliesBefore, visible, outputs)).toBe(expected);
  });
});
