import { Fragment } from "react";

/**
 * A track's genre, mood and vocals (and, on a card, its age) joined by dots. Each piece is its
 * own text, so the translator finds every one of them in its tables.
 */
export function TrackLine({ parts }: { parts: readonly string[] }) {
  return (
    <p className="track-line">
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && " · "}
          <span>{part}</span>
        </Fragment>
      ))}
    </p>
  );
}
