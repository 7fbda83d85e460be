import { useEffect, useState } from "react";

const FIRST = 200;
const STEP = 400;

/**
 * The first couple of hundred entries at once and the rest over the next
 * frames, so a folder of thousands of files shows without a pause.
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
