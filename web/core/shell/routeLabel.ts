import type { RouteId } from "../capabilities";

/** The text key of a route's name. */
export function routeLabelKey(id: RouteId): string {
  if (id === "home") return "nav.home";
  if (id === "settings") return "nav.settings";
  return `cap.${id}`;
}
