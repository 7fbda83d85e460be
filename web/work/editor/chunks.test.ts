/*
 * Runs assignChunks over lists of plain ids to check when a block keeps its chunk and when a chunk
 * is cut; calls sharing one memory act as successive redraws, so their order matters.
 */
import { describe, expect, test } from "vitest";
import { assignChunks, CHUNK, newChunkMemory } from "./chunks";

const ids = (n: number, prefix = "b") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const same = (id: string) => id;

describe("assignChunks", () => {
  test("a long first drawing is cut into chunks of the usual size", () => {
    const chunks = assignChunks(ids(3 * CHUNK), same, newChunkMemory(), null);
    expect(chunks.map((c) => c.rows.length)).toEqual([CHUNK, CHUNK, CHUNK]);
  });

  test("blocks inserted or deleted before a block leave it in its chunk", () => {
    const memory = newChunkMemory();
    const before = assignChunks(ids(3 * CHUNK), same, memory, null);
    const keyOf = (chunks: typeof before, id: string) => chunks.find((c) => c.rows.includes(id))!.key;
    const watched = `b${2 * CHUNK}`;
    const grown = ["new1", "new2", ...ids(3 * CHUNK)].filter((id) => id !== "b5");
    const after = assignChunks(grown, same, memory, null);
    expect(keyOf(after, watched)).toBe(keyOf(before, watched));
    // Nothing stands before new1 whose chunk it could join, so it goes in with b0, the block after
    // it.
    expect(keyOf(after, "new1")).toBe(keyOf(before, "b0"));
    expect(after.map((c) => c.key)).toEqual(before.map((c) => c.key));
  });

  test("a chunk grown past twice its size splits, but not while it holds the block being edited", () => {
    const memory = newChunkMemory();
    assignChunks(ids(CHUNK), same, memory, null);
    // This makes 2 * CHUNK + 1 rows, the smallest count past twice the size.
    const grown = [...ids(CHUNK), ...ids(CHUNK + 1, "n")];
    // The edited block n3 holds the rows together here, so the next call, on the same memory,
    // still has the whole chunk to split.
    expect(assignChunks(grown, same, memory, "n3")).toHaveLength(1);
    expect(assignChunks(grown, same, memory, null).map((c) => c.rows.length)).toEqual([CHUNK, CHUNK, 1]);
  });
});
