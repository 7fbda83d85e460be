import { memo, useMemo, useRef, useState, type ReactNode } from "react";
import { nodeType } from "../../../shared/src/workflow";
import { assignChunks, newChunkMemory } from "../../core/ui/chunks";
import type { WorkflowEdge, WorkflowNode } from "../store/types";
import { CANVAS_CHUNK } from "./CanvasNode";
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

/** A connection whose two steps exist, as drawn: kept as the same object while neither step changes. */
interface EdgeRow {
  key: string;
  index: number;
  port: string | undefined;
  from: WorkflowNode;
  to: WorkflowNode;
}

// Named by what it joins, so that an equal list from the box, or a removal elsewhere, keeps its element.
const keysOf = new WeakMap<WorkflowEdge[], string[]>();
function edgeKeys(edges: WorkflowEdge[]): string[] {
  let keys = keysOf.get(edges);
  if (!keys) {
    const taken = new Set<string>();
    keys = edges.map((edge) => {
      let key = `${edge.from}>${edge.to}:${edge.port ?? ""}`;
      while (taken.has(key)) key += "+";
      taken.add(key);
      return key;
    });
    keysOf.set(edges, keys);
  }
  return keys;
}

/** The drawn connections, each the same row as last time unless its steps or its place changed. */
function edgeRows(edges: WorkflowEdge[], nodes: Map<string, WorkflowNode>, last: Map<string, EdgeRow>): Map<string, EdgeRow> {
  const keys = edgeKeys(edges);
  const rows = new Map<string, EdgeRow>();
  edges.forEach((edge, index) => {
    const from = nodes.get(edge.from);
    const to = nodes.get(edge.to);
    if (!from || !to) return;
    const key = keys[index]!;
    const before = last.get(key);
    rows.set(key, before && before.index === index && before.from === from && before.to === to ? before : { key, index, port: edge.port, from, to });
  });
  return rows;
}

/** A drawing layer spanning 4000 by 3000 canvas units from (-1000, -1000). */
function EdgeLayer({ children }: { children: ReactNode }) {
  return (
    <svg className="wf-edges" width={4000} height={3000} viewBox="-1000 -1000 4000 3000" style={{ left: -1000, top: -1000 }}>
      {children}
    </svg>
  );
}

// Each chunk draws on a layer of its own, so that moving a step repaints only its own chunks' lines.
const EdgeChunk = memo(function EdgeChunk({ rows, selected, onPress }: { rows: EdgeRow[]; selected: number | undefined; onPress: (index: number) => void }) {
  return (
    <EdgeLayer>
      {rows.map((row) => (
        <Edge key={row.key} from={row.from} to={row.to} port={row.port} index={row.index} selected={selected === row.index} onPress={onPress} />
      ))}
    </EdgeLayer>
  );
});

/** Every connection, the line to "Add a step" and a connection being dragged. The connections are drawn in chunks, as the steps are. */
export function CanvasEdges({ nodes, edges, selected, onPress, tail, pending }: { nodes: Map<string, WorkflowNode>; edges: WorkflowEdge[]; selected: number | undefined; onPress: (index: number) => void; tail?: { from: Point; to: Point }; pending?: { from: Point; to: Point } }) {
  const last = useRef(new Map<string, EdgeRow>());
  const [memory] = useState(newChunkMemory<EdgeRow>);
  const chunks = useMemo(() => {
    last.current = edgeRows(edges, nodes, last.current);
    return assignChunks([...last.current.values()], (row) => row.key, memory, null, CANVAS_CHUNK);
  }, [edges, nodes, memory]);
  return (
    <>
      {chunks.map((chunk) => (
        <EdgeChunk key={chunk.key} rows={chunk.rows} selected={selected} onPress={onPress} />
      ))}
      <EdgeLayer>
        {tail && <path className="wf-edge-tail" d={`M${tail.from.x} ${tail.from.y} L${tail.to.x} ${tail.to.y}`} />}
        {pending && <path className="wf-edge-pending" d={edgePath(pending.from, pending.to)} />}
      </EdgeLayer>
    </>
  );
}
