/*
 * Shows one workflow either as an editable board with an inspector or as a list of its past runs.
 * The chosen step and the shown run belong to the caller, while the tab, the view and the selected
 * connection are held here and handed down to the board. A key listener on the document turns
 * Delete and Backspace into store edits. Showing a run from the list sets it as the current run
 * and returns to the editor, where the board and the inspector receive it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../../core/ui/Icon";
import { TabList, tabPanelProps, type Tab } from "../../core/ui/TabList";
import { WF_ICONS } from "../icons";
import { RunHistoryItem } from "../page/RunHistoryItem";
import { SaveState } from "../page/SaveState";
import { useRunner } from "../page/useRunner";
import { WorkflowMenu } from "../page/WorkflowMenu";
import { WorkflowName } from "../page/WorkflowName";
import type { WorkflowViewProps } from "../page/WorkflowSteps";
import { hasAutoTrigger } from "../page/wording";
import { edit, removeEdge, removeNode, setFlag, useRuns, type WorkflowEdge } from "../store/workflows";
import { CanvasBoard } from "./CanvasBoard";
import { CanvasInspector } from "./CanvasInspector";
import type { View } from "./geometry";
import "./canvas.css";

// Delete and Backspace belong to the field while someone types in one.
const typing = (target: EventTarget | null) => target instanceof HTMLElement && (target.closest("input, textarea, select") !== null || target.isContentEditable);

type CanvasTab = "editor" | "exec";
const CANVAS_TABS: readonly Tab<CanvasTab>[] = [
  { id: "editor", label: "Editor" },
  { id: "exec", label: "Executions" },
];

/** The workflow on a board of boxes and curves, with an inspector and its executions. */
export function WorkflowCanvas({ w, node, setNode, run, setRun, onError }: WorkflowViewProps) {
  const runner = useRunner(w.id, run, setRun);
  const runs = useRuns(w.id) ?? [];
  const [tab, setTab] = useState<CanvasTab>("editor");
  // Zoom and pan live here because the board is unmounted while the executions are shown; kept
  // inside it, they would be lost on each change of tab.
  const [view, setView] = useState<View>({ zoom: 1, pan: { x: 0, y: 0 } });
  // A ref that outlives the board for the same reason as the view, and changing it causes no
  // render.
  const fitted = useRef(false);
  // Held as the edge itself, so that an edit that renumbers the edges never lets Delete take another one.
  const [selected, setSelected] = useState<WorkflowEdge>();
  // indexOf compares by identity, so an edge that has been removed or replaced by a new object
  // gives -1 and the selection lapses without being cleared.
  const index = selected ? w.edges.indexOf(selected) : -1;
  const selectedEdge = index >= 0 ? index : undefined;
  // The board speaks in indexes, so an index is turned into its edge at once, against the edges of
  // this render.
  const setSelectedEdge = useCallback((i: number | undefined) => setSelected(i === undefined ? undefined : w.edges[i]), [w.edges]);
  const chosen = w.nodes.find((n) => n.id === node);
  // With no step chosen the third is inspected, or the last when there are fewer: seven steps give
  // index 2, two give index 1. An empty workflow gives index -1, hence undefined, and no inspector
  // is drawn. Only chosen steps can be deleted by key, which is why the listener below tests node
  // and not inspected.
  const inspected = chosen ?? w.nodes[Math.min(2, w.nodes.length - 1)];

  useEffect(() => {
    // Someone else's workflow and the executions tab get no listener, so the keys keep their usual
    // effect there.
    if (!w.mine || tab !== "editor") return;
    const onKey = (e: KeyboardEvent) => {
      // A press that another handler has already dealt with is left alone.
      if ((e.key !== "Delete" && e.key !== "Backspace") || e.defaultPrevented || typing(e.target)) return;
      // A selected connection goes before the chosen step, so with both set the first press
      // removes the connection and a second one the step.
      if (selectedEdge !== undefined) {
        e.preventDefault();
        edit(w.id, (current) => removeEdge(current, selectedEdge));
        setSelectedEdge(undefined);
      } else if (node !== undefined) {
        e.preventDefault();
        edit(w.id, (current) => removeNode(current, node));
        // The caller still holds the removed step's id, so it's cleared here.
        setNode(undefined);
      }
    };
    document.addEventListener("keydown", onKey);
    // The listener is replaced whenever the selection changes, since each one closes over the step
    // and edge it would remove.
    return () => document.removeEventListener("keydown", onKey);
  }, [w.id, w.mine, tab, selectedEdge, node, setNode, setSelectedEdge]);

  return (
    <section className="wf-panel wf-canvas" aria-label={w.name}>
      <header className="wf-canvas-head">
        <WorkflowName w={w} />
        {w.mine ? (
          <span className="wf-tag">Yours</span>
        ) : (
          <span className="wf-tag" data-no-tr>
            {w.ownerName}
          </span>
        )}
        <TabList id="wf-canvas" className="wf-toggle" label="Editor views" tabs={CANVAS_TABS} current={tab} onChoose={setTab} />
        <span className="wf-spacer" />
        <SaveState id={w.id} />
        {w.mine && hasAutoTrigger(w) && (
          <button type="button" role="switch" aria-checked={w.enabled} className="wf-active" onClick={() => void setFlag(w.id, { enabled: !w.enabled })}>
            <span className={w.enabled ? "wf-switch small on" : "wf-switch small"} aria-hidden="true" />
            {w.enabled ? "Active" : "Paused"}
          </button>
        )}
        <WorkflowMenu w={w} onError={onError} />
        {/* Kept enabled while it runs, so the focus stays on it. */}
        <button type="button" className="btn small primary" aria-disabled={runner.busy} onClick={runner.busy ? undefined : runner.start}>
          <Icon d={WF_ICONS.play} size={12} />
          {runner.busy ? "Running…" : run ? "Run again" : "Execute workflow"}
        </button>
      </header>

      <div className="wf-canvas-panel" {...tabPanelProps("wf-canvas", tab)}>
        {tab === "editor" ? (
          <>
            <CanvasBoard w={w} inspected={inspected?.id} setNode={setNode} selectedEdge={selectedEdge} setSelectedEdge={setSelectedEdge} run={run} note={runner.note} view={view} setView={setView} fitted={fitted} />
            {inspected && <CanvasInspector key={inspected.id} w={w} node={inspected} run={run} runner={runner} onRemoved={() => setNode(undefined)} />}
          </>
        ) : runs.length === 0 ? (
          <p className="muted">No runs yet.</p>
        ) : (
          <ul className="wf-runs">
            {runs.map((r) => (
              <RunHistoryItem
                key={r.id}
                w={w}
                run={r}
                shown={r.id === run?.id}
                onShow={() => {
                  // The row passes its own run up, and the tab changes with it because the results
                  // are drawn on the editor's steps.
                  setRun(r);
                  setTab("editor");
                }}
              />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
