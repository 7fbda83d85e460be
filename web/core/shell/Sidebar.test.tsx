/*
 * Renders the whole sidebar against a mocked box and the settings store itself. Each test sets
 * `fake.box` and the settings before rendering, then reads the classes, links and foot. The cases
 * cover the turn-taking with the Work list, the connection status and the sections that depend on
 * the box's apps and on phone mode.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BoxState } from "../box/box";
import { settings } from "../store/settings";
import { Sidebar } from "./Sidebar";

const fake = vi.hoisted(() => ({ box: {} as Partial<BoxState> }));
vi.mock("../box/box", () => ({ useBox: () => fake.box, box: () => ({ notifications: async () => [] }) }));

/**
 * The name starts with spaces and a small letter on purpose: the avatar is expected to show "A".
 */
const user = { id: "u1", name: "  ann lee", email: "a@x.example", role: "admin" as const, createdAt: 0 };
/**
 * The patch is spread last, so a test names only the fields that differ from a box reached locally
 * and online.
 */
const ready = (patch: Partial<BoxState> = {}): Partial<BoxState> => ({ status: "ready", boxName: "HVN", online: true, via: "local", user, info: null, ...patch });

beforeEach(() => {
  fake.box = ready();
  // The settings store outlives a test, and these tests change both folding flags, so they are put
  // back each time.
  settings.set({ sidebarCollapsed: false, workListHidden: false, lang: "en" });
});
afterEach(cleanup);

const nav = () => screen.getByRole("navigation", { name: "Sidebar" });
/**
 * A collapsed entry has its name in `aria-label` and an expanded one in its text, so this reads
 * the names in either form, in page order.
 */
const links = () => [...nav().querySelectorAll(".sidebar-body a")].map((a) => a.getAttribute("aria-label") ?? a.textContent);

describe("Sidebar", () => {
  test("on the work route it takes turns with the Work list", async () => {
    render(<Sidebar active="work" />);
    await act(async () => {});
    // The sidebar is folded although `sidebarCollapsed` is false, because the Work list is
    // showing. Expanding it hides that list and leaves `sidebarCollapsed` as it was.
    expect(nav().className).toBe("sidebar collapsed");
    fireEvent.click(screen.getByRole("button", { name: "Expand sidebar" }));
    expect(settings.get()).toMatchObject({ workListHidden: true, sidebarCollapsed: false });
    expect(nav().className).toBe("sidebar");
    // Elsewhere the same button folds the sidebar itself.
    cleanup();
    render(<Sidebar active="drive" />);
    fireEvent.click(screen.getByRole("button", { name: "Collapse sidebar" }));
    expect(settings.get().sidebarCollapsed).toBe(true);
    expect(screen.getByRole("link", { name: "Drive" }).getAttribute("aria-current")).toBe("page");
  });

  test("the foot tells how the box is reached and who is signed in", async () => {
    fake.box = ready({ via: "remote" });
    render(<Sidebar active="home" />);
    await act(async () => {});
    const status = nav().querySelector(".box-status")!;
    expect(status.getAttribute("title")).toBe("HVN: Remote (connected through remote access)");
    expect(status.getAttribute("href")).toBe("#/settings/quorvia");
    expect(nav().querySelector(".avatar")?.textContent).toBe("A");
    cleanup();
    // Being offline wins over the way of connection: `via` is still "remote", yet the status reads
    // Offline. Collapsed, the foot has to give its words through labels and tooltips.
    fake.box = ready({ online: false, via: "remote" });
    settings.set({ sidebarCollapsed: true });
    render(<Sidebar active="home" />);
    await act(async () => {});
    expect(nav().querySelector(".box-status")?.getAttribute("aria-label")).toBe("HVN, Offline");
    expect(nav().querySelector(".box-status")?.getAttribute("title")).toBe("HVN: Offline");
    screen.getByRole("link", { name: "Account" });
  });

  test("the hospital pack adds its section; phone mode drops what needs a box", async () => {
    fake.box = ready({ info: { apps: ["hospital"] } as BoxState["info"] });
    render(<Sidebar active="home" />);
    await act(async () => {});
    expect(links()).toContain("TOR Builder");
    screen.getByText("Custom Apps");
    cleanup();
    fake.box = ready({ via: "phone", info: { apps: ["hospital"] } as BoxState["info"] });
    render(<Sidebar active="home" />);
    await act(async () => {});
    expect(screen.queryByText("Build")).toBeNull();
    // The exact list also fixes the order, and shows that the hospital entries stay in phone mode
    // while the Build section is gone.
    expect(links()).toEqual(["Home", "AI Chat", "Work", "Image generation", "Video generation", "Music generation", "Text to speech", "TOR Builder", "TOR Auditor", "Presentation"]);
    expect(nav().querySelector(".box-word")?.textContent).toBe("On this phone");
  });
});
