/*
 * Draws playback progress and turns clicks and arrow keys into positions in seconds. It holds no
 * position itself: onSeek reports the wish, and the bar moves when a new time comes in.
 */
import type { KeyboardEvent, MouseEvent } from "react";
import { minSec, seekByKey } from "./minSec";

/** A clip's progress as a slider: a click jumps there, the arrow keys move 5 s. */
export function SeekBar({ time, duration, onSeek }: { time: number; duration: number; onSeek(seconds: number): void }) {
  const fill = duration > 0 ? Math.min(1, time / duration) : 0;
  function click(event: MouseEvent<HTMLDivElement>) {
    if (!duration) return;
    const box = event.currentTarget.getBoundingClientRect();
    // On a bar 200 px wide starting at x = 100, a click at 150 in a 120 s clip seeks to 30 s.
    onSeek(((event.clientX - box.left) / box.width) * duration);
  }
  function key(event: KeyboardEvent<HTMLDivElement>) {
    const next = seekByKey(time, duration, event.key);
    // Other keys, such as Tab, keep their normal effect.
    if (next === null) return;
    event.preventDefault();
    onSeek(next);
  }
  return (
    <div
      className="seek-bar"
      role="slider"
      tabIndex={0}
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(time)}
      aria-valuetext={`${minSec(time)} of ${minSec(duration)}`}
      onClick={click}
      onKeyDown={key}
    >
      <span style={{ width: `${fill * 100}%` }} />
    </div>
  );
}
