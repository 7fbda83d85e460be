/*
 * Checks the graph edits against small hand-built graphs, comparing node positions and edges with
 * expected values written out in each table row. The fixtures are shared between the tests, which
 * works because an edit answers a new record and leaves its input alone. Positions are compared by
 * node id, edges as short strings in list order.
 */
import { describe, expect, test } from "vitest";
import { nodeType, type WorkflowEdge, type WorkflowNode } from "../../../shared/src/workflow";
import { TEMPLATES } from "../templates";
import { addNode, connect, lastNode, removeNode, type Graph } from "./graph";

const n = (id: string, type: string, x: number, y = 150): WorkflowNode => ({ id, type, title: id, x, y, params: {} });
const e = (from: string, to: string, port?: "true" | "false"): WorkflowEdge => (port ? { from, to, port } : { from, to });
const at = (g: Graph) => Object.fromEntries(g.nodes.map((node) => [node.id, [node.x, node.y]]));
/**
 * Writes an edge as `from>to:port`. A new step's id is not known in advance, so it is swapped for
 * `NEW`; list order is kept, so a row also fixes where new edges land.
 */
const wires = (g: Graph, newId: string) => g.edges.map((edge) => `${edge.from === newId ? "NEW" : edge.from}>${edge.to === newId ? "NEW" : edge.to}${edge.port ? `:${edge.port}` : ""}`);

const line: Graph = { nodes: [n("t", "schedule", 40), n("a", "ai", 180), n("b", "notify", 320)], edges: [e("t", "a"), e("a", "b")] };
/**
 * `mid` is unwired and sits on the If's own row, so it has to make room whichever exit gets the
 * new step.
 */
const fork: Graph = {
  nodes: [n("t", "manual", 40), n("if", "if", 180), n("yes", "notify", 320, 50), n("no", "notify", 320, 250), n("mid", "ai", 320, 150)],
  edges: [e("t", "if"), e("if", "yes", "true"), e("if", "no", "false")],
};

const empty: Graph = { nodes: [], edges: [] };
const twoWaysIn: Graph = { nodes: [n("a", "ai", 0), n("b", "ai", 0), n("c", "ai", 100), n("d", "ai", 200)], edges: [e("a", "c"), e("b", "c"), e("c", "d")] };
/**
 * Taking out `yes` must give `if>mid:true`: the bridge keeps the port of the edge that came in,
 * not that of the edge going out.
 */
const yesChain: Graph = { ...fork, edges: [...fork.edges, e("yes", "mid")] };
/**
 * Bridging over `a` yields a second `t>b`, which has to merge with the one already there.
 */
const repeated: Graph = { nodes: line.nodes, edges: [e("t", "a"), e("a", "b"), e("t", "b")] };

// Row columns: title, graph, type, anchor, exit, expected positions, expected edges. Example:
// after `a` at x 180 the new step lands at 320, and `b` shifts from 320 to 460.
describe("addNode", () => {
  test.each([
    ["after the end of a line: 140 right, same height, takes nothing", line, "ai", "b", undefined, { NEW: [460, 150] }, ["t>a", "a>b", "b>NEW"]],
    ["between two steps: the follower moves right and the line runs through the new step", line, "ai", "a", undefined, { b: [460, 150], NEW: [320, 150] }, ["t>a", "a>NEW", "NEW>b"]],
    ["an If between two steps reaches the old follower through its yes exit", line, "if", "a", undefined, { b: [460, 150], NEW: [320, 150] }, ["t>a", "a>NEW", "NEW>b:true"]],
    [
      "on the no exit: 100 below, only nodes on or below the If's level move",
      fork,
      "ai",
      "if",
      "false",
      { yes: [320, 50], no: [460, 250], mid: [460, 150], NEW: [320, 250] },
      ["t>if", "if>yes:true", "if>NEW:false", "NEW>no"],
    ],
    ["after an If with no port named: on its yes exit, 100 above", fork, "notify", "if", undefined, { yes: [460, 50], no: [320, 250], NEW: [320, 50] }, ["t>if", "if>no:false", "if>NEW:true", "NEW>yes"]],
    ["without an anchor at (40, 150), unwired", empty, "manual", undefined, undefined, { NEW: [40, 150] }, []],
    ["a second trigger takes the first one's place and its edges", line, "manual", "b", undefined, { a: [180, 150], b: [320, 150], NEW: [40, 150] }, ["NEW>a", "a>b"]],
  ] as const)("%s", (_, graph, type, anchor, port, moved, edges) => {
    const { w, id } = addNode(graph, type, anchor, port);
    const positions = at(w);
    // Only the nodes a row names are compared; the second argument puts the node's key in the
    // failure message.
    for (const [key, pos] of Object.entries(moved)) expect(positions[key === "NEW" ? id : key], key).toEqual(pos);
    expect(wires(w, id)).toEqual(edges);
    expect(w.nodes.filter((node) => nodeType(node.type)?.trigger).length).toBeLessThanOrEqual(1);
  });

  test("a new step carries its type's label and a copy of every default", () => {
    const { w, id } = addNode(line, "if", "b");
    const node = w.nodes.find((x) => x.id === id)!;
    expect(node).toMatchObject({ type: "if", title: "If", params: { field: "amount", op: ">", value: "50000" } });
    // The shared fixture must still have its three steps, or later tests would start from a
    // changed graph.
    expect(line.nodes).toHaveLength(3);
  });
});

describe("removeNode", () => {
  test.each([
    ["the middle of a chain is bridged", line, "a", ["t>b"]],
    ["a step with two ways in leaves no bridge", twoWaysIn, "c", []],
    ["the step on an If's yes exit hands the yes exit to its follower", yesChain, "yes", ["t>if", "if>no:false", "if>mid:true"]],
    ["a bridge that repeats an edge is kept once", repeated, "a", ["t>b"]],
  ] as const)("%s", (_, graph, id, edges) => {
    const w = removeNode(graph, id);
    expect(w.nodes.map((x) => x.id)).not.toContain(id);
    expect(wires(w, "")).toEqual(edges);
  });
});

describe("connect refuses edges that loop, repeat or enter a trigger", () => {
  // `b` to `a` is refused because `a` already leads to `b`, so the edge would close a loop.
  test.each([
    ["a step to itself", "a", "a", undefined],
    ["into a trigger", "b", "t", undefined],
    ["a second edge on the same port", "a", "b", undefined],
    ["backwards into an ancestor", "b", "a", undefined],
    ["to a node that does not exist", "a", "gone", undefined],
  ] as const)("%s changes nothing", (_, from, to, port) => {
    // `toBe` asks for the very same object, not an equal copy: a refused edge hands back its
    // input.
    expect(connect(line, from, to, port)).toBe(line);
  });

  test("an allowed edge is appended with its port", () => {
    // The yes exit already feeds `yes`; one exit may lead to several steps as long as the targets
    // differ.
    expect(connect(fork, "if", "mid", "true").edges.at(-1)).toEqual(e("if", "mid", "true"));
    expect(connect(line, "t", "b").edges.at(-1)).toEqual(e("t", "b"));
  });
});

describe("lastNode", () => {
  test("the rightmost dead end, the earlier of two equally far from the middle row", () => {
    // `up` and `down` share x 740 and lie 100 from the middle row at 150, so list order decides.
    const g: Graph = { nodes: [n("if", "if", 600), n("up", "ai", 740, 50), n("down", "ai", 740, 250)], edges: [e("if", "up", "true"), e("if", "down", "false")] };
    expect(lastNode(g)?.id).toBe("up");
    // In a ring each step has a way out, so there is no dead end to answer.
    expect(lastNode({ nodes: [n("a", "ai", 0), n("b", "ai", 100)], edges: [e("a", "b"), e("b", "a")] })).toBeUndefined();
  });

  test("in the invoice template it is the notify step", () => {
    // Relies on the invoice template being first in the list and on its step's id.
    expect(lastNode(TEMPLATES[0]!)?.id).toBe("notify");
  });
});
