/*
 * Listens on the whole document while `open` holds, and takes the listeners off when it ends or
 * the component unmounts. The effect also runs again when `close` is a new function, so a caller
 * that keeps it stable avoids registering the listeners anew on each render.
 */
import { useEffect, type RefObject } from "react";

/** While `open`, a press outside `area`, the focus leaving it (Tab) or the Escape key calls `close`. */
export function useDismiss(open: boolean, area: RefObject<HTMLElement | null>, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // With no element in the ref, `contains` is skipped and the press counts as outside.
      if (!area.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !area.current?.contains(event.target)) close();
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("keydown", onKey);
    document.addEventListener("focusin", onFocus);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("focusin", onFocus);
    };
  }, [open, area, close]);
}
