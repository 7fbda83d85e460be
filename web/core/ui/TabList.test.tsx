/*
 * Drives a real TabList with key presses and checks which tab is chosen, focused and reachable by
 * Tab, and that the panel takes its name from the chosen tab.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { TabList, tabPanelProps } from "./TabList";

const TABS = [
  { id: "a", label: "Recent" },
  { id: "b", label: "Mine" },
  { id: "c", label: "Team" },
] as const;

/**
 * TabList keeps no state of its own, so this wrapper holds the choice and feeds it back. Without a
 * start, no tab is chosen.
 */
function Tabs({ start }: { start?: "a" | "b" | "c" }) {
  const [tab, setTab] = useState(start);
  return (
    <>
      <TabList id="t" label="Sections" tabs={TABS} current={tab} onChoose={setTab} />
      <div {...tabPanelProps("t", tab)}>{tab}</div>
    </>
  );
}

describe("a row of tabs", () => {
  // Each render uses the same list id, so a leftover tree would duplicate the ids that focus is
  // looked up by.
  afterEach(cleanup);
  test.each([
    ["ArrowRight", "Team"],
    ["ArrowLeft", "Recent"],
    ["Home", "Recent"],
    ["End", "Team"],
  ])("from the middle tab, %s chooses and focuses %s", (key, name) => {
    render(<Tabs start="b" />);
    fireEvent.keyDown(screen.getByRole("tab", { name: "Mine" }), { key });
    const now = screen.getByRole("tab", { name });
    expect(now.getAttribute("aria-selected")).toBe("true");
    expect(document.activeElement).toBe(now);
  });

  test("the arrows wrap, only the chosen tab is a Tab stop, and the panel is named by it", () => {
    render(<Tabs start="c" />);
    // From the last of three tabs, (2 + 1) % 3 gives 0, the first.
    fireEvent.keyDown(screen.getByRole("tab", { name: "Team" }), { key: "ArrowRight" });
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    expect(screen.getByRole("tabpanel", { name: "Recent" }).textContent).toBe("a");
  });

  test("with no tab chosen, the first one takes the Tab stop", () => {
    render(<Tabs />);
    // The Tab stop falls back to the first tab; otherwise the keyboard could not enter the row.
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });
});
