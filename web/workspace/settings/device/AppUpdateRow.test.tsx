import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import type { UpdateState } from "../../../core/platform/bridge";

let listener: ((state: UpdateState | null) => void) | null = null;
const end = vi.fn();
const update = {
  get: vi.fn(async () => null),
  check: vi.fn(async () => null),
  install: vi.fn(),
  onAvailable: vi.fn((callback: (state: UpdateState | null) => void) => {
    listener = callback;
    return end;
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
