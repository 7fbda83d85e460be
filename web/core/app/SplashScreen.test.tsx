/*
 * Checks the splash screen's delayed line on a fake clock, from its appearance at the threshold to
 * an unmount before it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { SplashScreen } from "./SplashScreen";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test("the connecting line waits 1200 ms, and never shows when the splash goes first", () => {
  const { unmount } = render(<SplashScreen />);
  act(() => vi.advanceTimersByTime(1199));
  expect(screen.queryByText("Connecting to your Quorvia…")).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  screen.getByText("Connecting to your Quorvia…");
  unmount();

  const again = render(<SplashScreen />);
  act(() => vi.advanceTimersByTime(1000));
  again.unmount();
  // Unmounting at 1000 ms leaves 200 ms on the timer, so a skipped effect cleanup would show here
  // as a count of 1.
  expect(vi.getTimerCount()).toBe(0);
});
