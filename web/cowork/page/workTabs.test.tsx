/*
 * Checks the tabs and the list button by what they leave behind in the settings and the address.
 * Each choice is read back through a second store built on the same localStorage, which proves
 * that it was written there and not just held in memory. The settings and the hash are shared by
 * the tests, so both are reset after each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { createSettingsStore, DEFAULT_SETTINGS, settings } from "../../core/store/settings";
import { ListToggle } from "./ListToggle";
import { WorkTabs } from "./WorkTabs";

// A reload reads the settings afresh from the same storage.
const reloaded = () => createSettingsStore("qv.settings", DEFAULT_SETTINGS, localStorage).get();

afterEach(() => {
  cleanup();
  settings.set({ workTab: "tasks", workListHidden: false });
  window.location.hash = "";
});

describe("WorkTabs", () => {
  test.each([
    ["tasks", "Docs", "docs"],
    ["docs", "Tasks", "tasks"],
  ] as const)("on %s, choosing %s keeps the choice across a reload and opens #/work", (current, click, chosen) => {
    settings.set({ workTab: current });
    // Starts inside a task, so ending at #/work shows that the choice dropped the task from the
    // address.
    window.location.hash = "#/work/some-task";
    render(<WorkTabs current={current} />);
    expect(screen.getByRole("tab", { selected: true }).textContent).not.toBe(click);
    fireEvent.click(screen.getByRole("tab", { name: click }));
    expect(reloaded().workTab).toBe(chosen);
    expect(window.location.hash).toBe("#/work");
  });

  test("the arrow keys choose the other screen", () => {
    render(<WorkTabs current="tasks" />);
    // Moving with the arrow is itself the choice; no Enter or click follows.
    fireEvent.keyDown(screen.getByRole("tab", { name: "Tasks" }), { key: "ArrowRight" });
    expect(reloaded().workTab).toBe("docs");
    expect(window.location.hash).toBe("#/work");
  });

  test("the tab list is labelled Work and marks the current tab", () => {
    render(<WorkTabs current="docs" />);
    const list = screen.getByRole("tablist", { name: "Work" });
    // Reads text and selected state together, which also pins the order of the tabs.
    expect([...list.querySelectorAll("[role=tab]")].map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Tasks", "false"],
      ["Docs", "true"],
    ]);
  });
});

describe("ListToggle", () => {
  test.each([
    [false, "Hide list", true],
    [true, "Show list", false],
  ])("with show %s it reads %s and, by itself, sets workListHidden %s for the next reload", (show, label, hidden) => {
    // Starts from the opposite value, so the expected one can come only from the click.
    settings.set({ workListHidden: !hidden });
    render(<ListToggle show={show} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(settings.get().workListHidden).toBe(hidden);
    expect(reloaded().workListHidden).toBe(hidden);
  });

  test("a click action of its own replaces the setting", () => {
    let clicks = 0;
    // The handler given here takes the place of the write to the settings, which is how a screen
    // can decide for itself what the button does.
    render(<ListToggle show onClick={() => clicks++} />);
    fireEvent.click(screen.getByRole("button", { name: "Show list" }));
    expect(clicks).toBe(1);
    expect(settings.get().workListHidden).toBe(false);
  });
});
