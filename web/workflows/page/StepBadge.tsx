import type { StepResult } from "../store/types";
import { badgeText, seconds, stepPreview } from "./wording";

export function StepBadge({ result }: { result: StepResult }) {
  return <span className={`wf-badge ${result.status}`}>{badgeText(result)}</span>;
}

/** A closed step's result: its time, then its error or a preview of its output. */
export function StepResultChip({ result }: { result: StepResult }) {
  const detail = result.error ?? stepPreview(result);
  return (
    <span className="wf-chip">
      {result.status !== "skipped" && <span>{seconds(result.ms)}</span>}
      {detail && (
        <span className={result.error ? "wf-chip-error" : "wf-chip-preview"} data-no-tr>
          {detail}
        </span>
      )}
    </span>
  );
}
