import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * For a menu or dialog: remembers what had the focus when it opened and, when it closes with the
 * focus inside it (or already fallen to the page), hands the focus back there, or to `fallback`
 * when that control is gone. A close that moved the focus somewhere on purpose is left alone.
 */
export function useFocusReturn(area: RefObject<HTMLElement | null>, fallback?: () => HTMLElement | null | undefined): void {
  const latestFallback = useRef(fallback);
  latestFallback.current = fallback;
  useLayoutEffect(() => {
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    const node = area.current;
    return () => {
      // Runs before the closing element leaves the page, so the focus is never dropped on the body.
      const now = document.activeElement;
      if (now && now !== document.body && !node?.contains(now)) return;
      const target = opener?.isConnected && !node?.contains(opener) ? opener : latestFallback.current?.();
      target?.focus();
    };
  }, [area]);
}
