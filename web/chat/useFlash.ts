/*
 * Holds one short-lived text together with the timer that clears it, and drops that timer on
 * unmount.
 */
import { useCallback, useEffect, useRef, useState } from "react";

/** A passing message: shown for `ms` after each `flash`, then gone. */
export function useFlash(ms: number): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(
    (next: string) => {
      // Otherwise the earlier flash's timer would blank the new text too soon.
      clearTimeout(timer.current);
      setText(next);
      timer.current = setTimeout(() => setText(null), ms);
    },
    [ms],
  );
  return [text, flash];
}
