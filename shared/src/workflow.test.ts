/*
 * Pins down the graph helpers and the catalogue texts of the workflow module. Small hand-made
 * graphs go through `orderNodes` and `flowList`, and the results are reduced to ids or to id,
 * depth and branch, so a failure shows the order at a glance. The catalogue half calls `sub`,
 * `sentence` and `every` with literal parameters and compares whole strings, so a change of
 * wording there has to be made here too.
 */
import { describe, expect, test } from "vitest";
import { NODE_TYPES, every, flowList, newNodeId, orderNodes, typesInGroup, type WorkflowEdge, type WorkflowNode } from "./workflow";

/**
 * The title repeats the id and the parameters stay empty, so a graph test depends on nothing but
 * type, position and edges.
 */
const node = (id: string, type: string, x: number, y: number): WorkflowNode => ({ id, type, title: id, x, y, params: {} });

// The "Invoices to ledger" layout.
const invoices: WorkflowNode[] = [
  node("notify", "notify", 880, 150),
  node("ledger", "table", 740, 250),
  node("approve", "approval", 600, 50),
  node("if", "if", 460, 150),
  node("extract", "ai", 320, 150),
  node("read", "driveRead", 180, 150),
  node("schedule", "schedule", 40, 150),
];
/**
 * `ledger` has two ways in, straight from the no exit and through `approve`, which makes it the
 * point where the paths merge.
 */
const invoiceEdges: WorkflowEdge[] = [
  { from: "schedule", to: "read" },
  { from: "read", to: "extract" },
  { from: "extract", to: "if" },
  { from: "if", to: "approve", port: "true" },
  { from: "if", to: "ledger", port: "false" },
  { from: "approve", to: "ledger" },
  { from: "ledger", to: "notify" },
];
const ids = (nodes: WorkflowNode[]) => nodes.map((n) => n.id);

describe("orderNodes and flowList", () => {
  test("the invoices template runs in order, with approve under the yes exit", () => {
    // Finishing `if` takes `approve` to zero open edges but `ledger` only from 2 to 1, so `ledger`
    // has to wait for `approve`.
    expect(ids(orderNodes(invoices, invoiceEdges))).toEqual(["schedule", "read", "extract", "if", "approve", "ledger", "notify"]);
    // `ledger` receives "false" from the If and the inherited "true" from `approve`; the two
    // disagree, so it returns to depth 0, and `notify` after it does too.
    expect(flowList(invoices, invoiceEdges).map((s) => [s.node.id, s.depth, s.branch ?? null])).toEqual([
      ["schedule", 0, null],
      ["read", 0, null],
      ["extract", 0, null],
      ["if", 0, null],
      ["approve", 1, "true"],
      ["ledger", 0, null],
      ["notify", 0, null],
    ]);
  });

  test("the yes exit comes before the no exit whatever the positions", () => {
    // Both the positions and the edge list put `no` first, so the port alone can produce the
    // expected order.
    const nodes = [node("if", "if", 0, 0), node("no", "notify", 100, 0), node("yes", "notify", 200, 0)];
    const edges: WorkflowEdge[] = [
      { from: "if", to: "no", port: "false" },
      { from: "if", to: "yes", port: "true" },
    ];
    expect(ids(orderNodes(nodes, edges))).toEqual(["if", "yes", "no"]);
  });

  test("a cycle still yields every node once, entered at its leftmost then topmost node", () => {
    // No node starts without an incoming edge. `a` and `b` share x = 100, so y decides, 10 before
    // 50, and the walk then follows the edges from `a`.
    const nodes = [node("c", "ai", 300, 0), node("b", "ai", 100, 50), node("a", "ai", 100, 10)];
    const edges: WorkflowEdge[] = [
      { from: "a", to: "b" },
      { from: "b", to: "c" },
      { from: "c", to: "a" },
    ];
    expect(ids(orderNodes(nodes, edges))).toEqual(["a", "b", "c"]);
  });

  test("loose nodes come by x then y, and edges to missing nodes change nothing", () => {
    // `c` leads with x = 5, and `a` precedes `b` by y at x = 10. Counting the edge from `gone`
    // would leave `c` waiting for a node that never runs.
    const nodes = [node("b", "ai", 10, 20), node("c", "ai", 5, 0), node("a", "ai", 10, 5)];
    const edges: WorkflowEdge[] = [
      { from: "gone", to: "c", port: "true" },
      { from: "a", to: "gone" },
    ];
    expect(ids(orderNodes(nodes, edges))).toEqual(["c", "a", "b"]);
    // The edge from `gone` carries a port, so `flowList` would mark `c` with "true" if it did not
    // drop that edge as well.
    expect(flowList(nodes, edges).every((s) => s.depth === 0 && s.branch === undefined)).toBe(true);
  });
});

test("an edge that leaves an If without a port hangs under its yes exit, as the canvas draws it", () => {
  const nodes = [node("t", "manual", 0, 150), node("if", "if", 140, 150), node("after", "notify", 280, 150)];
  const edges: WorkflowEdge[] = [
    { from: "t", to: "if" },
    { from: "if", to: "after" },
  ];
  // `if` itself stays unmarked because the edge into it leaves a `manual` node, which has no exits
  // to choose from.
  expect(flowList(nodes, edges).map((s) => s.branch ?? null)).toEqual([null, null, "true"]);
});

describe("catalogue", () => {
  test("groups list their types in catalogue order", () => {
    expect(typesInGroup("Triggers")).toEqual(["schedule", "manual", "driveFile"]);
    expect(typesInGroup("Drive")).toEqual(["driveRead", "table", "document"]);
    expect(typesInGroup("People")).toEqual(["approval", "notify"]);
  });

  // The middle column is computed while this table is built, before a single row runs, so an
  // exception in one of these calls stops the whole file from loading instead of failing its own
  // row.
  test.each([
    ["schedule weekly", NODE_TYPES.schedule!.sub({ every: "week", weekday: "Friday", time: "09:00" }), "Fris 09:00"],
    ["schedule weekly sentence", NODE_TYPES.schedule!.sentence({ every: "week", weekday: "Friday", time: "09:00" }), "Every Friday at 09:00"],
    ["schedule hourly", every({ every: "hour" }), "Every hour"],
    ["schedule daily", every({ every: "day", time: "07:30" }), "Daily 07:30"],
    ["if exists", NODE_TYPES.if!.sentence({ field: "amount", op: "exists", value: "5" }), "If amount is filled in"],
    ["if greater", NODE_TYPES.if!.sentence({ field: "amount", op: ">", value: "5" }), "If amount is greater than 5"],
    ["http without a host", NODE_TYPES.http!.sub({ method: "POST", url: "https://" }), "POST"],
    ["http with a host", NODE_TYPES.http!.sub({ method: "GET", url: "https://hooks.example.com/x" }), "GET hooks.example.com"],
    ["driveRead sentence", NODE_TYPES.driveRead!.sentence({ since: "new", folder: "Invoices", match: ".pdf" }), "New files in Invoices whose name contains “.pdf”"],
    ["driveFile in my files", NODE_TYPES.driveFile!.sentence({ folder: "", space: "mine" }), "When a file lands in Drive (my files)"],
    ["notify an unknown person", NODE_TYPES.notify!.sentence({ to: "u1", message: "hi" }), "Notify someone: “hi”"],
    ["approval without a name", NODE_TYPES.approval!.sentence({}), "Ask someone to approve, and wait up to a day"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test("newNodeId makes short base-36 ids", () => {
    // The length is a range because a random fraction can have a short base-36 form: 0.5 is "0.i",
    // which leaves just "i".
    expect(newNodeId()).toMatch(/^[0-9a-z]{1,7}$/);
  });
});
