/*
 * Draws the top bar with the screen's title and its buttons, and looks after closing the
 * navigation and list drawers. Whether a drawer is open is kept as a class on the document body,
 * not in this component, so the buttons, the scrim and the document-wide listeners all work on the
 * same state. When the navigation drawer closes, the focus may be handed back to the Menu button.
 */
import { useEffect, useRef } from "react";
import type { RouteId } from "../capabilities";
import { useRoute } from "../router/location";
import { routeHref } from "../router/route";
import { chats } from "../store/collections";
import { useStore } from "../store/store";
import { useT } from "../text/useT";
import { Icon } from "../ui/Icon";
import { ICONS, SHELL_ICONS } from "../ui/icons";
import { closeDrawers, DRAWER_LINK_ZONES, LIST_ROUTES, toggleDrawer } from "./drawers";
import { chatTitle } from "./chatFields";
import { routeLabelKey } from "./routeLabel";
import { useDrawerOpen } from "./useDrawerOpen";

/** The narrow-screen bar over the screen, with the menu and list drawers. */
export function MobileTopBar({ active }: { active: RouteId }) {
  const t = useT();
  const { param } = useRoute();
  // Without a matching chat, as on another screen or for a param not in the list, this is
  // undefined and the title falls back to the route's label.
  const chat = useStore(chats, (s) => (active === "chat" && param ? s.list.find((c) => c.id === param) : undefined));

  // closeDrawers is returned as the cleanup, so it runs when the active route changes or the bar
  // unmounts, but not on the first mount.
  useEffect(() => closeDrawers, [active]);
  const navOpen = useDrawerOpen("nav-open");
  const menu = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    // A closed drawer hands the focus back to Menu, unless the person has moved it on elsewhere.
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest(".sidebar") !== null;
    // wasOpen limits this to the change from open to closed; otherwise the first render, with the
    // drawer closed, would take the focus.
    if (wasOpen.current && !navOpen && lost) menu.current?.focus();
    wasOpen.current = navOpen;
  }, [navOpen]);
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // The inner closest finds the link even when its icon or text was clicked. This also covers
      // moving from one chat to another, where the active route stays the same and the effect
      // above does not run.
      if (target?.closest("a")?.closest(DRAWER_LINK_ZONES)) closeDrawers();
    };
    // Escape closes an open drawer, as it closes every other layer over the screen.
    const onKey = (event: KeyboardEvent) => {
      // An Escape already handled by another layer is left alone, so one key press does not close
      // two things.
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (document.body.classList.contains("nav-open") || document.body.classList.contains("list-open")) closeDrawers();
    };
    document.addEventListener("click", onClick);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("click", onClick);
      document.removeEventListener("keydown", onKey);
    };
  }, []);

  return (
    <>
      <header className="topbar">
        <button ref={menu} type="button" className="icon-btn" aria-label="Menu" title="Menu" aria-expanded={navOpen} aria-controls="sidebar" onClick={() => toggleDrawer("nav-open")}>
          <Icon d={SHELL_ICONS.menu} size={18} />
        </button>
        <div className="topbar-title">{chat ? <span data-no-tr="">{chatTitle(chat)}</span> : t(routeLabelKey(active))}</div>
        {active === "chat" ? (
          <a className="icon-btn" href={routeHref("chat", "new")} aria-label={t("home.newChat")} title={t("home.newChat")}>
            <Icon d={ICONS.plus} size={18} />
          </a>
        ) : LIST_ROUTES.includes(active) ? (
          <button type="button" className="icon-btn" aria-label="Show list" title="Show list" onClick={() => toggleDrawer("list-open")}>
            <Icon d={SHELL_ICONS.list} size={18} />
          </button>
        ) : (
          <span className="topbar-spacer" />
        )}
      </header>
      <div className="drawer-scrim" onClick={closeDrawers} />
    </>
  );
}
