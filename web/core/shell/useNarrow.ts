import { useSyncExternalStore } from "react";

export const NARROW_QUERY = "(max-width: 760px)";

const query = typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(NARROW_QUERY) : undefined;

function subscribe(listener: () => void): () => void {
  query?.addEventListener("change", listener);
  return () => query?.removeEventListener("change", listener);
}

const isNarrow = () => query?.matches ?? false;

/** True while the viewport is narrow (drawers in place of side panels). */
export function useNarrow(): boolean {
  return useSyncExternalStore(subscribe, isNarrow);
}
