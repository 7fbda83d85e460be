import { NAV_SECTIONS, type NavSection, type RouteId } from "../capabilities";

/** Whether the sidebar shows in full: on the work route it takes turns with the Work list. */
export function sidebarExpanded(active: RouteId, narrow: boolean, s: { sidebarCollapsed: boolean; workListHidden: boolean }): boolean {
  if (narrow) return true;
  if (active === "work") return s.workListHidden;
  return !s.sidebarCollapsed;
}

/** The sections the sidebar shows: those whose app pack is on, without hidden entries, and not left empty. */
export function visibleSections(apps: readonly string[], hidden: readonly string[]): NavSection[] {
  return NAV_SECTIONS.filter((section) => !section.app || apps.includes(section.app))
    .map((section) => ({ ...section, ids: section.ids.filter((id) => !hidden.includes(id)) }))
    .filter((section) => section.ids.length > 0);
}
