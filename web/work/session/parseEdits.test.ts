/*
 * Feeds written-out replies to parseEdits and compares the prose, the edits and the writing flag
 * it returns. The first test checks one whole finished reply, the table takes single blocks that
 * are unfinished or oddly written, and the last test a reply with no edit block at all.
 */
import { describe, expect, test } from "vitest";
import { parseEdits } from "./parseEdits";

/**
 * Interpolated into the samples because raw backticks would end the template literals they stand
 * in.
 */
const fence = "```";

describe("parseEdits", () => {
  test("reads the three kinds with their targets and bodies, and keeps the prose", () => {
    const reply = [
      "I tightened the intro.",
      `${fence}edit replace="a1"`,
      "New **intro**",
      "",
      "- one more",
      fence,
      "",
      "",
      "",
      `${fence}edit after="start"`,
      "# Plan",
      fence,
      `${fence}edit delete="b2"`,
      fence,
      "Done.",
    ].join("\n");
    // Cutting the three blocks out leaves a long run of newlines between the two sentences, which
    // the parser shrinks to one blank line.
    expect(parseEdits(reply)).toEqual({
      text: "I tightened the intro.\n\nDone.",
      edits: [
        { kind: "replace", target: "a1", body: "New **intro**\n\n- one more", complete: true },
        { kind: "insert", target: "start", body: "# Plan", complete: true },
        { kind: "delete", target: "b2", body: "", complete: true },
      ],
      writing: false,
    });
  });

  // Each row holds a test name, a reply, the one edit expected from it and the expected writing
  // flag. The prose is not compared here.
  test.each([
    ["an open block is still being written", `Sure.\n${fence}edit replace="x"\nHalf a sen`, { kind: "replace", target: "x", body: "Half a sen", complete: false }, true],
    ["an opening line alone has an empty body", `${fence}edit after="q"`, { kind: "insert", target: "q", body: "", complete: false }, true],
    ["no attribute is an insert at no target", `${fence}edit\nText\n${fence}`, { kind: "insert", target: null, body: "Text", complete: true }, false],
    ["a fence followed by letters does not close", `${fence}edit replace="x"\n${fence}js\ncode`, { kind: "replace", target: "x", body: `${fence}js\ncode`, complete: false }, true],
    ["replace wins over delete when both are given", `${fence}edit delete="d" replace="r"\nT\n${fence}`, { kind: "replace", target: "r", body: "T", complete: true }, false],
  ])("%s", (_, reply, edit, writing) => {
    const parsed = parseEdits(reply);
    expect(parsed.edits).toEqual([edit]);
    expect(parsed.writing).toBe(writing);
  });

  test("a reply without edit blocks is prose only, and ordinary code fences stay in it", () => {
    expect(parseEdits(`Use this:\n${fence}js\nx()\n${fence}`)).toEqual({ text: `Use this:\n${fence}js\nx()\n${fence}`, edits: [], writing: false });
  });
});
