// Pure edits of a workflow's graph: each answers a new record and changes nothing in place,
// so the editors hand them to `edit` and a save always sends a whole, consistent graph.

import { nodeType, newNodeId, type WorkflowEdge, type WorkflowNode } from "../../../shared/src/workflow";

/** The width and height of a node box on the canvas, in canvas units. */
export const NODE_W = 64;

/** The graph of a workflow, or the workflow itself: every edit keeps the other fields. */
export interface Graph {
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
}

export type Port = "true" | "false" | undefined;

const isTrigger = (node: WorkflowNode | undefined) => Boolean(node && nodeType(node.type)?.trigger);
const samePort = (a: Port, b: Port) => (a ?? null) === (b ?? null);
const edge = (from: string, to: string, port: Port): WorkflowEdge => (port ? { from, to, port } : { from, to });

/**
 * Adds a step of `type` after `anchorId` on `port`, making room to its right; a second trigger
 * replaces the first. After an If with no port named it takes the yes exit, where the canvas draws it.
 */
export function addNode<W extends Graph>(w: W, type: string, anchorId?: string, exit?: Port): { w: W; id: string } {
  const spec = nodeType(type);
  const anchor = anchorId ? w.nodes.find((n) => n.id === anchorId) : undefined;
  const port: Port = exit ?? (anchor && nodeType(anchor.type)?.branch ? "true" : undefined);
  const id = newNodeId();
  let x = 40;
  let y = 150;
  let nodes = w.nodes;
  if (anchor) {
    x = anchor.x + 140;
    y = anchor.y + (port === "true" ? -100 : port === "false" ? 100 : 0);
    const inTheWay = (n: WorkflowNode) =>
      n.x > anchor.x && (!port || n.y === anchor.y || (port === "true" ? n.y < anchor.y : n.y > anchor.y));
    nodes = nodes.map((n) => (inTheWay(n) ? { ...n, x: n.x + 140 } : n));
  }
  const node: WorkflowNode = { id, type, title: spec?.label ?? type, x, y, params: { ...(spec?.defaults ?? {}) } };
  let edges = w.edges;
  if (spec?.trigger) {
    const old = nodes.find(isTrigger);
    if (old) {
      node.x = old.x;
      node.y = old.y;
      nodes = nodes.filter((n) => n.id !== old.id);
      edges = edges.filter((e) => e.to !== old.id).map((e) => (e.from === old.id ? { ...e, from: id } : e));
    }
  } else if (anchor) {
    const taken = edges.filter((e) => e.from === anchor.id && samePort(e.port, port));
    const onward: Port = spec?.branch ? "true" : undefined;
    edges = [...edges.filter((e) => !taken.includes(e)), edge(anchor.id, id, port), ...taken.map((e) => edge(id, e.to, onward))];
  }
  return { w: { ...w, nodes: [...nodes, node], edges }, id };
}

/** Removes a step; a step with one way in is bridged to each of its ways out. */
export function removeNode<W extends Graph>(w: W, id: string): W {
  const entering = w.edges.filter((e) => e.to === id);
  const leaving = w.edges.filter((e) => e.from === id);
  const rest = w.edges.filter((e) => e.to !== id && e.from !== id);
  const only = entering.length === 1 ? entering[0] : undefined;
  const bridged = only ? leaving.map((e) => edge(only.from, e.to, only.port)) : [];
  const seen = new Set<string>();
  const edges = [...rest, ...bridged].filter((e) => {
    const key = `${e.from}\n${e.to}\n${e.port ?? ""}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { ...w, nodes: w.nodes.filter((n) => n.id !== id), edges };
}

function reaches(edges: readonly WorkflowEdge[], start: string, goal: string): boolean {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length) {
    const at = stack.pop()!;
    if (at === goal) return true;
    if (seen.has(at)) continue;
    seen.add(at);
    for (const e of edges) if (e.from === at) stack.push(e.to);
  }
  return false;
}

/** Connects `from` to `to`; answers `w` itself when the edge would loop, repeat, or enter a trigger. */
export function connect<W extends Graph>(w: W, from: string, to: string, port?: Port): W {
  const target = w.nodes.find((n) => n.id === to);
  if (from === to || !target || isTrigger(target)) return w;
  if (w.edges.some((e) => e.from === from && e.to === to && samePort(e.port, port))) return w;
  if (reaches(w.edges, to, from)) return w;
  return { ...w, edges: [...w.edges, edge(from, to, port)] };
}

/** Merges `patch` into a step's parameters. */
export function setParams<W extends Graph>(w: W, id: string, patch: Record<string, string>): W {
  return { ...w, nodes: w.nodes.map((n) => (n.id === id ? { ...n, params: { ...n.params, ...patch } } : n)) };
}

export function setTitle<W extends Graph>(w: W, id: string, title: string): W {
  return { ...w, nodes: w.nodes.map((n) => (n.id === id ? { ...n, title } : n)) };
}

/** Moves a step to a canvas position. */
export function moveNode<W extends Graph>(w: W, id: string, x: number, y: number): W {
  return { ...w, nodes: w.nodes.map((n) => (n.id === id ? { ...n, x, y } : n)) };
}

/** Removes one edge by its place in the edge list. */
export function removeEdge<W extends Graph>(w: W, index: number): W {
  return { ...w, edges: w.edges.filter((_, i) => i !== index) };
}

/** The step after which "Add a step" adds: the rightmost dead end, nearest the middle row on a tie. */
export function lastNode(w: Graph): WorkflowNode | undefined {
  // A set, not a search per node: the canvas asks on every frame of a drag.
  const leaving = new Set(w.edges.map((e) => e.from));
  let best: WorkflowNode | undefined;
  for (const n of w.nodes) {
    if (leaving.has(n.id)) continue;
    if (!best || n.x > best.x || (n.x === best.x && Math.abs(n.y - 150) < Math.abs(best.y - 150))) best = n;
  }
  return best;
}
