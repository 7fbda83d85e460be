import { memo } from "react";
import { nodeType } from "../../../shared/src/workflow";
import type { WorkflowEdge, WorkflowNode } from "../store/types";
import { edgePath, entryPoint, exitPoint, type Point } from "./geometry";

export const exitOf = (node: WorkflowNode, port?: string) => exitPoint(node, Boolean(nodeType(node.type)?.branch), port);

const Edge = memo(function Edge({ from, to, port, index, selected, onPress }: { from: WorkflowNode; to: WorkflowNode; port?: string; index: number; selected: boolean; onPress: (index: number) => void }) {
  const d = edgePath(exitOf(from, port), entryPoint(to));
  return (
    <g className={selected ? "wf-edge selected" : "wf-edge"}>
      <path d={d} className="wf-edge-line" />
      {/* A Tab stop of its own: focused it is selected, and Delete removes it. The name is made of step titles. */}
      <path
        d={d}
        className="wf-edge-band"
        data-edge={index}
        tabIndex={0}
        role="button"
        aria-pressed={selected}
        aria-label={`${from.title} → ${to.title}`}
        data-no-tr=""
        onFocus={() => onPress(index)}
        onPointerDown={(e) => {
          e.stopPropagation();
          onPress(index);
        }}
      />
    </g>
  );
});

/** Every connection, the line to "Add a step" and a connection being dragged. */
export function CanvasEdges({ nodes, edges, selected, onPress, tail, pending }: { nodes: Map<string, WorkflowNode>; edges: WorkflowEdge[]; selected: number | undefined; onPress: (index: number) => void; tail?: { from: Point; to: Point }; pending?: { from: Point; to: Point } }) {
  return (
    <svg className="wf-edges" width={4000} height={3000} viewBox="-1000 -1000 4000 3000" style={{ left: -1000, top: -1000 }}>
      {edges.map((edge, i) => {
        const from = nodes.get(edge.from);
        const to = nodes.get(edge.to);
        return from && to ? <Edge key={`${edge.from}>${edge.to}:${edge.port ?? ""}#${i}`} from={from} to={to} port={edge.port} index={i} selected={selected === i} onPress={onPress} /> : null;
      })}
      {tail && <path className="wf-edge-tail" d={`M${tail.from.x} ${tail.from.y} L${tail.to.x} ${tail.to.y}`} />}
      {pending && <path className="wf-edge-pending" d={edgePath(pending.from, pending.to)} />}
    </svg>
  );
}
