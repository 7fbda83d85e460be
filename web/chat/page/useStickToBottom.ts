import { useEffect, useRef, type RefObject } from "react";

const NEAR_BOTTOM = 80;
// How long after a wheel turn, a touch or a key the view's scrolling is taken as the person's.
const GESTURE_MS = 800;

/**
 * Keeps a scrolling view at its end while new content arrives, until the person scrolls up;
 * scrolling back near the end sticks again. `growth` changes whenever the content does. Returns a
 * function that sticks at once (on send).
 *
 * Only the person's own scrolling unsticks the view: off-screen parts of a long answer are laid
 * out at a guessed height and take their real one when drawn, which moves the view without
 * anyone touching it. Whenever the content changes size the view follows its real end again.
 */
export function useStickToBottom(view: RefObject<HTMLElement | null>, growth: string): () => void {
  const stuck = useRef(true);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    let gesture = -Infinity;
    const byHand = () => (gesture = performance.now());
    const onScroll = () => {
      if (performance.now() - gesture < GESTURE_MS) stuck.current = el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_BOTTOM;
      else if (stuck.current) el.scrollTop = el.scrollHeight;
    };
    const follow = () => {
      if (stuck.current) el.scrollTop = el.scrollHeight;
    };
    // Not in every web view (nor in the unit tests' page): there the view follows on changes of `growth` only.
    const sizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(follow);
    const watch = () => {
      if (!sizes) return;
      sizes.disconnect();
      sizes.observe(el);
      for (const child of el.children) sizes.observe(child);
    };
    const children = new MutationObserver(watch);
    watch();
    children.observe(el, { childList: true });
    const gestures = ["wheel", "touchstart", "touchmove", "keydown", "pointerdown"] as const;
    for (const name of gestures) el.addEventListener(name, byHand, { passive: true });
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      sizes?.disconnect();
      children.disconnect();
      for (const name of gestures) el.removeEventListener(name, byHand);
      el.removeEventListener("scroll", onScroll);
    };
  }, [view]);

  useEffect(() => {
    const el = view.current;
    if (el && stuck.current) el.scrollTop = el.scrollHeight;
  }, [view, growth]);

  return () => (stuck.current = true);
}
