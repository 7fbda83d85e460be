/*
 * Checks the board's geometry as plain functions, without rendering anything. The expected numbers
 * depend on the margins, the grid size, the zoom limits and `NODE_W`, so changing one of those
 * constants means working the cases out again.
 */
import { describe, expect, test } from "vitest";
import { TEMPLATES } from "../templates";
import type { WorkflowNode } from "../store/types";
import { dragTo, fitView, pickerPlacement, toCanvas, toScreen, zoomAbout, type View } from "./geometry";

const node = (x: number, y: number): WorkflowNode => ({ id: "n", type: "ai", title: "", x, y, params: {} });

describe("screen and canvas", () => {
  // The second row: x is 20 + 100 × 0.5 = 70 and y is -10 + 50 × 0.5 = 15. The way back divides,
  // so it is compared with a tolerance.
  test.each([
    [{ zoom: 1, pan: { x: 0, y: 0 } }, { x: 100, y: 50 }, { x: 100, y: 50 }],
    [{ zoom: 0.5, pan: { x: 20, y: -10 } }, { x: 100, y: 50 }, { x: 70, y: 15 }],
    [{ zoom: 1.8, pan: { x: -300, y: 40 } }, { x: 100, y: 50 }, { x: -120, y: 130 }],
  ])("at %o, canvas %o is drawn at %o and read back", (view, canvas, screen) => {
    expect(toScreen(canvas, view)).toEqual(screen);
    const back = toCanvas(screen, view);
    expect(back.x).toBeCloseTo(canvas.x);
    expect(back.y).toBeCloseTo(canvas.y);
  });

  test.each([
    ["in", 1.08],
    ["out", 0.93],
  ])("zooming %s keeps the canvas point under the pointer in place", (_, factor) => {
    const view: View = { zoom: 0.9, pan: { x: 35, y: -12 } };
    const pointer = { x: 412, y: 187 };
    const under = toCanvas(pointer, view);
    const next = zoomAbout(view, pointer, factor);
    expect(next.zoom).toBeCloseTo(0.9 * factor);
    const after = toScreen(under, next);
    expect(after.x).toBeCloseTo(pointer.x);
    expect(after.y).toBeCloseTo(pointer.y);
  });

  test("zoom stays within 0.4 and 1.8", () => {
    // Unclamped, these would be 1.75 × 1.08 = 1.89 and 0.41 × 0.93 = 0.3813.
    expect(zoomAbout({ zoom: 1.75, pan: { x: 0, y: 0 } }, { x: 0, y: 0 }, 1.08).zoom).toBe(1.8);
    expect(zoomAbout({ zoom: 0.41, pan: { x: 0, y: 0 } }, { x: 0, y: 0 }, 0.93).zoom).toBe(0.4);
  });
});

describe("fit", () => {
  test("one node never enlarges past 1 and is centred", () => {
    // The box with its margins is 224 wide and 164 high, starting at (0, 110). Centring gives
    // (1000 - 224) / 2 = 388 across and (420 - 164) / 2 - 110 = 18 down.
    expect(fitView([node(40, 150)], 1000, 420)).toEqual({ zoom: 1, pan: { x: 388, y: 18 } });
  });

  test("the invoice template in a 600 × 420 board", () => {
    // Width is the tighter side here: the steps and their margins span 1064 units.
    expect(fitView(TEMPLATES[0]!.nodes, 600, 420)?.zoom).toBeCloseTo(600 / 1064);
  });

  test("nothing to fit without nodes or size", () => {
    expect(fitView([], 600, 420)).toBeUndefined();
    expect(fitView([node(0, 0)], 0, 420)).toBeUndefined();
  });
});

describe("dragging a node", () => {
  // Distance decides whether the node moves at all, then both axes snap to multiples of 11. In the
  // second row x goes from 102.4 to 99, and y from 150 to 154 although the pointer never moved
  // vertically.
  test.each([
    ["2 units does not move it", { x: 2, y: 0 }, undefined],
    ["5.4 units right lands on the grid", { x: 5.4, y: 0 }, { x: 99, y: 154 }],
    ["a long drag snaps both ways", { x: 30, y: -20 }, { x: 132, y: 132 }],
  ])("%s", (_, move, to) => {
    expect(dragTo({ x: 97, y: 150 }, { x: 0, y: 0 }, move)).toEqual(to);
  });
});

describe("picker placement", () => {
  const board = { width: 800, height: 420 };
  // The limits for this board are left 800 - 272 = 528 and top 420 - 220 = 200, with 12 as the
  // least for both. The height is what remains below the top, less 12: 420 - 100 - 12 = 308.
  test.each([
    ["where asked, inside the board", { x: 300, y: 100 }, { left: 300, top: 100, maxHeight: 308 }],
    ["pulled in from the right edge", { x: 700, y: 100 }, { left: 528, top: 100 }],
    ["pulled up from the bottom", { x: 300, y: 400 }, { top: 200, maxHeight: 208 }],
    ["kept off the top left corner", { x: -50, y: -80 }, { left: 12, top: 12 }],
  ])("%s", (_, at, expected) => {
    expect(pickerPlacement(at, board)).toMatchObject({ width: 260, ...expected });
  });
});
