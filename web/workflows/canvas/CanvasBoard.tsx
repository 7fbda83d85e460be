/*
 * Draws a workflow's board and turns pointer, wheel and button input into view changes, selections
 * or store edits. Pointer events go to useBoardGestures, which answers through the callbacks given
 * to it here; edits then come back as a new `w`. Zoom and pan belong to the caller, while the
 * size, the open picker, the drag and the half-drawn connection are local state. Steps and lines
 * share one transformed layer in canvas units, so panning and zooming change that layer's style
 * and not the coordinates of its steps.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from "react";
import { relativeTime } from "../../core/shell/time";
import { Icon } from "../../core/ui/Icon";
import { useKeptFocus } from "../../core/ui/useKeptFocus";
import { WF_ICONS } from "../icons";
import { StepPicker } from "../page/StepPicker";
import { triggerOf } from "../page/wording";
import { addNode, connect, edit, lastNode, moveNode, type Port, type StepResult, type Workflow, type WorkflowRun } from "../store/workflows";
import { CanvasEdges, exitOf } from "./CanvasEdges";
import { CanvasNodes, type Dragging } from "./CanvasNode";
import { addPoint, clampZoom, fitView, pickerPlacement, toScreen, zoomAbout, type Point, type View } from "./geometry";
import { useBoardGestures } from "./useBoardGestures";

/**
 * Handed to edit for moves only; connecting and adding a step leave that argument out.
 */
const MOVE_SAVE_MS = 800;

export interface BoardProps {
  w: Workflow;
  inspected: string | undefined;
  setNode: (id: string | undefined) => void;
  /**
   * A position in w.edges, not a lasting id: removing an earlier connection shifts it.
   */
  selectedEdge: number | undefined;
  setSelectedEdge: (index: number | undefined) => void;
  run: WorkflowRun | undefined;
  note: string;
  /** Zoom and pan, kept by the canvas so that a visit to the Executions tab keeps them. */
  view: View;
  setView: Dispatch<SetStateAction<View>>;
  /**
   * Turns true at the first fit. The caller holds it, so a board mounted again with the same ref
   * keeps its view and is not fitted anew.
   */
  fitted: RefObject<boolean>;
}

interface Picker {
  anchor: string | undefined;
  port: Port;
  /**
   * In canvas units, converted to a screen position at each render, so the open picker follows pan
   * and zoom.
   */
  at: Point;
}

/**
 * The board's inner size, 0 by 0 until the observer first reports. Where ResizeObserver is missing
 * it stays so, and the automatic first fit never happens.
 */
function useBoardSize(board: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = board.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [board]);
  return size;
}

/** The pannable, zoomable board of one workflow's steps and connections. */
export function CanvasBoard({ w, inspected, setNode, selectedEdge, setSelectedEdge, run, note, view, setView, fitted }: BoardProps) {
  const board = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  // A step or connection removed with Delete hands the focus to the one now in its place.
  useKeptFocus(layer, ".wf-node, .wf-edge");
  const size = useBoardSize(board);
  const [pending, setPending] = useState<{ from: string; port: Port; at: Point }>();
  const [picker, setPicker] = useState<Picker>();
  const [dragging, setDragging] = useState<Dragging>();
  const editable = w.mine;
  const nodes = useMemo(() => new Map(w.nodes.map((n) => [n.id, n])), [w.nodes]);
  const results = useMemo(() => {
    if (!run) return undefined;
    const byNode = new Map<string, StepResult>();
    // If a run lists a step twice the first result wins, the same one that `find` gives the
    // inspector.
    for (const step of run.steps) if (!byNode.has(step.nodeId)) byNode.set(step.nodeId, step);
    return byNode;
  }, [run]);
  const last = lastNode(w);

  const fit = useCallback(() => {
    // fitView may give nothing, and then the present view stays.
    const next = fitView(w.nodes, size.width, size.height);
    if (next) setView(next);
  }, [w.nodes, size.width, size.height, setView]);
  useEffect(() => {
    // Waits for a measured size. The flag matters because `fit` is a new function whenever the
    // steps or the size change, which runs this effect again; without it each edit of a step would
    // throw away the person's zoom and pan.
    if (fitted.current || size.width === 0 || size.height === 0) return;
    fitted.current = true;
    fit();
  }, [fit, fitted, size.width, size.height]);

  // Wheel events must be taken from the page's own scrolling, which a passive React listener cannot do.
  useEffect(() => {
    const element = board.current;
    if (!element) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = element.getBoundingClientRect();
      // Browsers also report a trackpad pinch as a wheel event with ctrlKey set, so pinching zooms
      // here too.
      if (e.ctrlKey || e.metaKey) {
        // Measured from the board's own corner, as the pan is, so that zoomAbout gets the pointer
        // in the board's coordinates.
        const pointer = { x: e.clientX - rect.left, y: e.clientY - rect.top };
        setView((v) => zoomAbout(v, pointer, e.deltaY < 0 ? 1.08 : 0.93));
      } else {
        // The content moves against the scroll: a deltaY of 100 takes pan.y from 0 to -100. The
        // updater form lets several events before one render add up.
        setView((v) => ({ ...v, pan: { x: v.pan.x - e.deltaX, y: v.pan.y - e.deltaY } }));
      }
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [setView]);

  // Lets the gesture callbacks ask for the latest rendered view at the time of an event.
  const viewRef = useRef(view);
  useEffect(() => {
    viewRef.current = view;
  }, [view]);
  // Connections take their presses through one lasting function, so moving a step redraws only its own lines.
  const selection = useRef({ setNode, setSelectedEdge });
  // Has no dependency list, so it runs after every render and before the paint; the next press
  // then finds the current setters.
  useLayoutEffect(() => {
    selection.current = { setNode, setSelectedEdge };
  });
  // Selecting a line clears the chosen step, and chooseNode below does the reverse, so a press
  // leaves one of them selected.
  const pressEdge = useCallback((index: number) => {
    selection.current.setSelectedEdge(index);
    selection.current.setNode(undefined);
  }, []);
  const gestures = useBoardGestures(board, {
    view: () => viewRef.current,
    nodes: () => w.nodes,
    editable,
    setPan: (pan) => setView((v) => ({ ...v, pan })),
    clearSelection: () => {
      setNode(undefined);
      setSelectedEdge(undefined);
    },
    chooseNode: (id) => {
      setNode(id);
      setSelectedEdge(undefined);
    },
    // Works on the workflow that edit passes in, not on the rendered `w`, which may be older.
    moveNode: (id, to) => edit(w.id, (current) => moveNode(current, id, to.x, to.y), MOVE_SAVE_MS),
    setDragging,
    setPending,
    connect: (from, to, port) => edit(w.id, (current) => connect(current, from, to, port)),
    openPicker: (anchor, port, at) => setPicker({ anchor, port, at }),
  });

  const pick = (type: string) => {
    if (!picker) return;
    // Filled inside the callback, so selecting the new step relies on edit running that callback
    // before it returns.
    let added = "";
    edit(w.id, (current) => {
      const result = addNode(current, type, picker.anchor, picker.port);
      added = result.id;
      return result.w;
    });
    setPicker(undefined);
    if (added) setNode(added);
  };

  const n = addPoint(last);
  // Undefined when the step the drag began from is no longer in the workflow; the pending line is
  // then not drawn.
  const pendingFrom = pending && nodes.get(pending.from);
  // Rounded to hundredths before clamping, since repeated tenths drift: 0.7 + 0.1 gives
  // 0.7999999999999999 and is stored as 0.8.
  const zoomBy = (delta: number) => setView((v) => ({ ...v, zoom: clampZoom(Math.round((v.zoom + delta) * 100) / 100) }));
  const place = picker && pickerPlacement(toScreen(picker.at, view), size);
  // The background pattern scales with the steps: 22 pixels apart at zoom 1, 11 at 0.5.
  const grid = 22 * view.zoom;

  // The picker and the zoom buttons sit outside the transformed layer, so they keep their size at
  // any zoom. The zoom bar stops its presses from reaching the board's own pointer handler.
  return (
    <div
      className="wf-board"
      ref={board}
      style={{ backgroundSize: `${grid}px ${grid}px`, backgroundPosition: `${view.pan.x}px ${view.pan.y}px` }}
      onPointerDown={gestures.onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={gestures.onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
    >
      <div className="wf-layer" ref={layer} style={{ transform: `translate(${view.pan.x}px, ${view.pan.y}px) scale(${view.zoom})` }}>
        <CanvasEdges
          nodes={nodes}
          edges={w.edges}
          selected={selectedEdge}
          onPress={pressEdge}
          tail={editable && last ? { from: exitOf(last, "true"), to: { x: n.x, y: n.y + 20 } } : undefined}
          pending={pendingFrom ? { from: exitOf(pendingFrom, pending.port), to: pending.at } : undefined}
        />
        <CanvasNodes nodes={w.nodes} results={results} inspected={inspected} dragging={dragging} editable={editable} handlers={gestures.handlers} />
        {editable && (
          <button type="button" className="wf-add-node" style={{ left: n.x, top: n.y }} aria-label="Add a step" title="Add a step" onClick={() => setPicker({ anchor: last?.id, port: undefined, at: { x: n.x + 52, y: n.y - 8 } })}>
            <Icon d="M12 5v14 M5 12h14" size={18} />
          </button>
        )}
      </div>
      {picker && place && (
        <StepPicker
          triggers={!triggerOf(w)}
          onPick={pick}
          onClose={() => setPicker(undefined)}
          style={{ position: "absolute", left: place.left, top: place.top, width: place.width, maxHeight: place.maxHeight }}
        />
      )}
      <div className="wf-zoom" onPointerDown={(e) => e.stopPropagation()}>
        <button type="button" className="icon-btn" aria-label="Zoom to fit" title="Zoom to fit" onClick={fit}>
          <Icon d={WF_ICONS.fit} />
        </button>
        <button type="button" className="icon-btn" aria-label="Zoom in" title="Zoom in" onClick={() => zoomBy(0.1)}>
          <Icon d={WF_ICONS.zoomIn} />
        </button>
        <button type="button" className="icon-btn" aria-label="Zoom out" title="Zoom out" onClick={() => zoomBy(-0.1)}>
          <Icon d={WF_ICONS.zoomOut} />
        </button>
        <span className="wf-zoom-level">{`${Math.round(view.zoom * 100)}%`}</span>
      </div>
      {!picker && <BoardNote note={note} run={run} />}
    </div>
  );
}

/**
 * Statuses missing here read "Ran".
 */
const NOTE_HEADS: Record<string, string> = { error: "Failed", rejected: "Rejected", expired: "Expired" };

/**
 * A note wins over the run's line, and the hint on connecting shows only when there is neither.
 */
function BoardNote({ note, run }: { note: string; run: WorkflowRun | undefined }) {
  if (note) return <div className="wf-board-note">{note}</div>;
  if (run)
    return (
      <div className="wf-board-note">
        <span>{NOTE_HEADS[run.status] ?? "Ran"}</span> <span>{relativeTime(run.startedAt).toLowerCase()}</span> · <span data-no-tr>{run.summary}</span>
      </div>
    );
  return <div className="wf-board-note">Drag from a dot to connect steps. Select a step or line and press Delete to remove it.</div>;
}
