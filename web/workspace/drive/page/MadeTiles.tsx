/*
 * Draws one link tile for each entry of a fixed table, which ties a page's route to a counter in
 * the drive's stats.
 */
import { routeIcon, type RouteId } from "../../../core/capabilities";
import { routeHref } from "../../../core/router/route";
import { Icon } from "../../../core/ui";
import { count } from "../engine/format";
import type { DriveStats } from "../engine/records";

/**
 * The array order is the order on screen. Route and counter are separate because they can differ,
 * as with "transcription" and "transcripts"; typing the key against DriveStats makes a misspelled
 * counter a compile error. A counter missing from the stats is drawn as zero.
 */
const TILES: readonly { route: RouteId; key: keyof DriveStats["made"]; label: string }[] = [
  { route: "images", key: "images", label: "Images" },
  { route: "video", key: "video", label: "Video clips" },
  { route: "music", key: "music", label: "Music tracks" },
  { route: "transcription", key: "transcripts", label: "Transcripts" },
  { route: "speech", key: "speech", label: "Voice files" },
];

/** How many of each kind of media were made on the box, each a link to its page. */
export function MadeTiles({ stats }: { stats: DriveStats }) {
  return (
    <div className="drive-made">
      {TILES.map((t) => (
        <a key={t.route} className="drive-made-tile" href={routeHref(t.route)}>
          <Icon d={routeIcon(t.route)} size={22} />
          <strong>{count(stats.made[t.key] ?? 0)}</strong>
          <span>{t.label}</span>
        </a>
      ))}
    </div>
  );
}
