/*
 * Checks where layoutColumn puts cards, marks, numbers, carets and the placeholder, and which row
 * records it reuses. The later tests pass one layout into the next as `previous` and compare rows
 * by identity, so the block records that count as unchanged must be the same objects in both
 * calls.
 */
import { describe, expect, test } from "vitest";
import type { Block, DocSuggestion } from "../../../shared/src/blocks/blocks";
import { layoutColumn } from "./column";

const p = (id: string, text = "x"): Block => ({ id, type: "p", text });
const s = (id: string, kind: DocSuggestion["kind"], target: string | null): DocSuggestion => ({ id, kind, target, blocks: [], by: "A", createdAt: 0 });

describe("layoutColumn", () => {
  test("cards hang after their target, a top insert before the first block, and a lost target after the last", () => {
    // Cards 3 and 5 aim at a block that is not there, so they fall to "b", the last one. They set
    // no mark: the "delete" on "b" comes from card 4 alone.
    const doc = { blocks: [p("a"), p("b")], suggestions: [s("1", "replace", "a"), s("2", "insert", null), s("3", "insert", "gone"), s("4", "delete", "b"), s("5", "replace", "gone")] };
    const column = layoutColumn(doc, []);
    expect(column.top.map((x) => x.id)).toEqual(["2"]);
    expect(column.rows.map((r) => [r.block.id, r.mark, r.cards.map((c) => c.id)])).toEqual([
      ["a", "replace", ["1"]],
      ["b", "delete", ["3", "4", "5"]],
    ]);
  });

  test("with no blocks every card goes to the top", () => {
    // There is no last block to fall back to, so even a replace card lands in `top`.
    expect(layoutColumn({ blocks: [], suggestions: [s("1", "replace", "gone")] }, []).top).toHaveLength(1);
  });

  test("numbers restart after any other block, and carets list the names in order", () => {
    const ol = (id: string): Block => ({ id, type: "ol", text: "" });
    const column = layoutColumn({ blocks: [ol("a"), ol("b"), p("c"), ol("d")], suggestions: [] }, [
      { name: "Bob", blockId: "b" },
      { name: "Cat", blockId: "b" },
      { name: "Dan", blockId: null },
    ]);
    // The paragraph counts as 0 and ends the run, so "d" starts again at 1. Dan, who is in no
    // block, appears in no row.
    expect(column.rows.map((r) => r.number)).toEqual([1, 2, 0, 1]);
    expect(column.rows[1]!.carets).toBe("Bob, Cat");
  });

  // The inviting text needs a single block that is an empty paragraph; each of the other three
  // cases breaks one of those conditions.
  test.each([
    [[p("a", "")], "Start writing, or ask Quorvia to draft it"],
    [[p("a", "Hi")], "Type / for blocks"],
    [[{ id: "a", type: "h1", text: "" } as Block], "Type / for blocks"],
    [[p("a", ""), p("b", "")], "Type / for blocks"],
  ])("placeholder %#", (blocks, placeholder) => {
    expect(layoutColumn({ blocks, suggestions: [] }, []).placeholder).toBe(placeholder);
  });

  test("a new layout reuses the row of every block that did not change, also after blocks move", () => {
    const blocks = [p("a"), p("b"), p("c")];
    const first = layoutColumn({ blocks, suggestions: [] }, []);
    const typed = [blocks[0]!, { ...blocks[1]!, text: "typed" }, blocks[2]!];
    // Each call gets its own empty `others` array, which turns off the shortcut that relies on the
    // same array. Rows are therefore kept by comparing block, number, carets, mark and cards.
    const second = layoutColumn({ blocks: typed, suggestions: [] }, [], first);
    expect(second.rows.map((r, i) => r === first.rows[i])).toEqual([true, false, true]);
    // Every old block has shifted down by one, so its row is found by id instead of position. "c"
    // still gets a new row, since Bob's caret is now in it.
    const moved = layoutColumn({ blocks: [p("new"), ...typed], suggestions: [] }, [{ name: "Bob", blockId: "c" }], second);
    expect(moved.rows.map((r) => second.rows.includes(r))).toEqual([false, true, true, false]);
    expect(moved.rows[3]!.carets).toBe("Bob");
  });

  test("a card whose target is deleted moves to the last block, which is otherwise unchanged", () => {
    const blocks = [p("a"), p("b"), p("c")];
    const first = layoutColumn({ blocks, suggestions: [s("1", "replace", "b")] }, []);
    // "c" is the same record, but its card list went from empty to one, so its old row can't be
    // reused.
    const second = layoutColumn({ blocks: [blocks[0]!, blocks[2]!], suggestions: [s("1", "replace", "b")] }, [], first);
    expect(second.rows.map((r) => r.cards.map((c) => c.id))).toEqual([[], ["1"]]);
  });

  test("a block that becomes numbered renumbers the unchanged items after it", () => {
    const ol = (id: string): Block => ({ id, type: "ol", text: "" });
    const blocks = [p("a"), ol("b"), ol("c")];
    const first = layoutColumn({ blocks, suggestions: [] }, []);
    // "b" and "c" were 1 and 2 before. Their records are unchanged, yet the differing number alone
    // forces new rows.
    const second = layoutColumn({ blocks: [ol("a"), blocks[1]!, blocks[2]!], suggestions: [] }, [], first);
    expect(second.rows.map((r) => r.number)).toEqual([1, 2, 3]);
  });
});
