/*
 * Renders the canvas with a seven-step template in the store and checks which key presses remove a
 * step. The tests read the result back from the store through getWorkflow, not from the screen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { TEMPLATES } from "../templates";
import { getWorkflow, type Workflow } from "../store/workflows";
import { Shown, withWorkflow } from "./testing";

const invoices = TEMPLATES[0]!;
const flow: Workflow = { id: "w1", name: invoices.name, nodes: invoices.nodes, edges: invoices.edges, enabled: false, shared: false, mine: true, ownerName: "Ann", runs: 0, lastRun: null, lastFailure: null };

withWorkflow(flow);

const ids = () => getWorkflow("w1")!.nodes.map((n) => n.id);

test("with no step chosen the inspector shows the third step, and Delete removes nothing", () => {
  render(<Shown />);
  expect(screen.getByRole("region", { name: "Parameters" }).textContent).toContain("Quorvia AI");
  // The inspector falls back to the third step, but that fallback isn't a choice: node is still
  // undefined, so the key has nothing to remove.
  fireEvent.keyDown(document.body, { key: "Delete" });
  expect(ids()).toHaveLength(7);
});

test("Backspace while typing in the inspector edits the field and keeps the step", () => {
  render(<Shown />);
  // Steps are chosen on pointer down, so a click event isn't needed.
  fireEvent.pointerDown(screen.getByRole("button", { name: /^Over ฿50,000\?:/ }), { button: 0 });
  const field = screen.getByLabelText("Value");
  fireEvent.keyDown(field, { key: "Backspace" });
  // A simulated key press doesn't alter the field's text, so the new value is sent as its own
  // event.
  fireEvent.change(field, { target: { value: "5000" } });
  expect(ids()).toContain("if");
  expect(getWorkflow("w1")!.nodes.find((n) => n.id === "if")!.params.value).toBe("5000");

  // The same key outside the fields removes the chosen step.
  fireEvent.keyDown(document.body, { key: "Backspace" });
  expect(ids()).not.toContain("if");
});
