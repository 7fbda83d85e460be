/*
 * Renders a small menu that uses `useMenuKeys`, fires key presses at it and checks which item
 * holds the focus at the end.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { useMenuKeys } from "./useMenuKeys";

/**
 * Mixes both item roles, a button and a link, with one disabled entry, so the keys walk three
 * items: Files, Research, Skills.
 */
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
    // Each press goes to the item focused at that moment and bubbles up to the menu, so presses
    // add up: three ArrowDown go to Research, Skills and back to Files.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(screen.getByRole(name === "Research" ? "menuitemcheckbox" : "menuitem", { name }));
  });
});
