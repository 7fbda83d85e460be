import type { Size } from "./windowBounds";

/** The smallest window the page is laid out for. */
export const MINIMUM_SIZE: Size = { width: 900, height: 600 };

/** The isolated world in the window's page where the host watches the window's size; the page cannot reach it. */
export const SIZE_WORLD = "quorvia-window";
export const SIZE_BINDING = "__quorviaWindowResized";

/**
 * Runs in that world of every document of the window: tells the host the screen's work area after
 * each resize, at most once a frame, so the host can hold the window at its smallest size. App mode
 * gives the window no minimum size of its own.
 */
export const SIZE_WATCH = `(() => {
  const send = globalThis[${JSON.stringify(SIZE_BINDING)}];
  if (window.top !== window || typeof send !== "function") return;
  let queued = false;
  addEventListener("resize", () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      send(JSON.stringify({ width: screen.availWidth, height: screen.availHeight }));
    });
  });
})();`;

/** The size a window must grow to, or null when it is large enough: never below `minimum`, unless the screen itself is smaller. */
export function grownSize(current: Size, screen: Size, minimum: Size = MINIMUM_SIZE): Size | null {
  const least = (available: number, smallest: number) => (available > 0 ? Math.min(smallest, available) : smallest);
  const width = Math.max(current.width, least(screen.width, minimum.width));
  const height = Math.max(current.height, least(screen.height, minimum.height));
  return width === current.width && height === current.height ? null : { width, height };
}
