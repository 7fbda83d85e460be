import { useEffect, useRef, type RefObject } from "react";

const NEAR_BOTTOM = 80;

/**
 * Keeps a scrolling view at its end while new content arrives, until the person scrolls up;
 * scrolling back near the end sticks again. `growth` changes whenever the content does. Returns a function that sticks at once (on send).
 */
export function useStickToBottom(view: RefObject<HTMLElement | null>, growth: string): () => void {
  const stuck = useRef(true);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const onScroll = () => (stuck.current = el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_BOTTOM);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [view]);

  useEffect(() => {
    const el = view.current;
    if (el && stuck.current) el.scrollTop = el.scrollHeight;
  }, [view, growth]);

  return () => (stuck.current = true);
}
