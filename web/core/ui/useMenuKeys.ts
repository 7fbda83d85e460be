import { useEffect, useRef, type KeyboardEvent } from "react";
import { useFocusReturn } from "./useFocusReturn";

const ITEMS = '[role^="menuitem"]:not(:disabled)';

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * A menu that the keyboard can walk: the first item takes the focus when it opens, the
 * arrow keys, Home and End move between its items, and closing it hands the focus back to
 * what opened it, as in any menu of the system's own. Call it in a component that exists
 * only while the menu is open.
 */
export function useMenuKeys<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useFocusReturn(ref);
  useEffect(() => {
    ref.current?.querySelector<HTMLElement>(ITEMS)?.focus();
  }, []);
  const onKeyDown = (event: KeyboardEvent<T>) => {
    const step = STEPS[event.key];
    const menu = ref.current;
    if (!step || !menu) return;
    const items = [...menu.querySelectorAll<HTMLElement>(ITEMS)];
    if (items.length === 0) return;
    event.preventDefault();
    const at = items.indexOf(document.activeElement as HTMLElement);
    const last = items.length - 1;
    const next = at >= 0 ? step(at, items.length) : event.key === "ArrowUp" || event.key === "End" ? last : 0;
    items[next]?.focus();
  };
  return { ref, onKeyDown };
}
