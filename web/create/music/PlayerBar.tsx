/*
 * Draws the page's shared player and holds the audio element that does the playing. Time and
 * duration come from the player, and dragging the scrubber goes back through seek. Until a
 * duration is known the range runs from 0 to 0 and the fill is 0%; at 30 of 120 the fill is 25%.
 * The cover's seed is built as on the track's card, so both show the same picture.
 */
import { minSec } from "../audio/minSec";
import type { AudioPlayer } from "../audio/useAudioPlayer";
import { trackTitle } from "./music";
import { FactLine } from "../kit/FactLine";
import { TrackCover } from "./TrackCover";

/** The current track's player: cover, title, play and the scrubber. */
export function PlayerBar({ player }: { player: AudioPlayer }) {
  const item = player.current;
  // With no current track the audio element is not rendered either, so audioRef has nothing to
  // point to.
  if (!item) return null;
  return (
    <section className="player-bar" aria-label="Now playing">
      <span className="player-cover">
        <TrackCover seed={item.prompt + item.id} />
      </span>
      <div className="player-text">
        <p className="track-title" data-no-tr>
          {trackTitle(item.prompt)}
        </p>
        <FactLine className="track-line" parts={item.tags.slice(1)} />
      </div>
      <button type="button" className="tts-play" aria-label={player.playing ? "Pause" : "Play"} title={player.playing ? "Pause" : "Play"} onClick={player.toggle}>
        {player.playing ? "❚❚" : "▶"}
      </button>
      <div className="player-scrub">
        <span>{minSec(player.time)}</span>
        <input
          type="range"
          min={0}
          max={player.duration || 0}
          step={0.1}
          value={Math.min(player.time, player.duration || 0)}
          aria-label="Seek"
          aria-valuetext={`${minSec(player.time)} of ${minSec(player.duration)}`}
          style={{ ["--fill" as string]: `${player.duration ? Math.min(1, player.time / player.duration) * 100 : 0}%` }}
          onChange={(e) => player.seek(Number(e.target.value))}
        />
        <span>{minSec(player.duration)}</span>
      </div>
      <audio ref={player.audioRef} {...player.audioProps} />
    </section>
  );
}
