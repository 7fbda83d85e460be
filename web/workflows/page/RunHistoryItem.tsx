/*
 * Draws one run as a list row that opens to show its step results. The row keeps its own open
 * state, whereas shown comes from the parent and tells whether this run is the one displayed on
 * the steps. Results are matched by id to the workflow as it is now, not as it was when the run
 * took place.
 */
import { useState } from "react";
import { nodeType } from "../../../shared/src/workflow";
import { Icon } from "../../core/ui/Icon";
import { ICONS } from "../../core/ui/icons";
import type { Workflow, WorkflowRun } from "../store/types";
import { StepBadge } from "./StepBadge";
import { RUN_LABELS, runDuration, seconds, stepPreview } from "./wording";

/**
 * Used with an undefined locale, so the order and wording of the date follow the browser's
 * settings. There is no year in it.
 */
const WHEN: Intl.DateTimeFormatOptions = { weekday: "short", day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" };

/**
 * A run that is still going or held for approval gets a fixed text by its status; any other status
 * shows the run's own summary.
 */
function happened(run: WorkflowRun): string {
  if (run.status === "running") return "Running…";
  if (run.status === "waiting") return "Waiting for approval";
  return run.summary;
}

/** One past run; opened, each step's result. */
export function RunHistoryItem({ w, run, shown, onShow }: { w: Workflow; run: WorkflowRun; shown: boolean; onShow: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <li className={shown ? "wf-run shown" : "wf-run"}>
      <button type="button" className="wf-run-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={`wf-pill ${run.status}`}>{RUN_LABELS[run.status] ?? run.status}</span>
        <span className="wf-run-when" data-no-tr>
          {new Date(run.startedAt).toLocaleString(undefined, WHEN)}
        </span>
        <span className="wf-run-what">{happened(run)}</span>
        <span className="wf-run-time">{runDuration(run)}</span>
        <Icon d={ICONS.chevron} size={14} />
      </button>
      {open && (
        <div className="wf-run-body">
          {run.error && <p className="error-line">{run.error}</p>}
          <ol className="wf-run-steps" aria-label="Step results">
            {run.steps.map((result, i) => {
              // Undefined when the step has since been deleted; the result is still listed, as
              // "Removed step" with the file icon. A step renamed since the run appears under its
              // new title.
              const node = w.nodes.find((n) => n.id === result.nodeId);
              // An error takes the place of the output preview, and when the outcome is empty the
              // line is left out.
              const detail = result.error ?? stepPreview(result);
              // The position is part of the key, so two results for the same step don't clash.
              return (
                <li key={`${result.nodeId}-${i}`}>
                  <Icon d={node ? (nodeType(node.type)?.icon ?? ICONS.file) : ICONS.file} />
                  {node ? <span data-no-tr>{node.title}</span> : <span>Removed step</span>}
                  <StepBadge result={result} />
                  <span className="wf-run-time">{seconds(result.ms)}</span>
                  {detail && (
                    <span className={result.error ? "wf-chip-error" : "wf-chip-preview"} data-no-tr>
                      {detail}
                    </span>
                  )}
                </li>
              );
            })}
          </ol>
          <button type="button" className="btn small" disabled={shown} onClick={onShow}>
            {shown ? "Shown on the steps" : "Show on the steps"}
          </button>
        </div>
      )}
    </li>
  );
}
