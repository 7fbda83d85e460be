/*
 * Checks the bell and its menu against a fake box whose list each test fills in. Fake timers drive
 * the polling, and `flush` lets the promises of a load settle, so a test renders, flushes and then
 * reads the bell's label or the open menu. The cases cover polling, read marks, approvals, links
 * and closing.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { NotificationItem } from "./notifications";
import { NotificationsMenu } from "./NotificationsMenu";

/**
 * `box()` returns this object itself, so the functions here are the box's methods, and changing
 * `items` changes what the next load brings.
 */
const fake = vi.hoisted(() => ({
  items: [] as NotificationItem[],
  userId: "u1",
  notifications: vi.fn(),
  readNotifications: vi.fn(),
  decideApproval: vi.fn(),
  openExternal: vi.fn(),
}));
vi.mock("../box/box", () => ({
  box: () => fake,
  useBox: () => ({ user: { id: fake.userId } }),
}));
vi.mock("../platform/bridge", () => ({ bridge: { openExternal: fake.openExternal } }));

/**
 * Read and without approval or link unless patched, so by itself an item adds nothing to the
 * bell's count.
 */
const item = (id: string, patch: Partial<NotificationItem> = {}): NotificationItem => ({ id, title: `Title ${id}`, body: `Body ${id}`, createdAt: Date.now() - 5 * 60_000, read: true, ...patch });
const flush = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
  fake.items = [];
  fake.notifications.mockReset().mockImplementation(async () => fake.items);
  // Marks the fake's own list, so the reload after the call brings the items back as read.
  fake.readNotifications.mockReset().mockImplementation(async () => {
    fake.items = fake.items.map((i) => ({ ...i, read: true }));
  });
  fake.decideApproval.mockReset();
  fake.openExternal.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Matched by its beginning, since the name grows with the count, as in "Notifications, 1 new".
 */
const bell = () => screen.getByRole("button", { name: /^Notifications/ });

describe("NotificationsMenu", () => {
  test("loads at once and every 20 s, keeping the last list when a load fails", async () => {
    fake.items = [item("a", { read: false })];
    render(<NotificationsMenu />);
    await flush();
    expect(fake.notifications).toHaveBeenCalledTimes(1);
    expect(bell().getAttribute("aria-label")).toBe("Notifications, 1 new");
    fake.notifications.mockRejectedValueOnce(new Error("offline"));
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(fake.notifications).toHaveBeenCalledTimes(2);
    expect(bell().getAttribute("aria-label")).toBe("Notifications, 1 new");
    // One millisecond short of the next turn nothing loads, and the last one brings the third
    // call. The failed load has therefore neither stopped nor shifted the timer.
    await act(async () => vi.advanceTimersByTime(19_999));
    expect(fake.notifications).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(1));
    expect(fake.notifications).toHaveBeenCalledTimes(3);
  });

  test("a different signed-in person starts the loading afresh", async () => {
    const { rerender } = render(<NotificationsMenu />);
    await flush();
    fake.userId = "u2";
    rerender(<NotificationsMenu />);
    await flush();
    expect(fake.notifications).toHaveBeenCalledTimes(2);
    // Had the first person's timer survived, both would fire here and the count would be 4; 3
    // shows that it was cleared.
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(fake.notifications).toHaveBeenCalledTimes(3);
    fake.userId = "u1";
  });

  test("a read item with a pending approval keeps the dot; opening marks the rest read", async () => {
    // The first item counts as unread and the second for its pending approval, which gives 2.
    // Opening marks the first as read, and the second still counts, so 1 remains.
    fake.items = [item("a", { read: false }), item("b", { approval: { id: "ap1", status: "pending" } })];
    render(<NotificationsMenu />);
    await flush();
    expect(bell().getAttribute("aria-label")).toBe("Notifications, 2 new");
    fireEvent.click(bell());
    await flush();
    expect(fake.readNotifications).toHaveBeenCalledTimes(1);
    expect(bell().getAttribute("aria-label")).toBe("Notifications, 1 new");
    expect(document.querySelector(".notif-badge")).not.toBeNull();
    // Opening again with nothing unread sends no read mark.
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(bell());
    await flush();
    expect(fake.readNotifications).toHaveBeenCalledTimes(1);
  });

  test("an approval's buttons wait for the decision, which is followed by a reload", async () => {
    // The promise stays open until `decide` is called, which gives the test time to see the
    // buttons while the decision is under way.
    let decide!: () => void;
    fake.decideApproval.mockImplementation(() => new Promise<void>((resolve) => (decide = resolve)));
    fake.items = [item("b", { approval: { id: "ap1", status: "pending" } }), item("c", { approval: { id: "ap2", status: "pending" } })];
    render(<NotificationsMenu />);
    await flush();
    fireEvent.click(bell());
    // The buttons come in the order Approve, Reject, Approve, Reject, so skipping the second place
    // picks the Approve of each item.
    const [approve, , otherApprove] = screen.getAllByRole("button", { name: /Approve|Reject/ });
    fireEvent.click(approve!);
    expect(fake.decideApproval).toHaveBeenCalledWith("ap1", true);
    expect(approve).toHaveProperty("disabled", true);
    expect(otherApprove).toHaveProperty("disabled", false);
    // The list is changed before the decision settles, so the new statuses can only come from the
    // reload that follows it. A status without a label of its own, here "odd", reads as Expired.
    fake.items = [item("b", { approval: { id: "ap1", status: "approved" } }), item("c", { approval: { id: "ap2", status: "odd" } })];
    await act(async () => decide());
    expect(screen.getByText("Approved")).toBeTruthy();
    expect(screen.getByText("Expired")).toBeTruthy();
  });

  test("a link opens a route in place or a web address outside; any other link is dropped", async () => {
    // Three items carry links, but only two are drawn: the `javascript:` address gets no anchor at
    // all.
    fake.items = [item("r", { link: "#/workflows/w1" }), item("w", { link: "https://example.com/x" }), item("j", { link: "javascript:alert(1)" })];
    render(<NotificationsMenu />);
    await flush();
    fireEvent.click(bell());
    const links = screen.getAllByRole("link", { name: "Open workflow" });
    expect(links.map((l) => l.getAttribute("href"))).toEqual(["#/workflows/w1", "https://example.com/x"]);
    fireEvent.click(links[1]!);
    expect(fake.openExternal).toHaveBeenCalledWith("https://example.com/x");
    // Following a link also closes the menu.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("shows the empty sentence, and closes on a press outside", async () => {
    render(
      <div>
        <NotificationsMenu />
        <p>outside</p>
      </div>,
    );
    await flush();
    fireEvent.click(bell());
    screen.getByText("Nothing yet. Workflows you set up can notify you here and ask for your approval.");
    // A press inside must leave the menu open, or its buttons would vanish before their click
    // arrived.
    fireEvent.mouseDown(screen.getByRole("dialog"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.mouseDown(screen.getByText("outside"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
