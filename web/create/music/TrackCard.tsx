/*
 * Renders one finished track and passes every action up to the page. The cover is drawn from
 * prompt and id together, so two tracks made from the same prompt have different seeds. The facts
 * line leaves out the first tag and ends with the track's age.
 */
import type { MediaItem } from "../../core/api/types";
import { shortRelativeTime } from "../../core/shell/time";
import { minSec } from "../audio/minSec";
import { trackTitle } from "./music";
import { FactLine } from "../kit/FactLine";
import { TrackCover } from "./TrackCover";
import { TrackMenu } from "./TrackMenu";

export interface TrackCardProps {
  item: MediaItem;
  current: boolean;
  /**
   * The state of the shared player, the same for every card, so it means something only together
   * with current.
   */
  playing: boolean;
  /**
   * Called by both the cover and the title, also while the cover's label says Pause.
   */
  onPlay(): void;
  onReuse(): void;
  onFavourite(): void;
  onDelete(): void;
}

/** A finished track: its cover to play, its title, its menu and its facts. */
export function TrackCard({ item, current, playing, onPlay, onReuse, onFavourite, onDelete }: TrackCardProps) {
  const title = trackTitle(item.prompt);
  // For a track titled "Rain" this is "Pause Rain" while it is the one playing, and "Play Rain"
  // when it is paused or another track is current.
  const action = current && playing ? `Pause ${title}` : `Play ${title}`;
  return (
    <article className={current ? "track-card current" : "track-card"}>
      <button type="button" className="track-art" aria-label={action} onClick={onPlay}>
        <TrackCover seed={item.prompt + item.id} />
        <span className="track-art-mark" aria-hidden="true">
          {current && playing ? "❚❚" : "▶"}
        </span>
        {item.duration ? <span className="track-length">{minSec(item.duration)}</span> : null}
      </button>
      <div className="track-head">
        <button type="button" className="track-title" title={item.prompt} onClick={onPlay} data-no-tr>
          {title}
        </button>
        {item.favourite && (
          <span className="track-heart" role="img" aria-label="Favourite" title="Favourite">
            ♥
          </span>
        )}
        <TrackMenu item={item} onReuse={onReuse} onFavourite={onFavourite} onDelete={onDelete} />
      </div>
      <FactLine className="track-line" parts={[...item.tags.slice(1), shortRelativeTime(item.createdAt)]} />
    </article>
  );
}
