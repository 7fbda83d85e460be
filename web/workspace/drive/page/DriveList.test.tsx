/*
 * Checks that a long list appears in portions and ends up complete and in order.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { item } from "../engine/testing";
import { DriveList } from "./DriveList";

// Only animation frames are faked, so the test decides when the next portion is drawn.
beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Even numbers are folders, odd ones files: 600 of each, mixed.
 */
const ITEMS = Array.from({ length: 1200 }, (_, i) => item(`f${i}`, { kind: i % 2 ? "file" : "folder" }));
const props = { withSpace: false, label: "Files", onOpen: () => undefined, onChange: () => undefined, onError: () => undefined };

test("a long folder is drawn in full over a few frames, folders first, even while the page draws again", () => {
  const { container, rerender } = render(<DriveList items={ITEMS} {...props} />);
  const rows = () => container.querySelectorAll("tbody tr");
  expect(rows()).toHaveLength(100);
  for (let i = 0; i < 5; i++) {
    act(() => vi.advanceTimersToNextFrame());
    rerender(<DriveList items={ITEMS} {...props} />);
  }
  expect(rows()).toHaveLength(1200);
  // Row 599 is the last folder, f1198; row 600 is the first file, f1.
  expect(rows()[599]!.textContent).toContain("f1198");
  expect(rows()[600]!.textContent).toContain("f1");
});
