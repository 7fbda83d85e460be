/*
 * Checks the fitting and centring of a window by worked cases, each pairing a work area with the
 * bounds expected for one wanted and one minimum size.
 */
import { expect, test } from "vitest";
import { fitToWorkArea } from "./windowBounds";

const WANTED = { width: 1440, height: 940 };
const MINIMUM = { width: 900, height: 600 };

test.each([
  ["a large screen keeps the wanted size, centred", { left: 0, top: 0, width: 2560, height: 1400 }, { width: 1440, height: 940, left: 560, top: 230 }],
  ["a 1440 × 900 screen with a 28 px panel on top", { left: 0, top: 28, width: 1440, height: 872 }, { width: 1440, height: 872, left: 0, top: 28 }],
  ["a 1280 × 720 screen", { left: 0, top: 0, width: 1280, height: 720 }, { width: 1280, height: 720, left: 0, top: 0 }],
  ["a screen smaller than the smallest layout", { left: 0, top: 0, width: 800, height: 500 }, { width: 800, height: 500, left: 0, top: 0 }],
  ["a second screen to the right", { left: 1920, top: 0, width: 1920, height: 1040 }, { width: 1440, height: 940, left: 2160, top: 50 }],
])("%s", (_, area, bounds) => {
  // On the second screen, left is 1920 + (1920 - 1440) / 2 = 2160; on the 800 wide one the minimum
  // of 900 gives way to 800.
  expect(fitToWorkArea(WANTED, area, MINIMUM)).toEqual(bounds);
});
