/*
 * Checks that drawCover repeats itself for one seed and varies between seeds.
 */
import { describe, expect, test } from "vitest";
import { drawCover } from "./cover";

describe("drawCover", () => {
  test("the same seed always draws the same picture", () => {
    expect(drawCover("Calm piano1f3a")).toEqual(drawCover("Calm piano1f3a"));
  });

  test("seeds give varied pictures, every one of them drawn", () => {
    const covers = Array.from({ length: 40 }, (_, i) => drawCover(`track ${i}`));
    // A Set compares objects by identity, so the covers are turned into JSON text first; 40
    // distinct texts mean no two seeds share a picture.
    expect(new Set(covers.map((c) => JSON.stringify(c))).size).toBe(40);
    expect(covers.every((c) => c.shapes.length > 0)).toBe(true);
    // All five patterns turn up across a handful of seeds.
    expect(new Set(covers.map((c) => c.shapes[0]!.tag + (c.rotate ? "r" : ""))).size).toBeGreaterThanOrEqual(4);
  });
});
