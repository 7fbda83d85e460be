import { useEffect, useRef } from "react";
import { isCodeRunning, isCodeWaiting, setCodeMode, stopCodeSession } from "../engine/code";
import { CODE_MODES, type CodeSession } from "../engine/types";

/**
 * Shift+Tab moves to the next permission mode anywhere on the page; Escape stops a run that asks nothing.
 * A key a menu, dialog or field has already handled is theirs.
 */
export function useSessionKeys(session: CodeSession): void {
  const current = useRef(session);
  current.current = session;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const s = current.current;
      if (event.key === "Tab" && event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey) {
        event.preventDefault();
        const at = CODE_MODES.findIndex((m) => m.id === s.mode);
        setCodeMode(s.id, CODE_MODES[(at + 1) % CODE_MODES.length]!.id);
      } else if (event.key === "Escape" && isCodeRunning(s.id) && !isCodeWaiting(s.id)) {
        event.preventDefault();
        stopCodeSession(s.id);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
