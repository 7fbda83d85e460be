import { useEffect, useRef } from "react";
import type { DeckCard, DeckTheme } from "../deck";
import { SlideView } from "./SlideView";

interface Props {
  cards: readonly DeckCard[];
  current: number;
  theme: DeckTheme;
  go: (index: number) => void;
  close: () => void;
}

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown", " ", "PageDown"]);
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp", "PageUp"]);

/** The deck full screen, one slide at a time, walked with the keys, a click or the control bar. */
export function PresentMode({ cards, current, theme, go, close }: Props) {
  const last = cards.length - 1;
  // The listeners live as long as present mode; they read the slide of the latest render.
  const latest = useRef({ current, go, close, last });
  latest.current = { current, go, close, last };

  useEffect(() => {
    let wasFull = false;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const now = latest.current;
      if (e.key === "Escape") now.close();
      else if (NEXT_KEYS.has(e.key)) now.go(Math.min(now.current + 1, now.last));
      else if (PREVIOUS_KEYS.has(e.key)) now.go(Math.max(now.current - 1, 0));
      else return;
      e.preventDefault();
    };
    const onFullscreen = () => {
      if (document.fullscreenElement) wasFull = true;
      else if (wasFull) latest.current.close();
    };
    window.addEventListener("keydown", onKey);
    document.addEventListener("fullscreenchange", onFullscreen);
    // A refused full screen leaves present mode on in the window; Escape and Close still end it.
    document.documentElement.requestFullscreen?.().catch(() => undefined);
    return () => {
      window.removeEventListener("keydown", onKey);
      document.removeEventListener("fullscreenchange", onFullscreen);
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    };
  }, []);

  const card = cards[current];
  if (!card) return null;
  return (
    <div className="sl-present" role="dialog" aria-label="Present" onClick={() => go(Math.min(current + 1, last))}>
      <div className="sl-present-stage">
        <SlideView card={card} n={current + 1} theme={theme} />
      </div>
      <div className="sl-present-bar" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="btn" disabled={current === 0} onClick={() => go(current - 1)}>
          Previous
        </button>
        <span className="sl-present-count">{`${current + 1} / ${cards.length}`}</span>
        <button type="button" className="btn" disabled={current === last} onClick={() => go(current + 1)}>
          Next
        </button>
        <button type="button" className="btn" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}
