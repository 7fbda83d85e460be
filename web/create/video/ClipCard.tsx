/*
 * Shows a clip as a muted, looping video that plays while a mouse is over the card and goes back
 * to its still frame afterwards. A click on the frame calls onOpen.
 */
import { useRef } from "react";
import type { MediaItem } from "../../core/api/types";
import { shortRelativeTime } from "../../core/shell/time";
import { isPortrait, lengthBadge } from "./video";

/**
 * Worked out once, when the module loads. Touch devices give false, so a tap does not start the
 * preview.
 */
const HOVER = typeof window !== "undefined" && window.matchMedia?.("(hover: hover) and (pointer: fine)").matches;
/**
 * In seconds. Both the address fragment and the reset on leaving use it, so the card returns to
 * the frame it first showed.
 */
const POSTER_AT = 0.5;

/** A finished clip: it plays under a mouse pointer and opens in the viewer. */
export function ClipCard({ clip, onOpen }: { clip: MediaItem; onOpen(): void }) {
  const video = useRef<HTMLVideoElement>(null);
  return (
    <article
      className={isPortrait(clip) ? "clip-card portrait" : "clip-card"}
      onPointerEnter={() => HOVER && video.current?.play().catch(() => undefined)}
      onPointerLeave={() => {
        if (!HOVER || !video.current) return;
        video.current.pause();
        video.current.currentTime = POSTER_AT;
      }}
    >
      <button type="button" className="clip-frame" aria-label={`Play: ${clip.prompt}`} onClick={onOpen}>
        <video ref={video} src={`${clip.url}#t=${POSTER_AT}`} muted loop playsInline preload="metadata" />
        {clip.duration ? <span className="track-length">{lengthBadge(clip.duration)}</span> : null}
        {clip.favourite && <span className="fav-dot" role="img" aria-label="Favourite" title="Favourite" />}
      </button>
      <p className="clip-caption">
        <span data-no-tr>{clip.prompt}</span>
        <span className="clip-time">{shortRelativeTime(clip.createdAt)}</span>
      </p>
    </article>
  );
}
