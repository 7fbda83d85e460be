import type { RouteId } from "../capabilities";
import type { TextKey } from "../text/texts";

/** The text key of a route's name. */
export function routeLabelKey(id: RouteId): TextKey {
  if (id === "home") return "nav.home";
  if (id === "settings") return "nav.settings";
  return `cap.${id}`;
}
