/*
 * Renders the real Shell with its screens and surrounding bars mocked, and drives it through the
 * address hash and the settings store. Probe stands for ordinary screens, logging its effects and
 * throwing on a chosen parameter; Docs appears only for the documents tab.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, expect, test, vi } from "vitest";
import type { ScreenProps } from "../router/screenProps";
import { settings } from "../store/settings";
import { Shell } from "./Shell";

/**
 * Never emptied between tests, so the exact list expected by the first test depends on no earlier
 * test rendering Probe.
 */
const mounts = vi.hoisted(() => [] as string[]);
const broken = vi.hoisted(() => ({ param: "bad" }));
function Probe({ param }: ScreenProps) {
  // A render that throws is never committed, so its effect adds nothing here.
  useEffect(() => void mounts.push(param ?? "-"), [param]);
  if (param === broken.param) throw new Error("The record is broken.");
  return <p>screen {param}</p>;
}
function Docs({ param }: ScreenProps) {
  return <p>docs {param}</p>;
}
vi.mock("../router/screens", () => ({ screenFor: (id: string, workTab: string) => (id === "work" && workTab === "docs" ? Docs : Probe) }));
vi.mock("../shell/Sidebar", () => ({ Sidebar: () => null }));
vi.mock("../shell/MobileTopBar", () => ({ MobileTopBar: () => null }));
vi.mock("../shell/LanguageWelcome", () => ({ LanguageWelcome: () => null }));

/**
 * Browsers announce a hash change in a later task; dispatching the event by hand lets the update
 * settle inside act.
 */
const go = async (hash: string) => {
  await act(async () => {
    window.location.hash = hash;
    window.dispatchEvent(new HashChangeEvent("hashchange"));
  });
};

// Unmounts first, so resetting the hash and the shared store redraws no leftover Shell.
afterEach(() => {
  cleanup();
  window.location.hash = "";
  settings.set({ workTab: "tasks" });
});

test("every route and parameter mounts its screen afresh, in a boundary of its own", async () => {
  const log = vi.spyOn(console, "error").mockImplementation(() => {});
  await go("#/chat/a");
  render(<Shell />);
  await screen.findByText("screen a");
  await go("#/chat/b");
  await screen.findByText("screen b");
  await go("#/chat/bad");
  await screen.findByRole("heading", { name: "Something went wrong on this screen." });
  screen.getByText("The record is broken.");
  expect(log).toHaveBeenCalledWith("[chat]", expect.any(Error));
  // The failure does not follow the person to another parameter.
  await go("#/chat/c");
  await screen.findByText("screen c");
  expect(mounts.filter((m) => m !== "bad")).toEqual(["a", "b", "c"]);
  log.mockRestore();
});

test("Try again draws the screen once more", async () => {
  const log = vi.spyOn(console, "error").mockImplementation(() => {});
  await go("#/chat/bad");
  render(<Shell />);
  await screen.findByRole("button", { name: "Try again" });
  // Must change before the click: the parameter stays "bad", so the retry succeeds only because
  // Probe no longer throws for it.
  broken.param = "";
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  await screen.findByText("screen bad");
  broken.param = "bad";
  log.mockRestore();
});

test("the work route shows the documents or the tasks by the Work tab, whatever the id names", async () => {
  await go("#/work/x1");
  render(<Shell />);
  await screen.findByText("screen x1");
  // The hash stays "#/work/x1"; the store change alone swaps Probe for Docs.
  act(() => settings.set({ workTab: "docs" }));
  await screen.findByText("docs x1");
});
