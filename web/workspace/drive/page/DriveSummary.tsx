/*
 * Draws the row of key figures, which summaryFigures works out from the stats, the databases and
 * the box's compute info.
 */
import { useBox } from "../../../core/box/box";
import { relativeTime } from "../../../core/shell/time";
import { summaryFigures } from "../engine/summary";
import type { DriveState } from "../engine/state";

/** Storage, files, connected databases and what left the box. */
export function DriveSummary({ state }: { state: DriveState }) {
  const compute = useBox().info?.compute;
  // Worked out on each draw with the current time, so relative times are as fresh as the last
  // draw.
  const figures = summaryFigures(state.stats, state.databases, compute, Date.now(), relativeTime);
  // An undefined bar shows the note instead; null still draws a bar, at 0%. A share of 0.374
  // becomes 37%.
  return (
    <section className="drive-summary" aria-label="Summary">
      {figures.map((f) => (
        <div key={f.label} className="drive-figure">
          <span className="drive-figure-label">{f.label}</span>
          <strong className="drive-figure-value" {...(f.amount ? { "data-no-tr": "" } : {})}>
            {f.value}
          </strong>
          {f.bar !== undefined ? (
            <span className="drive-bar" aria-hidden="true">
              <span style={{ width: `${Math.round((f.bar ?? 0) * 100)}%` }} />
            </span>
          ) : (
            <span className="drive-figure-note">{f.note}</span>
          )}
        </div>
      ))}
    </section>
  );
}
