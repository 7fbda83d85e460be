import { useEffect, type RefObject } from "react";

/**
 * While `open`, a press outside `area`, the focus leaving it (Tab) or the Escape key calls `close`.
 * The Escape is the menu's alone: it is marked handled before any page-wide key handler sees it.
 */
export function useDismiss(open: boolean, area: RefObject<HTMLElement | null>, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!area.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !area.current?.contains(event.target)) close();
    };
    document.addEventListener("mousedown", onPress);
    // Captured, so it runs before page-wide handlers whatever order they were added in.
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocus);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocus);
    };
  }, [open, area, close]);
}
