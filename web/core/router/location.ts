import { useSyncExternalStore } from "react";
import type { RouteId } from "../capabilities";
import { parseRoute, routeHref, type Route } from "./route";

// The current route is one page-wide value, read when this module loads and
// again on every hash change, by a listener registered before any screen exists.
let current: Route = parseRoute(window.location.hash);
const listeners = new Set<() => void>();

window.addEventListener("hashchange", () => {
  current = parseRoute(window.location.hash);
  for (const listener of [...listeners]) listener();
});

export function getRoute(): Route {
  return current;
}

/** Moves to a route by changing the hash; screens follow the hash change. */
export function navigate(id: RouteId, param?: string): void {
  window.location.hash = routeHref(id, param);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current route; the caller is drawn again after every hash change. */
export function useRoute(): Route {
  return useSyncExternalStore(subscribe, getRoute);
}
