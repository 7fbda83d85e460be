import { useEffect, useRef, type RefObject } from "react";

const FOCUSABLE = "a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex='-1'])";

/**
 * Keeps the keyboard's place in a list whose rows come and go: when the row that held the focus
 * is removed (deleted, moved, or the whole list replaced by a folder's contents), the focus goes
 * to the same control of the row now at that place, or of the last row, or to `fallback` when
 * none is left, instead of falling to the page. Focus elsewhere (but in a dialog) or any press
 * of the pointer forgets the place, so a click on a blank spot never pulls the focus back.
 */
export function useKeptFocus(area: RefObject<HTMLElement | null>, rowSelector: string, fallback?: () => HTMLElement | null | undefined): void {
  // Read when needed, so a new function each render never drops the remembered place.
  const latestFallback = useRef(fallback);
  latestFallback.current = fallback;
  useEffect(() => {
    const node = area.current;
    if (!node) return;
    let place: { row: number; control: number } | undefined;
    const rows = () => [...node.querySelectorAll<HTMLElement>(rowSelector)];
    // A dialog opened from a row (rename, move, a confirmation) keeps the place for when it closes.
    const inDialog = (target: EventTarget | null) => target instanceof Element && target.closest('[role="dialog"]') !== null;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (inDialog(target)) return;
      const row = target.closest<HTMLElement>(rowSelector);
      if (!row || !node.contains(row)) return;
      place = { row: rows().indexOf(row), control: [...row.querySelectorAll(FOCUSABLE)].indexOf(target) };
    };
    const onOutside = (event: Event) => {
      if (!node.contains(event.target as Node) && !inDialog(event.target)) place = undefined;
    };
    const onPress = () => (place = undefined);
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (!place || (active && active !== document.body && active.isConnected)) return;
      const all = rows();
      const row = all[Math.min(place.row, all.length - 1)];
      const controls = row ? [...row.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
      (controls[place.control] ?? controls[0] ?? latestFallback.current?.())?.focus();
    });
    node.addEventListener("focusin", onFocus);
    document.addEventListener("focusin", onOutside);
    document.addEventListener("pointerdown", onPress, true);
    observer.observe(node, { childList: true, subtree: true });
    return () => {
      node.removeEventListener("focusin", onFocus);
      document.removeEventListener("focusin", onOutside);
      document.removeEventListener("pointerdown", onPress, true);
      observer.disconnect();
    };
  }, [area, rowSelector]);
}
