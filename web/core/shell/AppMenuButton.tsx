/*
 * Draws a button that opens the desktop host's application menu as a list inside the page. The
 * button notes which element had the focus, the list passes the chosen entry up, and the choice
 * closes the list before it runs. A command entry goes to the host through the bridge, while an
 * action entry goes to runMenuAction together with the noted element.
 */
import { useCallback, useRef, useState } from "react";
import { bridge } from "../platform/bridge";
import type { AppMenuEntry } from "../platform/types";
import { SYSTEM } from "../platform/system";
import { Icon } from "../ui/Icon";
import { SHELL_ICONS } from "../ui/icons";
import { useDismiss } from "../ui/useDismiss";
import { useMenuKeys } from "../ui/useMenuKeys";
import { runMenuAction, shortcutText } from "./appMenuActions";

/** The desktop window's application menu, as a button in the sidebar's head: app mode has no menu bar. */
export function AppMenuButton() {
  const [open, setOpen] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  // The editing entries act on what had the focus before the menu took it.
  const focused = useRef<Element | null>(null);
  const close = useCallback(() => setOpen(false), []);
  useDismiss(open, area, close);
  const menu = bridge.menu;
  // The hooks above must run on every render in the same order, so this return can only come after
  // them.
  if (!menu || menu.menus.length === 0) return null;

  const choose = (entry: AppMenuEntry) => {
    setOpen(false);
    if ("command" in entry) menu.run(entry.command);
    else if ("action" in entry) runMenuAction(entry.action, focused.current, menu.run);
  };

  // Mouse down is read because the click comes too late: by then the browser may have moved the
  // focus from, say, a text field to this button.
  return (
    <div className="app-menu" ref={area}>
      <button
        type="button"
        className="icon-btn"
        aria-label="Application menu"
        title="Application menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onMouseDown={() => (focused.current = document.activeElement)}
        onKeyDown={() => !open && (focused.current = document.activeElement)}
        onClick={() => setOpen(!open)}
      >
        <Icon d={SHELL_ICONS.dots} width={3} />
      </button>
      {open && <AppMenuList onChoose={choose} />}
    </div>
  );
}

/**
 * Mounted only while the menu is open, and AppMenuButton has already returned null when the bridge
 * has no menu, so the non-null assertion below holds.
 */
function AppMenuList({ onChoose }: { onChoose: (entry: AppMenuEntry) => void }) {
  const keys = useMenuKeys<HTMLDivElement>();
  return (
    <div {...keys} className="app-menu-list" role="menu" aria-label="Application menu" data-no-tr="">
      {bridge.menu!.menus.map((group) => (
        <div key={group.label} role="group" aria-label={group.label}>
          <div className="app-menu-title">{group.label}</div>
          {group.entries.map((entry, i) =>
            "separator" in entry ? (
              <hr key={i} />
            ) : (
              <button key={i} type="button" role="menuitem" className="app-menu-item" onClick={() => onChoose(entry)}>
                <span>{entry.label}</span>
                {entry.shortcut && <kbd>{shortcutText(entry.shortcut, SYSTEM === "mac")}</kbd>}
              </button>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
