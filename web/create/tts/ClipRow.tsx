/*
 * Draws one row of the speech history from a clip and the player it is given. The row compares the
 * player's clip with its own by id: only the matching row shows the pause state, the running time
 * and the seek bar. Playing and seeking go straight to the player, while editing and deleting are
 * passed up to the caller.
 */
import type { MediaItem } from "../../core/api/types";
import { shortRelativeTime } from "../../core/shell/time";
import { minSec } from "../audio/minSec";
import { SeekBar } from "../audio/SeekBar";
import type { AudioPlayer } from "../audio/useAudioPlayer";
import { SaveClipButton } from "./SaveClipButton";
import { knownVoice, voiceName } from "./speechRequest";

export interface ClipRowProps {
  clip: MediaItem;
  /**
   * The page gives the same player to each row, so starting one clip changes what the others show.
   */
  player: AudioPlayer;
  onEdit(clip: MediaItem): void;
  onDelete(clip: MediaItem): void;
}

/** One clip of the history: play, its text, its facts and its actions. */
export function ClipRow({ clip, player, onEdit, onDelete }: ClipRowProps) {
  const current = player.current?.id === clip.id;
  const playing = current && player.playing;
  // Empty when the clip carries no voice tag; the line then leaves out both the name and the dot
  // after it.
  const name = voiceName(clip);
  // The loaded clip shows position and total once the player knows the duration, such as " · 0:30
  // / 2:05" for 30 of 125 seconds. Otherwise the clip's own duration is used, and nothing when
  // that is missing or 0.
  const length = current && player.duration > 0 ? ` · ${minSec(player.time)} / ${minSec(player.duration)}` : clip.duration ? ` · ${minSec(clip.duration)}` : "";
  return (
    <li className={current ? "tts-clip current" : "tts-clip"}>
      <button type="button" className="tts-play" aria-label={playing ? "Pause" : "Play"} title={playing ? "Pause" : "Play"} onClick={() => player.play(clip)}>
        {playing ? "❚❚" : "▶"}
      </button>
      <div className="tts-clip-body">
        <p className="tts-clip-text" title={clip.prompt} data-no-tr>
          {clip.prompt}
        </p>
        {/* A catalogue voice's name and the age are interface texts, as in the voice list; a voice id the catalogue lost stays as written. */}
        <p className="tts-clip-line">
          {name && <span {...(knownVoice(clip) ? {} : { "data-no-tr": "" })}>{name}</span>}
          {name && " · "}
          <span>{shortRelativeTime(clip.createdAt)}</span>
          {length}
        </p>
        {current && <SeekBar time={player.time} duration={player.duration} onSeek={player.seek} />}
      </div>
      <div className="tts-clip-actions">
        <button type="button" className="btn ghost small" onClick={() => onEdit(clip)}>
          Edit script
        </button>
        <SaveClipButton item={clip} />
        <button type="button" className="btn ghost small danger" onClick={() => onDelete(clip)}>
          Delete
        </button>
      </div>
    </li>
  );
}
