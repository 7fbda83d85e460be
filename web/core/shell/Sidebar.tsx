/*
 * Draws the navigation sidebar, as a side panel on a wide screen and as a drawer on a narrow one.
 * The route, the screen width and two stored settings decide whether it shows in full, and that
 * one answer is passed down to the entries and the foot. The box's app list and the way it is
 * reached decide which sections appear. Whether the drawer is open is read from a class on the
 * body, so code outside this component can open and close it.
 */
import { useEffect, useRef } from "react";
import type { RouteId } from "../capabilities";
import { routeHref } from "../router/route";
import { settings } from "../store/settings";
import { useStore } from "../store/store";
import { useT } from "../text/useT";
import { Icon } from "../ui/Icon";
import { ICONS } from "../ui/icons";
import { Logo } from "../ui/Logo";
import { useBox } from "../box/box";
import { shortcut } from "../platform/shortcut";
import { PHONE_HIDDEN } from "../phone/constants";
import { AppMenuButton } from "./AppMenuButton";
import { NavItem } from "./NavItem";
import { NotificationsMenu } from "./NotificationsMenu";
import { RecentChats } from "./RecentChats";
import { SidebarFoot } from "./SidebarFoot";
import { UpdateNotice } from "./UpdateNotice";
import { openSearch } from "./openSearch";
import { sidebarExpanded, visibleSections } from "./sidebarLayout";
import { useNarrow } from "./useNarrow";
import { trapTab } from "../ui/trapTab";
import { useDrawerOpen } from "./useDrawerOpen";
import { RouteLink } from "./RouteLink";

export function Sidebar({ active }: { active: RouteId }) {
  const t = useT();
  const narrow = useNarrow();
  const box = useBox();
  const collapsed = useStore(settings, (s) => s.sidebarCollapsed);
  const workListHidden = useStore(settings, (s) => s.workListHidden);
  // The work route reads its own setting: with `workListHidden` false on a wide screen the sidebar
  // is collapsed there, whatever `sidebarCollapsed` says. A narrow screen gives true in every
  // case.
  const expanded = sidebarExpanded(active, narrow, { sidebarCollapsed: collapsed, workListHidden });
  // Until the box's info is there the app list counts as empty, which leaves just the sections
  // that need no app.
  const sections = visibleSections(box.info?.apps ?? [], box.via === "phone" ? PHONE_HIDDEN : []);
  // On a narrow screen the sidebar is a drawer: out of reach while closed, holding the focus while open.
  const drawerOpen = useDrawerOpen("nav-open");
  const asDrawer = narrow && drawerOpen;
  const nav = useRef<HTMLElement>(null);
  // An effect runs after the render is committed, so `inert` is already off the nav when the focus
  // moves in; an inert element cannot take it. It depends on `asDrawer` alone, so other renders
  // while the drawer is open leave the focus where it is.
  useEffect(() => {
    if (asDrawer) nav.current?.querySelector<HTMLElement>("a[href], button")?.focus();
  }, [asDrawer]);

  // Flips the setting that `sidebarExpanded` reads for the current route, so the button has an
  // effect on each of them. On work, `workListHidden` going from false to true expands the
  // sidebar; elsewhere `sidebarCollapsed` going from false to true collapses it.
  const toggle = () => {
    if (active === "work") settings.set({ workListHidden: !workListHidden });
    else settings.set({ sidebarCollapsed: !collapsed });
  };

  return (
    <nav
      ref={nav}
      id="sidebar"
      className={expanded ? "sidebar" : "sidebar collapsed"}
      aria-label="Sidebar"
      inert={narrow && !drawerOpen}
      onKeyDown={asDrawer ? trapTab : undefined}
    >
      <div className="sidebar-head">
        <RouteLink className="sidebar-logo" href={routeHref("home")} aria-label="Quorvia home" title="Quorvia home">
          <Logo size={20} />
          {expanded && <span>Quorvia</span>}
        </RouteLink>
        <AppMenuButton />
        <NotificationsMenu />
        {expanded && (
          <button type="button" className="icon-btn" aria-label={t("nav.search")} title={`${t("nav.search")} (${shortcut("K")})`} onClick={openSearch}>
            <Icon d={ICONS.search} />
          </button>
        )}
        {!narrow && (
          <button type="button" className="icon-btn" aria-label={t(expanded ? "nav.collapse" : "nav.expand")} title={t(expanded ? "nav.collapse" : "nav.expand")} onClick={toggle}>
            <Icon d={ICONS.sidebar} />
          </button>
        )}
      </div>
      <div className="sidebar-body">
        {sections.map((section, index) => (
          <div key={section.label ?? "main"} className="nav-section" role="group" aria-label={section.label ? t(section.label) : undefined}>
            {index > 0 && <div className="nav-divider" role="separator" />}
            {expanded && section.label && <div className="nav-label">{t(section.label)}</div>}
            {section.ids.map((id) => (
              <NavItem key={id} id={id} active={active} expanded={expanded} />
            ))}
          </div>
        ))}
        {narrow && <RecentChats />}
      </div>
      {expanded && <UpdateNotice />}
      <SidebarFoot active={active} expanded={expanded} />
    </nav>
  );
}
