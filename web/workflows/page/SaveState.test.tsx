/*
 * Follows one edit through a refused save, a refused automatic retry and a manual retry that
 * succeeds, reading the label after each stage. The real store runs against a client whose calls
 * are mocked, and fake timers stand in for the waiting.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BoxClient } from "../../core/api/client";
import { ApiError } from "../../core/api/errors";
import { setCurrentClient } from "../../core/box/current";
import { edit, reloadWorkflows, type Workflow } from "../store/workflows";
import { SaveState } from "./SaveState";

const flow: Workflow = { id: "w1", name: "Ledger", nodes: [], edges: [], enabled: false, shared: false, mine: true, ownerName: "Ann", runs: 0, lastRun: null, lastFailure: null };
let client: BoxClient;

beforeEach(async () => {
  // The clock is faked before the store loads, so timers it starts from here on are under the
  // test's control.
  vi.useFakeTimers();
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
  vi.spyOn(client, "workflows").mockResolvedValue([flow] as never);
  await reloadWorkflows();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test("after a failed save the label says Not saved with the box's sentence, never Saved, until a retry goes through", async () => {
  const save = vi.spyOn(client, "saveWorkflow").mockRejectedValue(new ApiError("The box is full.", 507));
  render(<SaveState id="w1" />);
  expect(screen.getByText("Saved")).toBeTruthy();

  act(() => edit("w1", (w) => ({ ...w, name: "Ledger 2" })));
  expect(screen.getByText("Saving…")).toBeTruthy();
  // Moving the clock inside an async `act` runs the delayed save and lets its rejection reach the
  // component before the label is read.
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(screen.getByText("Not saved")).toBeTruthy();
  expect(screen.getByText("The box is full.")).toBeTruthy();
  expect(screen.queryByText("Saved")).toBeNull();

  // The automatic retry fails too: still not saved.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(save).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Not saved")).toBeTruthy();

  // From here the box accepts the save, so the click on Retry can succeed.
  save.mockResolvedValue({ ...flow, name: "Ledger 2" } as never);
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  // No time needs to pass for a manual retry; advancing by 0 just lets the pending promises
  // settle.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByText("Saved")).toBeTruthy();
  expect(save).toHaveBeenLastCalledWith("w1", expect.objectContaining({ name: "Ledger 2" }));
});
