/*
 * Runs the remote access section on a fake clock, with the client's answers set in advance. The
 * tests follow the polling from connecting to on, through one failed request, and check what an
 * error state shows.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BoxClient, type RemoteAccess } from "../../../core/api/client";
import { setCurrentClient } from "../../../core/box/current";
import { REMOTE_POLL_MS, RemoteAccessSection } from "./RemoteAccessSection";

let client: BoxClient;
beforeEach(() => {
  // The fake clock must be in place before rendering, or the section's interval would run on real
  // time.
  vi.useFakeTimers();
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the clock and lets the pending promises settle; `tick(0)` delivers the first answer
 * without reaching the next poll.
 */
const tick = (ms = REMOTE_POLL_MS) => act(() => vi.advanceTimersByTimeAsync(ms));
const state = (over: Partial<RemoteAccess>): RemoteAccess => ({ enabled: true, status: "starting", url: null, ...over });

test("follows the box every 2.5 s while open, shows the address once on, and stops when closed", async () => {
  const remote = vi
    .spyOn(client, "remote")
    .mockResolvedValueOnce(state({}))
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue(state({ status: "on", url: "https://hvn.trycloudflare.example" }));
  const view = render(<RemoteAccessSection />);
  await tick(0);
  expect(screen.getByText("Connecting… The first time, your Quorvia downloads Cloudflare’s tunnel tool.")).toBeTruthy();
  await tick();
  // The second request failed, and the state from the first one still shows.
  expect(screen.getByText(/^Connecting…/)).toBeTruthy();
  await tick();
  expect(screen.getByText("https://hvn.trycloudflare.example")).toBeTruthy();
  expect(screen.getByText("On")).toBeTruthy();
  view.unmount();
  await tick();
  await tick();
  // Three requests came before the unmount, and two more intervals after it add none.
  expect(remote).toHaveBeenCalledTimes(3);
});

test("an error shows the box's sentence under the switch even while it is enabled, and no On mark", async () => {
  vi.spyOn(client, "remote").mockResolvedValue(state({ status: "error", error: "The tunnel could not start." }));
  render(<RemoteAccessSection />);
  await tick(0);
  expect(screen.getByText("The tunnel could not start.")).toBeTruthy();
  expect(screen.queryByText("On")).toBeNull();
});
