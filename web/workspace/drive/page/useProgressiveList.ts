import { useEffect, useState } from "react";

const FIRST = 100;
const STEP = 400;

/**
 * The first couple of hundred entries at once and the rest over the next
 * frames, so a folder of thousands of files shows without a pause. A new
 * list starts again from the top: pass the same array while it is unchanged.
 */
export function useProgressiveList<T>(items: readonly T[]): readonly T[] {
  const [shown, setShown] = useState(FIRST);
  useEffect(() => {
    setShown(FIRST);
  }, [items]);
  useEffect(() => {
    if (shown >= items.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + STEP));
    return () => cancelAnimationFrame(frame);
  }, [shown, items.length]);
  return shown >= items.length ? items : items.slice(0, shown);
}
