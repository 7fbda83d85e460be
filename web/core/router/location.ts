import type { RouteId } from "../capabilities";
import { createStore, useStore } from "../store/store";
import { parseRoute, routeHref, type Route } from "./route";

// The current route is one page-wide value, read when this module loads and
// again on every hash change, by a listener registered before any screen exists.
const current = createStore<{ route: Route }>({ route: parseRoute(window.location.hash) });

window.addEventListener("hashchange", () => current.set({ route: parseRoute(window.location.hash) }));

/** The route of the current hash. */
export function getRoute(): Route {
  return current.get().route;
}

/** Moves to a route by changing the hash; screens follow the hash change. */
export function navigate(id: RouteId, param?: string): void {
  window.location.hash = routeHref(id, param);
}

/** The current route; the caller is drawn again after every hash change. */
export function useRoute(): Route {
  return useStore(current, (s) => s.route);
}
