/*
 * Runs the hook inside a tiny component that prints how many entries it returned, and steps
 * animation frames by hand to watch that number grow.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { useProgressiveList } from "./useProgressiveList";

// Only the two frame functions are faked, so React and the testing library keep their real timers.
beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => vi.useRealTimers());

const ITEMS = Array.from({ length: 1000 }, (_, i) => i);
/**
 * Filled in on each draw of List, so a test can force a redraw with the very same array.
 */
let rerender: () => void = () => undefined;

function List({ items }: { items: readonly number[] }) {
  const [, setTick] = useState(0);
  rerender = () => setTick((n) => n + 1);
  return <span>{useProgressiveList(items).length}</span>;
}

test("draws the first hundred at once and the rest over the next frames, also while the parent draws again", () => {
  const { container } = render(<List items={ITEMS} />);
  expect(container.textContent).toBe("100");
  act(() => vi.advanceTimersToNextFrame());
  act(() => rerender());
  expect(container.textContent).toBe("500");
  // The count goes 500, 900, then 1300, which covers all 1000. Each frame needs its own act,
  // because the effect that requests the next frame must run in between.
  for (let i = 0; i < 3; i++) act(() => vi.advanceTimersToNextFrame());
  expect(container.textContent).toBe("1000");
});

test("a new list starts again from the top", () => {
  const { container, rerender: again } = render(<List items={ITEMS} />);
  for (let i = 0; i < 3; i++) act(() => vi.advanceTimersToNextFrame());
  // A new array resets the count even though all 1000 entries were already shown.
  again(<List items={[...ITEMS, 1000]} />);
  expect(container.textContent).toBe("100");
});
