/*
 * Checks how rows are grouped into chunks over successive drawings. Each test passes one memory
 * from call to call, since keys and reused chunk objects come from what the previous call stored
 * there. Sizes are mostly written in terms of CHUNK, so the cases hold if that number changes.
 */
import { describe, expect, test } from "vitest";
import { assignChunks, CHUNK, newChunkMemory } from "./chunks";

const ids = (n: number, prefix = "b") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const same = (id: string) => id;

describe("assignChunks", () => {
  test("a long first drawing is cut into chunks of the usual size, or of the size asked for", () => {
    const chunks = assignChunks(ids(3 * CHUNK), same, newChunkMemory<string>(), null);
    expect(chunks.map((c) => c.rows.length)).toEqual([CHUNK, CHUNK, CHUNK]);
    const memory = newChunkMemory<string>();
    // All 40 rows first gather in one chunk; that is over twice 16, so it is cut into 16, 16 and
    // 8.
    expect(assignChunks(ids(40), same, memory, null, 16).map((c) => c.rows.length)).toEqual([16, 16, 8]);
    // Drawn again with the same rows, the chunks stay as they are.
    expect(assignChunks(ids(40), same, memory, null, 16).map((c) => c.rows.length)).toEqual([16, 16, 8]);
  });

  test("blocks inserted or deleted before a block leave it in its chunk", () => {
    const memory = newChunkMemory<string>();
    const before = assignChunks(ids(3 * CHUNK), same, memory, null);
    const keyOf = (chunks: typeof before, id: string) => chunks.find((c) => c.rows.includes(id))!.key;
    // The first row of the third chunk, where a cut by position alone would move it once the row
    // count before it changes.
    const watched = `b${2 * CHUNK}`;
    const grown = ["new1", "new2", ...ids(3 * CHUNK)].filter((id) => id !== "b5");
    const after = assignChunks(grown, same, memory, null);
    expect(keyOf(after, watched)).toBe(keyOf(before, watched));
    // Nothing stands before new1, so it takes the chunk of the first known row below it, b0.
    expect(keyOf(after, "new1")).toBe(keyOf(before, "b0"));
    expect(after.map((c) => c.key)).toEqual(before.map((c) => c.key));
  });

  test("a chunk grown past twice its size splits, but not while it holds the block being edited", () => {
    const memory = newChunkMemory<string>();
    assignChunks(ids(CHUNK), same, memory, null);
    // 64 + 65 = 129 rows, one more than twice the usual size.
    const grown = [...ids(CHUNK), ...ids(CHUNK + 1, "n")];
    expect(assignChunks(grown, same, memory, "n3")).toHaveLength(1);
    // The call above stored the oversized chunk, so the same rows must still be regrouped once no
    // edited block holds them together.
    expect(assignChunks(grown, same, memory, null).map((c) => c.rows.length)).toEqual([CHUNK, CHUNK, 1]);
  });

  test("a redraw that changes one row hands every other chunk back as the same object", () => {
    const memory = newChunkMemory<{ id: string }>();
    const rows = ids(3 * CHUNK).map((id) => ({ id }));
    const before = assignChunks(rows, (r) => r.id, memory, null);
    // A new object with the same id, as an edit makes: the second row of the middle chunk.
    const typed = rows.map((r, i) => (i === CHUNK + 1 ? { id: r.id } : r));
    const after = assignChunks(typed, (r) => r.id, memory, typed[CHUNK + 1]!.id);
    expect(after.map((c, i) => c === before[i])).toEqual([true, false, true]);
    expect(after[1]!.rows[1]).toBe(typed[CHUNK + 1]);
    // Blocks removed since: their chunk is new, and no stale membership is kept for them.
    const fewer = typed.filter((_, i) => i !== 3);
    const third = assignChunks(fewer, (r) => r.id, memory, null);
    // The first chunk lost a row and is rebuilt; the other two hold the same row objects and are
    // reused.
    expect(third.map((c, i) => c === after[i])).toEqual([false, true, true]);
    expect(memory.of.has(rows[3]!.id)).toBe(false);
  });
});
