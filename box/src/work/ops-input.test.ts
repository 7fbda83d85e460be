/*
 * Checks how readOps treats a batch from outside: good operations come back as fresh copies, and a
 * malformed batch comes back as a sentence. Both results are return values, so nothing here
 * expects a throw.
 */
import { describe, expect, test } from "vitest";
import { MAX_OPS, readOps } from "./ops-input";

const block = { id: "b1", type: "p", text: "<b>hi</b>" };

describe("readOps", () => {
  // Empty text and a false checked flag must survive, since both are real values and not missing
  // ones. The unknown kind vanishes without failing its neighbours.
  test("copies known fields only and drops unknown kinds", () => {
    expect(
      readOps([
        { op: "insert", after: null, block: { ...block, extra: "x", checked: false } },
        { op: "set", id: "b1", text: "", type: "ask", junk: 1 },
        { op: "teleport", id: "b1" },
        { op: "title", title: "T" },
      ]),
    ).toEqual([
      { op: "insert", after: null, block: { ...block, checked: false } },
      { op: "set", id: "b1", text: "", type: "ask" },
      { op: "title", title: "T" },
    ]);
  });

  test.each([
    ["not a list", { op: "title", title: "x" }],
    ["an insert without a block", [{ op: "insert", after: null }]],
    ["a block of an unknown type", [{ op: "insert", after: null, block: { ...block, type: "script" } }]],
    ["a block whose text is not text", [{ op: "insert", after: null, block: { ...block, text: 5 } }]],
    ["a set without an id", [{ op: "set", text: "x" }]],
    ["a suggestion with a bad block", [{ op: "suggest", suggestion: { id: "s", kind: "insert", target: null, blocks: [{}], by: "A", createdAt: 1 } }]],
    ["a message of an unknown role", [{ op: "message", message: { id: "m", role: "system", name: "A", content: "x", createdAt: 1 } }]],
    ["too many operations", Array.from({ length: MAX_OPS + 1 }, () => ({ op: "title", title: "x" }))],
  ])("refuses %s with a sentence", (_, raw) => {
    // Only a string ending in a full stop passes, so a batch accepted by mistake would fail here.
    expect(readOps(raw)).toMatch(/\.$/);
  });
});
