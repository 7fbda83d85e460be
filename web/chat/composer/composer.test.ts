/*
 * Checks the composer's plain functions: turning uploads and folders into attachments, adding
 * dictated text, and reading, filtering and stepping through the slash list. Nothing is rendered
 * and no box is called; inputs are literal objects and results are compared directly.
 */
import { describe, expect, test, vi } from "vitest";
import { ATTACHMENT_TEXT_LIMIT, fileAttachment, folderAttachment, insertDictation } from "./attachments";
import { matchSlash, moveSelection, selectedCommand, slashQuery, type SlashCommand } from "./slash";

/**
 * Plays the part of the function that turns a box path into a full address.
 */
const abs = (p: string) => `http://box.local:7420${p}`;

describe("attachments", () => {
  test("a 500,000-character text file is attached with its first 400,000 characters", () => {
    const { attachment, warning } = fileAttachment({ name: "big.txt", type: "text/plain" }, { item: { id: "d1", name: "big.txt" }, text: "a".repeat(500_000) }, abs);
    expect(attachment.text).toHaveLength(ATTACHMENT_TEXT_LIMIT);
    expect(attachment).toMatchObject({ name: "big.txt", kind: "file", driveId: "d1" });
    // The upload item has no url here, and fileAttachment adds the field only when there is one.
    expect(attachment.url).toBeUndefined();
    expect(warning).toBeNull();
  });

  // Null and empty text are treated alike: both give an empty attachment text, and a warning
  // unless the type starts with "image/".
  test.each([
    ["an image without text", { name: "p.png", type: "image/png" }, null, "image", null],
    ["a file Quorvia cannot read", { name: "a.bin", type: "application/octet-stream" }, null, "file", "a.bin was saved to Drive, but Quorvia can’t read its contents yet."],
    ["a file with an empty text", { name: "e.txt", type: "text/plain" }, "", "file", "e.txt was saved to Drive, but Quorvia can’t read its contents yet."],
  ])("%s", (_, file, text, kind, warning) => {
    const got = fileAttachment(file, { item: { id: "d", name: file.name, url: "/files/abc" }, text }, abs);
    expect(got.attachment).toEqual({ name: file.name, text: "", kind, driveId: "d", url: "http://box.local:7420/files/abc" });
    expect(got.warning).toBe(warning);
  });

  test("a folder's files become file blocks joined by a blank line, whole", () => {
    // Longer than ATTACHMENT_TEXT_LIMIT, to show that the limit for single files does not cut a
    // folder.
    const long = "b".repeat(500_000);
    const a = folderAttachment({ id: "f1", name: "Q3" }, [
      { item: { name: "a.txt" }, text: "A" },
      { item: { name: "b.txt" }, text: long },
    ]);
    expect(a).toEqual({ name: "Q3", kind: "folder", driveId: "f1", count: 2, text: `<file name="a.txt">\nA\n</file>\n\n<file name="b.txt">\n${long}\n</file>` });
  });

  // White space at the end of the typed text is dropped before the single space is added. Text of
  // white space only counts as nothing typed, so the result has no leading space.
  test.each([
    ["", "hello", "hello"],
    ["Dear team,  \n", "hello", "Dear team, hello"],
    ["   ", "hello", "hello"],
  ])("dictation after %j", (typed, dictated, result) => {
    expect(insertDictation(typed, dictated)).toBe(result);
  });
});

describe("slash list", () => {
  // Only a slash followed by non-space characters up to the very end is a query. An empty query is
  // not the same as null: it lists every command.
  test.each([
    ["/", ""],
    ["/RES", "res"],
    ["/ more text", null],
    ["hello /res", null],
    ["", null],
    ["/res\n", null],
  ])("slashQuery(%j) is %j", (text, query) => {
    expect(slashQuery(text)).toBe(query);
  });

  const cmd = (key: string, label: string): SlashCommand => ({ key, label, icon: "x", hint: "", run: vi.fn() });
  // "res" is found in "Research" and also in "Press release", because the match looks anywhere in
  // the label.
  const COMMANDS = [cmd("research", "Research"), cmd("skill-1", "Use skill: Press release"), cmd("drive", "Drive"), cmd("images", "Images")];

  test.each([
    ["", ["research", "skill-1", "drive", "images"]],
    ["res", ["research", "skill-1"]],
    ["dri", ["drive"]],
    ["zzz", []],
  ])("matching %j", (query, keys) => {
    expect(matchSlash(COMMANDS, query).map((c) => c.key)).toEqual(keys);
  });

  // From 0 by -1 over 4 the remainder is -1, and adding 4 gives 3. A count of 0 returns 0 early,
  // as a remainder by zero would be NaN.
  test.each([
    [0, 1, 4, 1],
    [3, 1, 4, 0],
    [0, -1, 4, 3],
    [0, 1, 0, 0],
  ] as const)("moving from %i by %i over %i entries gives %i", (index, by, count, next) => {
    expect(moveSelection(index, by, count)).toBe(next);
  });

  test("Enter runs the selected entry, or the last one when the selection is past the end", () => {
    expect(selectedCommand(COMMANDS, 1)!.key).toBe("skill-1");
    // Index 9 is capped to 3, the last of four entries. For an empty list the cap is -1, which
    // finds nothing.
    expect(selectedCommand(COMMANDS, 9)!.key).toBe("images");
    expect(selectedCommand([], 0)).toBeUndefined();
  });
});
