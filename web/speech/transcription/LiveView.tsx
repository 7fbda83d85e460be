/*
 * Draws a running recording from the state it is given and reports button presses to its owner. It
 * keeps no recording state of its own, so each new state object redraws the timer, levels and
 * text. Finished lines come first and the provisional text last, with the view scrolled to follow
 * them.
 */
import { useEffect, useRef } from "react";
import { useSettings } from "../../core/store/settings";
import type { LiveState } from "../liveTranscriber";
import { clock } from "../text";
import { LevelBars } from "../ui/LevelBars";
import { languageLabel } from "./transcripts";

export interface LiveViewProps {
  live: LiveState;
  /**
   * Called for both pausing and resuming, as one button serves both; the owner decides which from
   * the current state.
   */
  onPause(): void;
  onStop(): void;
  children?: React.ReactNode;
}

/** A recording in progress: status, timer, levels and the words as they arrive. */
export function LiveView({ live, onPause, onStop, children }: LiveViewProps) {
  const lang = useSettings().transcribeLang;
  const end = useRef<HTMLDivElement>(null);
  // Depends on the number of lines and the partial text, not on the whole state. Time and levels
  // change with each audio batch, and scrolling on those would keep pulling back a reader who has
  // scrolled up.
  useEffect(() => {
    end.current?.scrollIntoView({ block: "end" });
  }, [live.lines.length, live.partial]);
  // A partial text alone is enough to replace the hint, before the first line is final.
  const empty = live.lines.length === 0 && !live.partial;

  return (
    <section className="live" aria-label="Live recording">
      <p className="live-status">
        <span className={live.paused ? "rec-dot" : "rec-dot live"} />
        <span>{live.paused ? "Paused" : "Recording"}</span>
        <span>{` · ${languageLabel(lang)}`}</span>
      </p>
      <p className="live-timer" role="timer">
        {clock(live.elapsed)}
      </p>
      <div className={live.paused ? "live-levels dim" : "live-levels"}>
        <LevelBars levels={live.levels} count={72} height={56} />
      </div>
      {children}
      <div className="live-text">
        {empty ? (
          <p className="muted">{live.paused ? "Paused. Resume when you are ready." : "Listening. Start speaking and the words appear here."}</p>
        ) : (
          <div data-no-tr>
            {live.lines.map((line, i) => (
              <p key={i} className={!live.partial && i === live.lines.length - 1 ? "live-line newest" : "live-line"}>
                {line.text}
              </p>
            ))}
            {live.partial && <p className="live-line partial">{live.partial}</p>}
          </div>
        )}
        <div ref={end} />
      </div>
      <div className="live-controls">
        <button type="button" className="btn" onClick={onPause}>
          {live.paused ? "Resume" : "Pause"}
        </button>
        <button type="button" className="round-btn stop" aria-label="Stop and save" title="Stop and save" onClick={onStop}>
          <span className="stop-square" />
        </button>
      </div>
    </section>
  );
}
