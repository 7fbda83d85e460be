/*
 * Exercises useMenuKeys in two settings: an open menu walked by key presses, and a menu mounted
 * and unmounted by a button. The first covers the order of items and the wrap at either end, the
 * second the focus handed back on unmount. Both read document.activeElement, since the hook keeps
 * no index of its own.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { useMenuKeys } from "./useMenuKeys";

function Menu() {
  const keys = useMenuKeys<HTMLDivElement>();
  return (
    <div {...keys} role="menu" aria-label="Add">
      <button role="menuitem">Files</button>
      <button role="menuitem" disabled>
        Soon
      </button>
      <button role="menuitemcheckbox" aria-checked={false}>
        Research
      </button>
      <a role="menuitem" href="#/settings">
        Skills
      </a>
    </div>
  );
}

describe("a menu walked with the keyboard", () => {
  afterEach(cleanup);
  // The enabled items are Files 0, Research 1 and Skills 2, as the disabled one never enters the
  // count. ArrowUp from Files gives (0 - 1 + 3) % 3 = 2, Skills; a third ArrowDown gives (2 + 1) %
  // 3 = 0, Files.
  test.each([
    [["ArrowDown"], "Research"],
    [["ArrowDown", "ArrowDown"], "Skills"],
    [["ArrowDown", "ArrowDown", "ArrowDown"], "Files"],
    [["ArrowUp"], "Skills"],
    [["End"], "Skills"],
    [["End", "Home"], "Files"],
  ])("from the first item, %j lands on %s, passing disabled items", (keys, name) => {
    render(<Menu />);
    expect(document.activeElement?.textContent).toBe("Files");
    // Each key goes to the item focused by the one before and bubbles up to the menu's handler.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(screen.getByRole(name === "Research" ? "menuitemcheckbox" : "menuitem", { name }));
  });
});

describe("closing a menu", () => {
  afterEach(cleanup);
  function WithButton() {
    const [open, setOpen] = useState(false);
    return (
      <div
        onKeyDown={(e) => {
          // The hook has no step for Escape, so the owner of the menu closes it.
          if (e.key === "Escape") setOpen(false);
        }}
      >
        <button type="button" onClick={() => setOpen(!open)}>
          Model
        </button>
        {open && (
          <MenuFrom onPick={() => setOpen(false)} />
        )}
      </div>
    );
  }
  // A component of its own, so that mounting records the opener and unmounting returns the focus.
  function MenuFrom({ onPick }: { onPick: () => void }) {
    const keys = useMenuKeys<HTMLDivElement>();
    return (
      <div {...keys} role="menu">
        <button role="menuitem" onClick={onPick}>
          Fast
        </button>
      </div>
    );
  }

  test.each([
    ["Escape", (item: HTMLElement) => fireEvent.keyDown(item, { key: "Escape" })],
    ["choosing an item", (item: HTMLElement) => fireEvent.click(item)],
  ])("with %s gives the focus back to the button that opened it", (_, close) => {
    render(<WithButton />);
    const button = screen.getByRole("button", { name: "Model" });
    // fireEvent.click does not move the focus, so the button takes it first, to be recorded as the
    // opener.
    button.focus();
    fireEvent.click(button);
    const item = screen.getByRole("menuitem", { name: "Fast" });
    expect(document.activeElement).toBe(item);
    act(() => close(item));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
