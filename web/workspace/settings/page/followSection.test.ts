// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { followSection } from "./followSection";

let main: HTMLElement;
/**
 * Each value assigned to scrollTop, in order, so its length is the number of scrolls.
 */
let writes: number[];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="main"><section id="s-people"></section></div>';
  main = document.querySelector(".main")!;
  writes = [];
  // Reads always give 100 and writes are only recorded, so each tick computes the same target
  // instead of building on the last one.
  Object.defineProperty(main, "scrollTop", { get: () => 100, set: (v: number) => void writes.push(v), configurable: true });
  main.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
  document.getElementById("s-people")!.getBoundingClientRect = () => ({ top: 650 }) as DOMRect;
});
afterEach(() => vi.useRealTimers());

test("puts the panel 24 px below the top of the main area, on each of 16 ticks, then stops", () => {
  followSection(document, "people");
  // Twenty intervals, more than the sixteen allowed, so a timer that failed to stop would show as
  // extra writes.
  vi.advanceTimersByTime(120 * 20);
  expect(writes).toHaveLength(16);
  // The panel is 600 px below the area's top; adding the 100 already scrolled and taking off the
  // gap gives 676.
  expect(writes[0]).toBe(650 - 50 + 100 - 24);
});

test("a wheel turn stops the scrolling at the next tick", () => {
  followSection(document, "people");
  vi.advanceTimersByTime(120 * 3);
  main.dispatchEvent(new Event("wheel"));
  vi.advanceTimersByTime(120 * 20);
  expect(writes).toHaveLength(3);
});

test("a panel that is not on the page (a member's people panel) is never scrolled to", () => {
  followSection(document, "remote");
  vi.advanceTimersByTime(120 * 20);
  expect(writes).toEqual([]);
  // The ticks run out even when no panel is found, so no timer is left behind.
  expect(vi.getTimerCount()).toBe(0);
});
