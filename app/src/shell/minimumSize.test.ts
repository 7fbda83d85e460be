/*
 * Checks, one table row per case, what size an undersized window must grow to on a given screen.
 */
import { expect, test } from "vitest";
import { grownSize } from "./minimumSize";

// Width and height are raised separately: with a 0 × 0 screen, 300 becomes 900 while 700, already
// above 600, stays.
test.each([
  ["a window at least 900 × 600 stays as it is", { width: 1200, height: 800 }, { width: 1920, height: 1080 }, null],
  ["a narrow window grows back to 900 wide", { width: 500, height: 800 }, { width: 1920, height: 1080 }, { width: 900, height: 800 }],
  ["a short and narrow one to 900 × 600", { width: 300, height: 200 }, { width: 1920, height: 1080 }, { width: 900, height: 600 }],
  ["on a screen smaller than that, to the screen", { width: 300, height: 200 }, { width: 800, height: 560 }, { width: 800, height: 560 }],
  ["a screen that tells nothing keeps the minimum", { width: 300, height: 700 }, { width: 0, height: 0 }, { width: 900, height: 700 }],
])("%s", (_name, current, screen, grown) => {
  // A grown size is a new object, so it is compared by value.
  expect(grownSize(current, screen)).toEqual(grown);
});
