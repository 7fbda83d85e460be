/*
 * Shows one workflow as an ordered list of step rows with their editing tools, followed by its run
 * history. `WorkflowSteps` flattens the graph with `flowList` on each render and matches rows to
 * results in the chosen `run` by node id. The parent holds the open step and the chosen run; this
 * component holds where the step picker shows and which step is to take focus. Graph changes go to
 * the store through `edit`, as functions of the current workflow, and come back as a new `w`.
 */
import { useEffect, useRef, useState } from "react";
import { nodeType, flowList } from "../../../shared/src/workflow";
import { relativeTime } from "../../core/shell/time";
import { settings } from "../../core/store/settings";
import { Icon } from "../../core/ui/Icon";
import { useKeptFocus } from "../../core/ui/useKeptFocus";
import { WF_ICONS } from "../icons";
import { addNode, edit, lastNode, removeNode, useRuns, type Port, type Workflow, type WorkflowRun } from "../store/workflows";
import { RunHistoryItem } from "./RunHistoryItem";
import { SaveState } from "./SaveState";
import { StepForm } from "./StepForm";
import { StepOutputTable } from "./StepOutputTable";
import { StepPicker } from "./StepPicker";
import { StepRow } from "./StepRow";
import { TestButton } from "./TestButton";
import { useRunner } from "./useRunner";
import { WorkflowMenu } from "./WorkflowMenu";
import { WorkflowName } from "./WorkflowName";
import { triggerOf } from "./wording";

/**
 * Where the next step will be attached. It is a single state value, so opening a picker in one
 * place closes it in another.
 */
interface Picker {
  /**
   * The node the new step follows; undefined when the workflow has no last node to follow.
   */
  anchor: string | undefined;
  /**
   * "true" or "false" for the two sides of an If, undefined for a plain connection.
   */
  port: Port;
  /** Opened from a step's own tools, so it shows under that step. */
  fromStep: boolean;
}

/**
 * The canvas takes these same props: the parent builds one object and gives it to whichever view
 * is on. `node` is the id of the open step, not the node itself.
 */
export interface WorkflowViewProps {
  w: Workflow;
  node: string | undefined;
  setNode: (id: string | undefined) => void;
  run: WorkflowRun | undefined;
  setRun: (run: WorkflowRun) => void;
  onError: (message: string) => void;
}

// Separate texts, so that each part with a name or a number is translated whole.
function MetaLine({ w }: { w: Workflow }) {
  // A count of 1 reads "1 run", while 0 and 2 read "0 runs" and "2 runs". The time is put in lower
  // case because it falls mid-phrase.
  return (
    <span className="hint wf-meta">
      <span>{w.mine ? "Yours" : `Shared by ${w.ownerName}`}</span>
      <span>{`${w.runs} ${w.runs === 1 ? "run" : "runs"}`}</span>
      <span>{w.lastFailure ? `last failure ${relativeTime(w.lastFailure).toLowerCase()}` : "no failures"}</span>
    </span>
  );
}

/** The chosen workflow as a list of steps, with If branches indented, and its run history. */
export function WorkflowSteps({ w, node: openId, setNode, run, setRun, onError }: WorkflowViewProps) {
  // One runner serves the header button and the test button in every row, so a run started from
  // any of them makes all of them busy.
  const runner = useRunner(w.id, run, setRun);
  const runs = useRuns(w.id) ?? [];
  const [picker, setPicker] = useState<Picker>();
  const editable = w.mine;
  const steps = flowList(w.nodes, w.edges);
  // A step without an entry in the shown run gives undefined, and its row then has no output table
  // and no error line.
  const resultOf = (id: string) => run?.steps.find((s) => s.nodeId === id);
  const hasTrigger = Boolean(triggerOf(w));
  const list = useRef<HTMLOListElement>(null);
  useKeptFocus(list, "li.wf-step");
  // A step just added takes the focus, where the person was when they picked it.
  const [focusStep, setFocusStep] = useState<string>();
  // Focus has to wait for an effect, because the new row is not in the DOM while `pick` is still
  // running. Clearing the id afterwards ends the request, so later renders don't pull the focus
  // back.
  useEffect(() => {
    if (!focusStep) return;
    // The id goes into a selector, so it is escaped: a quote in it would otherwise end the
    // attribute value early.
    list.current?.querySelector<HTMLElement>(`[data-step="${CSS.escape(focusStep)}"] .wf-step-button`)?.focus();
    setFocusStep(undefined);
  }, [focusStep]);

  const pick = (type: string) => {
    if (!picker) return;
    let added = "";
    // `added` is filled from inside the updater and read just after, so this depends on `edit`
    // calling the updater before it returns. The id then opens the new step and asks for the
    // focus.
    edit(w.id, (current) => {
      const result = addNode(current, type, picker.anchor, picker.port);
      added = result.id;
      return result.w;
    });
    setPicker(undefined);
    if (added) {
      setNode(added);
      setFocusStep(added);
    }
  };
  // Decides the one place where the picker shows: under a step, or at the foot of the list when no
  // id is given. A picker opened from a step's tools stays under that step. One opened at the foot
  // with anchor s3 moves into row s3 if s3 is the open step, and stays at the foot if s1 is open.
  // The undefined check keeps an empty workflow's picker at the foot when no step is open.
  const pickerHere = (stepId: string | undefined) =>
    picker && (stepId === undefined ? !(picker.fromStep || (picker.anchor !== undefined && picker.anchor === openId)) : picker.anchor === stepId && (picker.fromStep || stepId === openId));
  const pickerView = (triggers: boolean) => <StepPicker triggers={triggers} onPick={pick} onClose={() => setPicker(undefined)} />;

  // Carried from row to row within one render, so the map below has to visit the steps in order.
  let lastBranch: string | undefined;
  return (
    <section className="wf-panel" aria-label={w.name}>
      <header className="wf-panel-head">
        <div className="wf-panel-title">
          <WorkflowName w={w} />
          <MetaLine w={w} />
        </div>
        <div className="actions">
          <SaveState id={w.id} />
          <button type="button" className="btn small" onClick={() => settings.set({ workflowView: "canvas" })}>
            <Icon d={WF_ICONS.canvas} size={14} />
            Open in canvas
          </button>
          <button type="button" className="btn small primary" aria-disabled={runner.busy} onClick={runner.busy ? undefined : runner.start}>
            <Icon d={WF_ICONS.play} size={12} />
            {runner.busy ? "Running…" : "Run now"}
          </button>
          <WorkflowMenu w={w} onError={onError} />
        </div>
      </header>
      {runner.note && <p className="wf-note">{runner.note}</p>}

      <ol ref={list} className="wf-steps" aria-label="Steps">
        {steps.map((step) => {
          const result = resultOf(step.node.id);
          // Heads just the first row of a stretch on the same branch: none, true, true, false
          // gives no label, "If yes", no label, "If no". The comparison must come before
          // `lastBranch` is updated.
          const label = step.branch && step.branch !== lastBranch ? (step.branch === "true" ? "If yes" : "If no") : undefined;
          lastBranch = step.branch;
          const open = openId === step.node.id;
          const isIf = Boolean(nodeType(step.node.type)?.branch);
          const openPicker = (port: Port) => setPicker({ anchor: step.node.id, port, fromStep: true });
          return (
            <StepRow key={step.node.id} step={step} label={label} result={result} open={open} onToggle={() => setNode(open ? undefined : step.node.id)}>
              {editable && <StepForm workflowId={w.id} node={step.node} />}
              {editable && (
                <div className="actions wf-step-tools">
                  {isIf ? (
                    <>
                      <button type="button" className="btn small" onClick={() => openPicker("true")}>
                        Add a step if yes
                      </button>
                      <button type="button" className="btn small" onClick={() => openPicker("false")}>
                        Add a step if no
                      </button>
                    </>
                  ) : (
                    <button type="button" className="btn small" onClick={() => openPicker(undefined)}>
                      Add a step after
                    </button>
                  )}
                  <button
                    type="button"
                    className="btn small danger"
                    onClick={() => {
                      // Works on `current` rather than on this render's `w`, so an edit made since
                      // the render is not lost.
                      edit(w.id, (current) => removeNode(current, step.node.id));
                      // The open id now names a removed step, so it is cleared.
                      setNode(undefined);
                    }}
                  >
                    Remove step
                  </button>
                </div>
              )}
              {pickerHere(step.node.id) && pickerView(!picker!.fromStep && !hasTrigger)}
              <TestButton runner={runner} hasResult={Boolean(result)} />
              {result && result.output.length > 0 && <StepOutputTable output={result.output} />}
              {result?.error && <p className="error-line">{result.error}</p>}
            </StepRow>
          );
        })}
      </ol>

      {editable && (
        <div className="wf-add">
          <button type="button" className="btn small" onClick={() => setPicker(picker && !picker.fromStep ? undefined : { anchor: lastNode(w)?.id, port: undefined, fromStep: false })}>
            <Icon d="M12 5v14 M5 12h14" size={14} />
            {w.nodes.length ? "Add a step" : "Choose a trigger"}
          </button>
          {pickerHere(undefined) && pickerView(!hasTrigger)}
        </div>
      )}

      <section className="wf-history" aria-label="Run history">
        <h2>Run history</h2>
        {runs.length === 0 ? (
          <p className="muted">No runs yet. Press Run now to try it.</p>
        ) : (
          <ul className="wf-runs">
            {runs.slice(0, 10).map((r) => (
              <RunHistoryItem key={r.id} w={w} run={r} shown={r.id === run?.id} onShow={() => setRun(r)} />
            ))}
          </ul>
        )}
      </section>
    </section>
  );
}
