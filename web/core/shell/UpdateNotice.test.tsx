/*
 * Exercises the update notice against a fake desktop bridge, covering what each status shows and
 * how long Later lasts. A test sets updater.state before rendering to decide what the mount-time
 * read returns, then calls updater.notify to push a later state through the listener the component
 * registered. The show helper wraps the notice in the scope that holds the Later choice.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { UpdateState } from "../platform/bridge";
import { UpdateLaterScope, UpdateNotice } from "./UpdateNotice";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const updater = vi.hoisted(() => {
  let notify: (state: UpdateState | null) => void = () => {};
  return {
    state: null as UpdateState | null,
    get: vi.fn(async () => updater.state),
    onAvailable: vi.fn((callback: (state: UpdateState | null) => void) => {
      // Keeps the listener of the notice mounted last, so a test can play the desktop app
      // announcing a new state.
      notify = callback;
      return vi.fn();
    }),
    install: vi.fn(),
    check: vi.fn(),
    // The arrow looks the variable up at call time; storing notify itself would freeze the initial
    // no-op.
    notify: (state: UpdateState | null) => notify(state),
  };
});
const openExternal = vi.hoisted(() => vi.fn());
vi.mock("../platform/bridge", () => ({ bridge: { update: updater, openExternal } }));

const update = (patch: Partial<UpdateState>): UpdateState => ({ version: "2.1.0", notes: "", url: "https://example.com/dl", critical: false, status: "manual", progress: 0, ...patch });

async function show(ui = <UpdateNotice />) {
  const result = render(<UpdateLaterScope>{ui}</UpdateLaterScope>);
  // An empty async act lets the promise from get settle and its state update render before the
  // test looks at the screen.
  await act(async () => {});
  return result;
}

beforeEach(() => {
  updater.state = null;
});
afterEach(cleanup);

describe("UpdateNotice", () => {
  test("shows nothing without an update, or in compact form", async () => {
    await show();
    expect(screen.queryByRole("status")).toBeNull();
    updater.state = update({});
    // The state is read on mount, so the first notice is removed and a compact one mounted with an
    // update present.
    cleanup();
    await show(<UpdateNotice compact />);
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("a manual update offers the download page, and Later hides it for later notices too", async () => {
    updater.state = update({});
    await show();
    expect(screen.getByRole("status").textContent).toBe("Quorvia 2.1.0 is available.DownloadLater");
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(openExternal).toHaveBeenCalledWith("https://example.com/dl");
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByRole("status")).toBeNull();
    // A newly pushed state does not reset Later while the update is not critical.
    act(() => updater.notify(update({ status: "ready" })));
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("downloading shows progress of at least 4 per cent", async () => {
    updater.state = update({ status: "downloading", progress: 1 });
    await show();
    expect(screen.getByRole("status").textContent).toContain("Downloading Quorvia 2.1.0…");
    // The bar width is the larger of 4 and the progress, so 1 gives 4% and 37 stays 37%.
    expect((screen.getByRole("status").querySelector(".update-bar > span") as HTMLElement).style.width).toBe("4%");
    act(() => updater.notify(update({ status: "downloading", progress: 37 })));
    expect((screen.getByRole("status").querySelector(".update-bar > span") as HTMLElement).style.width).toBe("37%");
  });

  test("a critical ready update cannot be put off, even after Later", async () => {
    updater.state = update({ status: "ready" });
    await show();
    expect(screen.getByRole("status").textContent).toContain("is ready. It installs when you quit.");
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    // Critical and ready together override the earlier Later; critical alone would not.
    act(() => updater.notify(update({ status: "ready", critical: true })));
    const notice = screen.getByRole("status");
    expect(notice.className).toContain("critical");
    expect(notice.textContent).toContain("This update is important, please restart now.");
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Restart to update" }));
    expect(updater.install).toHaveBeenCalled();
  });

  test("Later outlasts the notice being drawn afresh within one shell; a new shell asks again", async () => {
    updater.state = update({});
    // Has the same root as show renders, so rerender keeps the scope and its Later state while the
    // changed key forces a new notice. After cleanup the scope itself is new and starts from
    // false.
    const inShell = (key: string) => (
      <UpdateLaterScope>
        <UpdateNotice key={key} />
      </UpdateLaterScope>
    );
    const { rerender } = await show(<UpdateNotice key="a" />);
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    rerender(inShell("b"));
    await act(async () => {});
    expect(screen.queryByRole("status")).toBeNull();
    cleanup();
    render(inShell("c"));
    await act(async () => {});
    expect(screen.getByRole("status")).toBeTruthy();
  });
});
