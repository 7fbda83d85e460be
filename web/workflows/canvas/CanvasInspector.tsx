/*
 * Shows one step's parameters beside what it produced in the shown run. Whoever owns the workflow
 * gets the editable form, the connect menu and the remove button; others get the step as a
 * sentence. The output half depends on the run alone, so it appears in both cases, with the test
 * button below it.
 */
import { nodeType } from "../../../shared/src/workflow";
import { Icon } from "../../core/ui/Icon";
import { ICONS } from "../../core/ui/icons";
import { StepForm } from "../page/StepForm";
import { StepOutputTable } from "../page/StepOutputTable";
import { TestButton } from "../page/TestButton";
import type { Runner } from "../page/useRunner";
import { StepSentence } from "../page/StepSentence";
import { itemCount, seconds, stepOutcome } from "../page/wording";
import { ConnectMenu } from "./ConnectMenu";
import { edit, removeNode, type Workflow, type WorkflowNode, type WorkflowRun } from "../store/workflows";

/** The inspected step's fields and what it produced in the shown run. */
export function CanvasInspector({ w, node, run, runner, onRemoved }: { w: Workflow; node: WorkflowNode; run: WorkflowRun | undefined; runner: Runner; onRemoved: () => void }) {
  // May be undefined for a type that is not known; the header then has no icon path, but the rest
  // still renders.
  const type = nodeType(node.type);
  // Undefined without a run, or when the run has no entry for this step; both lead to the "Run the
  // workflow" hint.
  const result = run?.steps.find((s) => s.nodeId === node.id);
  // The output header gives item count and time only for the outcome "ran"; any other outcome is
  // shown as its own word.
  return (
    <div className="wf-inspector">
      <section className="wf-inspector-part" aria-label="Parameters">
        <header className="wf-inspector-head">
          <Icon d={type?.icon} />
          <strong data-no-tr>{node.title}</strong>
          <span className="hint">Parameters</span>
          {w.mine && <ConnectMenu w={w} node={node} />}
          {w.mine && (
            <button
              type="button"
              className="icon-btn"
              title="Remove step"
              aria-label="Remove step"
              onClick={() => {
                // Removes by id from the workflow edit passes in, so changes made since this
                // render are kept.
                edit(w.id, (current) => removeNode(current, node.id));
                // Called after the edit, so the caller is told once the removal has been handed to
                // the store.
                onRemoved();
              }}
            >
              <Icon d={ICONS.trash} />
            </button>
          )}
        </header>
        {w.mine ? (
          <StepForm workflowId={w.id} node={node} single />
        ) : (
          <StepSentence node={node} />
        )}
      </section>
      <section className="wf-inspector-part" aria-label="Output">
        <header className="wf-inspector-head">
          <strong>Output</strong>
          {result && <span className="hint">{stepOutcome(result) === "ran" ? `${itemCount(result.items)} · ${seconds(result.ms)}` : stepOutcome(result)}</span>}
        </header>
        {!result && <p className="muted">Run the workflow to see what this step produces</p>}
        {result?.error && <p className="error-line">{result.error}</p>}
        {result && result.output.length > 0 && <StepOutputTable output={result.output} />}
        <TestButton runner={runner} hasResult={Boolean(result)} />
      </section>
    </div>
  );
}
