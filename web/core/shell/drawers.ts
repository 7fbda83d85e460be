import type { RouteId } from "../capabilities";

/** Routes on which the top bar offers the screen's list as a drawer. */
export const LIST_ROUTES: readonly RouteId[] = ["work", "code", "transcription", "tor", "audit", "slides"];

/** Panels whose links close the drawers when clicked (the chat list is not one of them). */
export const DRAWER_LINK_ZONES = ".sidebar, .cowork-list, .docs-list, .code-list, .transcripts-list";

export type Drawer = "nav-open" | "list-open";

export function closeDrawers(): void {
  document.body.classList.remove("nav-open", "list-open");
}

/** Opens or closes one drawer, always closing the other. */
export function toggleDrawer(drawer: Drawer): void {
  const other: Drawer = drawer === "nav-open" ? "list-open" : "nav-open";
  document.body.classList.remove(other);
  document.body.classList.toggle(drawer);
}
