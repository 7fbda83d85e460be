import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import type { UpdateCheck, UpdateState } from "../../../core/platform/bridge";

let listener: ((state: UpdateState | null) => void) | null = null;
let checkListener: ((check: UpdateCheck) => void) | null = null;
const end = vi.fn();
const update = {
  get: vi.fn(async () => null),
  check: vi.fn(async () => null),
  install: vi.fn(),
  lastCheck: vi.fn(async (): Promise<UpdateCheck> => "none"),
  onAvailable: vi.fn((callback: (state: UpdateState | null) => void) => {
    listener = callback;
    return end;
  }),
  onChecked: vi.fn((callback: (check: UpdateCheck) => void) => {
    checkListener = callback;
    return () => undefined;
  }),
};
vi.mock("../../../core/platform/bridge", async (original) => {
  const real = await original<typeof import("../../../core/platform/bridge")>();
  return { ...real, bridge: { ...real.bridge, update, appVersion: "0.1.12" } };
});
const { AppUpdateRow } = await import("./AppUpdateRow");

afterEach(cleanup);

test("every update notice replaces what the row shows, and closing the page ends the subscription", async () => {
  const view = render(<AppUpdateRow />);
  expect(await screen.findByText("Up to date")).toBeTruthy();
  act(() => listener!({ version: "0.9.0", url: "https://quorvia.example/download", critical: false, status: "downloading", progress: 10 }));
  expect(screen.getByText("Downloading version 0.9.0 (10%)…")).toBeTruthy();
  act(() => listener!({ version: "0.9.0", url: "https://quorvia.example/download", critical: false, status: "ready" }));
  screen.getByRole("button", { name: "Restart to update" }).click();
  expect(update.install).toHaveBeenCalled();
  view.unmount();
  expect(end).toHaveBeenCalled();
});

test("a check made elsewhere, by the menu or the hourly timer, shows here: a failed one never reads as up to date", async () => {
  update.lastCheck.mockResolvedValueOnce("unanswered");
  render(<AppUpdateRow />);
  expect(await screen.findByText("Couldn’t check for updates.")).toBeTruthy();
  act(() => checkListener!("answered"));
  expect(screen.getByText("Up to date")).toBeTruthy();
  act(() => checkListener!("unanswered"));
  expect(screen.getByText("Couldn’t check for updates.")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
});
