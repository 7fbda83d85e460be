/*
 * Draws one step as a list item whose button carries its kind, a sentence about it and, after a
 * run, its result. Whether it is open is the caller's to hold, and onToggle only asks for a
 * change. The status badge stays in both states, while the chip with time and output appears only
 * when the row is closed.
 */
import type { ReactNode } from "react";
import { nodeType, type FlowStep } from "../../../shared/src/workflow";
import { Icon } from "../../core/ui/Icon";
import type { StepResult, WorkflowNode } from "../store/types";
import { StepBadge, StepResultChip } from "./StepBadge";
import { StepSentence } from "./StepSentence";
import { stepFailed } from "./wording";

/** One step of the steps view: its rail, its button and, while open, what `children` holds. */
export function StepRow({ step, label, result, open, onToggle, children }: { step: FlowStep<WorkflowNode>; label?: string; result?: StepResult; open: boolean; onToggle: () => void; children?: ReactNode }) {
  const { node } = step;
  const type = nodeType(node.type);
  // An unknown type is shown by its raw name, so the row still says something.
  const kind = type?.kind ?? node.type;
  // The title is added only when it differs from the type's label, which would otherwise repeat
  // it. An unknown type gets no title here.
  const named = type && node.title !== type.label;
  return (
    <li className={`wf-step${step.depth ? " indented" : ""}${open ? " open" : ""}`} data-step={node.id}>
      {label && <div className="wf-branch-label">{label}</div>}
      <div className="wf-step-main">
        <div className="wf-rail">
          <span className={`wf-step-icon${stepFailed(result) ? " failed" : ""}`}>
            <Icon d={type?.icon} />
          </span>
          <span className="wf-rail-line" />
        </div>
        <div className="wf-step-body">
          <button type="button" className="wf-step-button" aria-expanded={open} onClick={onToggle}>
            <span className="wf-step-kind">
              <span>{kind}</span>
              {named && <span data-no-tr>{` · ${node.title}`}</span>}
              {result && <StepBadge result={result} />}
            </span>
            <StepSentence node={node} />
            {!open && result && <StepResultChip result={result} />}
          </button>
          {open && children}
        </div>
      </div>
    </li>
  );
}
