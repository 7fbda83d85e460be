// Workflow graphs come from the page or from the model: checked and copied field by field.

import { nodeType, type WorkflowEdge, type WorkflowNode } from "../../../shared/src/workflow";

/**
 * Connections are capped at four times this, so 800.
 */
const MAX_NODES = 200;
type Raw = Record<string, unknown>;
/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Raw => typeof v === "object" && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= 100;

/**
 * A null here rejects the whole graph in `readGraph`. Properties not named below are dropped.
 */
function node(v: unknown): WorkflowNode | null {
  if (!isObject(v) || !isId(v.id) || typeof v.type !== "string" || !nodeType(v.type)) return null;
  const params: Record<string, string> = {};
  // Missing parameters become an empty object, but an explicit null is refused.
  if (v.params !== undefined) {
    if (!isObject(v.params)) return null;
    for (const [key, value] of Object.entries(v.params)) {
      // Too long a value is refused rather than cut, unlike the title, since a shortened parameter
      // would change what the step does.
      if (typeof value !== "string" || value.length > 20_000 || key.length > 100) return null;
      params[key] = value;
    }
  }
  const title = typeof v.title === "string" ? v.title.slice(0, 200) : nodeType(v.type)!.label;
  // NaN and Infinity fall back to 0; JSON cannot hold them and would write null.
  const x = typeof v.x === "number" && Number.isFinite(v.x) ? v.x : 0;
  const y = typeof v.y === "number" && Number.isFinite(v.y) ? v.y : 0;
  return { id: v.id, type: v.type, title, x, y, params };
}

function edge(v: unknown): WorkflowEdge | null {
  if (!isObject(v) || !isId(v.from) || !isId(v.to)) return null;
  if (v.port !== undefined && v.port !== "true" && v.port !== "false") return null;
  // The `port` key is left out altogether when there is none, rather than stored as undefined.
  return v.port ? { from: v.from, to: v.to, port: v.port } : { from: v.from, to: v.to };
}

/** The graph as clean nodes and edges, or a sentence saying what is wrong with it. */
export function readGraph(rawNodes: unknown, rawEdges: unknown): { nodes: WorkflowNode[]; edges: WorkflowEdge[] } | string {
  // Null counts as an empty list, like a missing value.
  const nodesIn = rawNodes ?? [];
  const edgesIn = rawEdges ?? [];
  if (!Array.isArray(nodesIn) || nodesIn.length > MAX_NODES) return `The workflow’s steps must be a list of at most ${MAX_NODES}.`;
  if (!Array.isArray(edgesIn) || edgesIn.length > MAX_NODES * 4) return "The workflow’s connections must be a list.";
  const nodes = nodesIn.map(node);
  const badNode = nodes.findIndex((n) => n === null);
  // Counted from 1 for the reader: index 2 is reported as step 3.
  if (badNode >= 0) return `Step ${badNode + 1} is not a step this Quorvia knows.`;
  // The engine stores outputs by id, so a second step with the same id would overwrite the first
  // one's items.
  if (new Set(nodes.map((n) => n!.id)).size !== nodes.length) return "Two steps share one id.";
  const edges = edgesIn.map(edge);
  const badEdge = edges.findIndex((e) => e === null);
  if (badEdge >= 0) return `Connection ${badEdge + 1} is not well formed.`;
  return { nodes: nodes as WorkflowNode[], edges: edges as WorkflowEdge[] };
}
