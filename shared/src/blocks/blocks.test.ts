/*
 * Tests the document operations on small in-memory documents. The `applyOps` cases build a
 * document, pass it ops and read the outcome from the returned value or from the same object,
 * since it is changed in place. They cover where inserts land, which ops are ignored, how a block
 * is found again while others move, and what is left of unclean text.
 */
import { describe, expect, test } from "vitest";
import { applyOps, newBlockId, type Block, type DocContent, type DocOp } from "./blocks";

const block = (id: string, text = id): Block => ({ id, type: "p", text });
const doc = (...ids: string[]): DocContent => ({ title: "T", blocks: ids.map((id) => block(id)), suggestions: [], messages: [] });
const ids = (d: DocContent) => d.blocks.map((b) => b.id);

describe("newBlockId", () => {
  test("makes six base-36 characters", () => {
    for (let i = 0; i < 50; i++) expect(newBlockId()).toMatch(/^[0-9a-z]{6}$/);
  });
});

describe("applyOps", () => {
  test.each<[string, DocOp, string[]]>([
    ["after null goes first", { op: "insert", after: null, block: block("x") }, ["x", "a", "b"]],
    ["after a present block goes right after it", { op: "insert", after: "a", block: block("x") }, ["a", "x", "b"]],
    ["after a missing block goes last", { op: "insert", after: "gone", block: block("x") }, ["a", "b", "x"]],
    ["an id already present changes nothing", { op: "insert", after: null, block: block("b", "other") }, ["a", "b"]],
    ["delete removes the block", { op: "delete", id: "a" }, ["b"]],
    ["delete of a missing id changes nothing", { op: "delete", id: "zz" }, ["a", "b"]],
    ["an unknown op changes nothing", { op: "shuffle" } as unknown as DocOp, ["a", "b"]],
  ])("insert and delete: %s", (_, op, expected) => {
    const d = doc("a", "b");
    expect(ids(applyOps(d, [op]))).toEqual(expected);
    // Every expected list contains b, so this holds for each row. It matters for the duplicate id:
    // the ignored insert must not overwrite the text with `other`.
    expect(d.blocks.find((b) => b.id === "b")!.text).toBe("b");
  });

  test("typing into one block keeps finding it as blocks come and go around it, and in another document", () => {
    const d = doc("a", "b", "c");
    applyOps(d, [{ op: "set", id: "b", text: "b1" }]);
    // The set before left b remembered at index 1. The insert moves it to 2, so index 1 now holds
    // a and the lookup has to search again; the deletes then bring b to 0, which makes the
    // remembered 2 stale too.
    applyOps(d, [{ op: "insert", after: null, block: block("x") }, { op: "set", id: "b", text: "b2" }, { op: "delete", id: "a" }, { op: "delete", id: "x" }]);
    applyOps(d, [{ op: "set", id: "b", text: "b3" }]);
    // The remembered position is shared between documents: b was last found at 0 and stands at 0
    // here as well, yet the edit must reach only this document.
    const other = doc("b", "q");
    applyOps(other, [{ op: "set", id: "b", text: "other" }]);
    expect(d.blocks.map((b) => b.text)).toEqual(["b3", "c"]);
    expect(other.blocks.map((b) => b.text)).toEqual(["other", "q"]);
  });

  test("set changes only the fields it carries, and only valid types", () => {
    const d = doc("a");
    applyOps(d, [{ op: "set", id: "a", type: "h2" }]);
    expect(d.blocks[0]).toEqual({ id: "a", type: "h2", text: "a" });
    // `ask` and the empty string are not block types, so `h2` stays, while an empty text is a real
    // value and clears the block. The op for `missing` is dropped and creates nothing.
    applyOps(d, [
      { op: "set", id: "a", type: "ask" },
      { op: "set", id: "a", type: "" },
      { op: "set", id: "a", text: "" },
      { op: "set", id: "a", checked: true },
      { op: "set", id: "missing", text: "x" },
    ]);
    expect(d.blocks).toEqual([{ id: "a", type: "h2", text: "", checked: true }]);
  });

  test("ops apply in order, each to the result of the ones before", () => {
    const d = doc();
    applyOps(d, [
      { op: "insert", after: null, block: block("a") },
      { op: "insert", after: "a", block: block("b") },
      { op: "set", id: "b", text: "bee" },
      { op: "title", title: "New" },
    ]);
    expect(d.title).toBe("New");
    expect(d.blocks.map((b) => b.text)).toEqual(["a", "bee"]);
  });

  test("an inserted block is a copy", () => {
    const original = block("a");
    const d = applyOps(doc(), [{ op: "insert", after: null, block: original }]);
    // The insert stores a new object, so editing the document must not reach back into the block
    // the op carried.
    d.blocks[0]!.text = "changed";
    expect(original.text).toBe("a");
  });

  test("suggestions and messages are stored once and resolved by id", () => {
    const suggestion = { id: "s1", kind: "delete" as const, target: "a", blocks: [], by: "Ann", createdAt: 1 };
    const message = { id: "m1", role: "user" as const, name: "Ann", content: "hi", createdAt: 1 };
    const d = applyOps(doc("a"), [
      { op: "suggest", suggestion },
      { op: "suggest", suggestion },
      { op: "message", message },
      { op: "message", message },
    ]);
    expect(d.suggestions).toHaveLength(1);
    expect(d.messages).toHaveLength(1);
    applyOps(d, [{ op: "resolve", id: "s1" }]);
    expect(d.suggestions).toEqual([]);
  });
});

describe("applyOps keeps only clean text", () => {
  const dirty = `<img src=x onerror="alert(1)"><b onclick="x()">hi</b><script>y()</script>`;
  // The image goes entirely, the bold tag loses its handler, and the script tags go while the text
  // between them stays as plain text.
  const clean = "<b>hi</b>y()";
  test.each<[string, DocOp, (d: DocContent) => string]>([
    ["set", { op: "set", id: "a", text: dirty }, (d) => d.blocks[0]!.text],
    ["insert", { op: "insert", after: "a", block: block("x", dirty) }, (d) => d.blocks[1]!.text],
    ["suggest", { op: "suggest", suggestion: { id: "s", kind: "insert", target: null, blocks: [block("x", dirty)], by: "M", createdAt: 0 } }, (d) => d.suggestions[0]!.blocks[0]!.text],
  ])("%s", (_, op, read) => {
    expect(read(applyOps(doc("a"), [op]))).toBe(clean);
  });
});
