/*
 * Tries the selector rule on single selectors against a small set of foundation classes, then runs
 * it over the stylesheets under `web`.
 */
import path from "node:path";
import { expect, test } from "vitest";
import { leakingSelectors, startsInsideScreen } from "./cssScope";

/**
 * Any class missing here, such as `hx-head` or `md`, counts as a screen's own unless it is a state
 * class.
 */
const foundation = new Set(["avatar", "btn", "block", "field"]);

test.each([
  [".settings-page .avatar", true],
  [".person-row .avatar", true],
  ["body.lang-th .hx-head", true],
  [".mac-desktop .hx-head > *", true],
  [":root:has(body > .sl-print)", true],
  [".avatar", false],
  [".btn.block", false],
  ["kbd", false],
  ["body.mobile-app kbd", false],
  ["*", false],
  ["[data-open] .x", false],
  [".md :is(ul, ol)", true],
])("%s starts inside its screen: %s", (selector, inside) => {
  expect(startsInsideScreen(selector, foundation)).toBe(inside);
});

test("no screen's stylesheet styles what lies outside the screen", () => {
  expect(leakingSelectors(path.resolve(import.meta.dirname, "../web"))).toEqual([]);
});
