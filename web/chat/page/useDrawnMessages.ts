import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { ChatMessage } from "../engine/types";
import { drawFrom } from "./drawnMessages";

/** How far above the screen the earlier messages start being drawn, so a steady scroll meets them there. */
const AHEAD_PX = 1200;

interface Anchor {
  el: Element;
  /** Where it was on screen before the earlier messages went in above it. */
  top: number;
}

/**
 * The first of the open chat's messages to draw: a new chat draws its end, and the earlier
 * messages are drawn as the person scrolls up to them, the view staying where it was as they go
 * in above. Put `earlier` on an element just before the first drawn message.
 */
export function useDrawnMessages(chatId: string | null, messages: readonly ChatMessage[], view: RefObject<HTMLElement | null>) {
  const [drawn, setDrawn] = useState(() => ({ chatId, from: startFrom(messages) }));
  let from = drawn.from;
  if (drawn.chatId !== chatId) {
    from = startFrom(messages);
    setDrawn({ chatId, from });
  }
  from = Math.min(from, messages.length);

  const earlier = useRef<HTMLDivElement>(null);
  const anchor = useRef<Anchor | null>(null);
  const latest = useRef(messages);
  useLayoutEffect(() => void (latest.current = messages));

  useEffect(() => {
    const el = view.current;
    const mark = earlier.current;
    if (!el || !mark) return;
    // Observed afresh for each step, so a step that leaves the mark in reach is followed by another.
    const seen = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        const first = mark.nextElementSibling;
        anchor.current = first && { el: first, top: first.getBoundingClientRect().top };
        setDrawn({ chatId, from: drawFrom(latest.current, from) });
      },
      { root: el, rootMargin: `${AHEAD_PX}px 0px 0px 0px` },
    );
    seen.observe(mark);
    return () => seen.disconnect();
  }, [view, chatId, from]);

  // Before the frame is painted, the messages that were on screen are put back where they were. A
  // browser that anchors scrolling has mostly done so already; this covers the others, and the
  // very top of the view, where none does.
  useLayoutEffect(() => {
    const el = view.current;
    const a = anchor.current;
    anchor.current = null;
    if (!el || !a) return;
    const moved = a.el.getBoundingClientRect().top - a.top;
    if (Math.abs(moved) >= 1) el.scrollTop += moved;
  }, [view, from]);

  return { from, earlier };
}

// Web views without IntersectionObserver (and the unit tests' page) draw the whole chat.
const startFrom = (messages: readonly ChatMessage[]) => (typeof IntersectionObserver === "undefined" ? 0 : drawFrom(messages, messages.length));
