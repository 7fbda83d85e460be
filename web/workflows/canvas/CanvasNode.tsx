import { memo, useMemo, useState, type PointerEvent } from "react";
import { nodeType } from "../../../shared/src/workflow";
import { useTr } from "../../core/text/useTr";
import { assignChunks, newChunkMemory } from "../../core/ui/chunks";
import type { StepResult, WorkflowNode } from "../store/types";
import type { Point } from "./geometry";
import { iconImage, mayOverflow } from "./stepLook";
import { stepFailed, stepOutcome, stepSub } from "../page/wording";

export interface NodeHandlers {
  pressNode: (event: PointerEvent, node: WorkflowNode) => void;
  pressExit: (event: PointerEvent, node: WorkflowNode, port: "true" | "false" | undefined) => void;
  chooseNode: (id: string) => void;
  /** Moves a step by whole steps of the grid's snap, from the arrow keys. */
  nudge: (node: WorkflowNode, dx: number, dy: number) => void;
}

const ARROWS: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };

function badge(result: StepResult, tr: (text: string) => string): string {
  const outcome = stepOutcome(result);
  if (outcome === "failed") return "!";
  if (outcome === "waiting") return "…";
  if (outcome === "rejected" || outcome === "expired") return tr(outcome);
  return `✓ ${result.items}`;
}

// As canvas.css sets them, for telling which lines could be too long for the 108-pixel column.
const TITLE_FONT = "600 12px";
const SUB_FONT = "10px";
const TEXT_WIDTH = 108;
const textClass = (name: string, text: string, font: string) => (mayOverflow(text, font, TEXT_WIDTH) ? `${name} clipped` : name);

// These subtitles are made of what the person typed (folders, names, addresses); the others are the catalogue's words.
const subIsData = (node: WorkflowNode) => ["driveRead", "table", "http"].includes(node.type) || (node.type === "notify" && node.params.to !== "me" && node.params.to !== "everyone");

/**
 * One step on the board; drawn again only when its own node, result or marks change. A step being
 * dragged keeps its place from `origin` and follows the pointer by a transform, so that a frame of
 * the drag does not lay the board out again.
 */
export const CanvasNode = memo(function CanvasNode({ node, origin, result, inspected, editable, handlers }: { node: WorkflowNode; origin?: Point; result?: StepResult; inspected: boolean; editable: boolean; handlers: NodeHandlers }) {
  const tr = useTr();
  const type = nodeType(node.type);
  const sub = stepSub(node);
  const subIsMine = subIsData(node);
  const failed = stepFailed(result);
  const classes = ["wf-node-box", type?.trigger && "trigger", inspected && "inspected", failed && "failed"].filter(Boolean).join(" ");
  const exit = (port: "true" | "false" | undefined, title: string, label?: string) => (
    <span key={port ?? "exit"} className={`wf-exit${port ? ` ${port === "true" ? "yes" : "no"}` : ""}`} title={tr(title)} onPointerDown={(e) => handlers.pressExit(e, node, port)}>
      {label && <span className="wf-exit-label">{tr(label)}</span>}
    </span>
  );
  return (
    <div
      className="wf-node"
      style={origin ? { left: origin.x - 22, top: origin.y, transform: `translate(${node.x - origin.x}px, ${node.y - origin.y}px)` } : { left: node.x - 22, top: node.y }}
      data-node={node.id}
    >
      <div
        className={classes}
        role="button"
        tabIndex={0}
        aria-label={`${node.title}: ${sub}`}
        aria-pressed={inspected}
        style={type ? { backgroundImage: iconImage(type.icon, failed ? "--danger" : "--accent") } : undefined}
        // The label carries the person's own step title; the dots inside translate themselves.
        data-no-tr
        onPointerDown={(e) => handlers.pressNode(e, node)}
        // Reached with Tab, a step is chosen as a click chooses it, so Delete and the inspector act on it.
        onFocus={() => !inspected && handlers.chooseNode(node.id)}
        onKeyDown={(e) => {
          const arrow = ARROWS[e.key];
          if (arrow && editable) {
            e.preventDefault();
            handlers.nudge(node, arrow[0], arrow[1]);
          } else if (e.key === "Enter" || e.key === " ") handlers.chooseNode(node.id);
        }}
      >
        {!type?.trigger && <span className="wf-entry" />}
        {editable && (type?.branch ? [exit("true", "Drag to connect (yes)", "yes"), exit("false", "Drag to connect (no)", "no")] : exit(undefined, "Drag to connect"))}
        {result && result.status !== "skipped" && <span className={`wf-node-badge ${result.status}`}>{badge(result, tr)}</span>}
      </div>
      <div className={textClass("wf-node-title", node.title, TITLE_FONT)} data-no-tr>
        {node.title}
      </div>
      <div className={textClass("wf-node-sub", subIsMine ? sub : tr(sub), SUB_FONT)} data-no-tr={subIsMine ? true : undefined}>
        {sub}
      </div>
    </div>
  );
});

/** Steps or connections in a chunk: a frame of a drag goes through every one of the dragged step's chunk. */
export const CANVAS_CHUNK = 16;

/** The step being dragged and where it was when pressed. */
export interface Dragging {
  id: string;
  origin: Point;
}

interface NodesProps {
  nodes: WorkflowNode[];
  /** The shown run's result of each step. */
  results: Map<string, StepResult> | undefined;
  inspected: string | undefined;
  dragging: Dragging | undefined;
  editable: boolean;
  handlers: NodeHandlers;
}

// Each chunk is a stacking context of its own, so the browser repaints only the chunk of the dragged step.
const NodeChunk = memo(function NodeChunk({ nodes, results, inspected, dragging, editable, handlers }: NodesProps) {
  return <div className="wf-node-chunk">{nodes.map((node) => (
    <CanvasNode
      key={node.id}
      node={node}
      origin={dragging?.id === node.id ? dragging.origin : undefined}
      result={results?.get(node.id)}
      inspected={node.id === inspected}
      editable={editable}
      handlers={handlers}
    />
  ))}</div>;
});

/** Every step, drawn in chunks, so that a frame of a drag goes only through the chunk holding the dragged step. */
export function CanvasNodes({ nodes, ...rest }: NodesProps) {
  const [memory] = useState(newChunkMemory<WorkflowNode>);
  const keep = rest.dragging?.id ?? null;
  const chunks = useMemo(() => assignChunks(nodes, (node) => node.id, memory, keep, CANVAS_CHUNK), [nodes, memory, keep]);
  return chunks.map((chunk) => <NodeChunk key={chunk.key} nodes={chunk.rows} {...rest} />);
}
