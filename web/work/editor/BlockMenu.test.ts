/*
 * Checks the menu's placement as plain arithmetic, without drawing it.
 */
import { expect, test } from "vitest";
import { menuPlacement } from "./BlockMenu";

const rect = (left: number, top: number, height = 24) => new DOMRect(left, top, 400, height);

// In the second case the block spans 700 to 724 of 900 px. The 176 px below are under 280 and less
// than the 700 above, so bottom is 900 - 700 + 6 = 206.
test.each([
  ["below a block with room under it", rect(100, 100), 1280, 900, { left: 100, width: 300, top: 130, maxHeight: 380 }],
  ["above a block near the bottom", rect(100, 700), 1280, 900, { left: 100, width: 300, bottom: 206, maxHeight: 380 }],
  ["kept 12 px inside the right edge", rect(1100, 100), 1280, 900, { left: 968, width: 300, top: 130, maxHeight: 380 }],
  ["full width less 24 px on a narrow window", rect(40, 100), 400, 900, { left: 12, width: 376, top: 130, maxHeight: 380 }],
  ["below with a short list when neither side has room", rect(100, 200), 1280, 460, { left: 100, width: 300, top: 230, maxHeight: 220 }],
])("%s", (_, block, width, height, style) => {
  expect(menuPlacement(block, width, height)).toEqual(style);
});
