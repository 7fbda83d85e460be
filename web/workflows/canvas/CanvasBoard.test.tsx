/*
 * Renders a board of 40 chained steps plus two shortcuts and checks which DOM elements survive a
 * store edit. Each test takes references to elements first, edits workflow "w1" inside act, then
 * looks the elements up again. Comparing with toBe tests identity, so an element that was rebuilt
 * with equal content fails.
 */
import { act, render } from "@testing-library/react";
import { expect, test } from "vitest";
import { edit, getWorkflow, moveNode, removeEdge, type Workflow, type WorkflowNode } from "../store/workflows";
import { edgePath, entryPoint, exitPoint } from "./geometry";
import { Shown, withWorkflow } from "./testing";

// A board of many chunks: a chain of 40 steps and a few shortcuts.
const nodes = Array.from({ length: 40 }, (_, i): WorkflowNode => ({ id: `n${i}`, type: i === 0 ? "manual" : "ai", title: `Step ${i}`, x: 40 + (i % 10) * 140, y: 50 + Math.floor(i / 10) * 100, params: i === 0 ? {} : { instruction: "Do it", fields: "" } }));
/**
 * The slice drops n0, so i already names the predecessor: n1 comes at i = 0 and yields n0 → n1.
 * The chain fills indexes 0 to 38 and the shortcuts 39 and 40, which gives n30 four lines.
 */
const edges = [...nodes.slice(1).map((n, i) => ({ from: `n${i}`, to: n.id })), { from: "n3", to: "n30" }, { from: "n30", to: "n35" }];
const flow: Workflow = { id: "w1", name: "Long", nodes, edges, enabled: false, shared: false, mine: true, ownerName: "Ann", runs: 0, lastRun: null, lastFailure: null };

withWorkflow(flow);

const box = (id: string) => document.querySelector<HTMLElement>(`[data-node="${id}"]`)!;
const line = (label: string) => document.querySelector(`[aria-label="${label}"]`)!;
const drawn = (from: string, to: string) => {
  // Read from the store at each call, so after an edit the expected path uses the moved position.
  const w = getWorkflow("w1")!;
  const node = (id: string) => w.nodes.find((n) => n.id === id)!;
  return edgePath(exitPoint(node(from), false), entryPoint(node(to)));
};

test("a step moved on a board of many chunks is drawn at its place with all its lines, and the rest stays as it was", () => {
  render(<Shown />);
  const untouched = { step: box("n12"), line: line("Step 11 → Step 12") };
  act(() => edit("w1", (w) => moveNode(w, "n30", 500, 400)));
  // A step is drawn 22 pixels left of its x, so 500 gives 478px, while y is used as it is.
  expect([box("n30").style.left, box("n30").style.top]).toEqual(["478px", "400px"]);
  for (const [from, to] of [["n29", "n30"], ["n30", "n31"], ["n3", "n30"], ["n30", "n35"]] as const) {
    expect(line(`Step ${from.slice(1)} → Step ${to.slice(1)}`).getAttribute("d")).toBe(drawn(from, to));
  }
  expect(box("n12")).toBe(untouched.step);
  expect(line("Step 11 → Step 12")).toBe(untouched.line);
});

test("removing a connection keeps every other one's element, in the list's order", () => {
  render(<Shown />);
  const kept = line("Step 30 → Step 31");
  act(() => edit("w1", (w) => removeEdge(w, 0)));
  expect(line("Step 0 → Step 1")).toBeNull();
  expect(line("Step 30 → Step 31")).toBe(kept);
  const order = [...document.querySelectorAll("[data-edge]")].map((e) => Number(e.getAttribute("data-edge")));
  // Every index moved down by one with the removal, so kept elements must carry their new numbers,
  // 0 upwards without a gap.
  expect(order).toEqual(order.map((_, i) => i));
  expect(document.querySelectorAll("[data-edge]")).toHaveLength(edges.length - 1);
});
