import { useSyncExternalStore } from "react";
import type { Drawer } from "./drawers";

// The drawers live in body classes; this follows them for the components that must react.
function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { attributes: true, attributeFilter: ["class"] });
  return () => observer.disconnect();
}

/** True while the body holds the drawer's class. */
export function useDrawerOpen(drawer: Drawer): boolean {
  return useSyncExternalStore(
    subscribe,
    () => document.body.classList.contains(drawer),
    () => false,
  );
}
