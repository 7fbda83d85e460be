/*
 * Shows one pending track in one of two states, chosen by track.error alone. Without an error the
 * card is marked busy and animates; with one it shows the reason and a Dismiss button, which
 * removes it by id. The twelve bars start at staggered delays that wrap at 900 ms: bar 9 waits 873
 * ms, bar 10 waits 70 ms.
 */
import { trackTitle } from "./music";
import { dismissTrack, type PendingTrack } from "./pending";

/** A track being composed, or one that failed with its reason. */
export function PendingCard({ track, boxName }: { track: PendingTrack; boxName: string }) {
  return (
    <article className="track-card pending" aria-busy={!track.error}>
      <div className="track-art">
        {track.error ? (
          <span className="track-failed">Could not compose</span>
        ) : (
          <span className="track-wave" aria-hidden="true">
            {Array.from({ length: 12 }, (_, i) => (
              <span key={i} style={{ animationDelay: `${(i * 97) % 900}ms` }} />
            ))}
          </span>
        )}
      </div>
      <p className="track-title" data-no-tr>
        {trackTitle(track.prompt)}
      </p>
      {track.error ? (
        <p className="track-line">
          <span>{track.error}</span>{" "}
          <button type="button" className="link-btn" onClick={() => dismissTrack(track.id)}>
            Dismiss
          </button>
        </p>
      ) : (
        <p className="track-line">{`Composing on ${boxName}. Usually under a minute.`}</p>
      )}
    </article>
  );
}
