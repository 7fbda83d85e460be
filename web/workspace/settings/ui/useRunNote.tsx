import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../../../core/errorText";

export interface RunNote {
  busy: boolean;
  note: { ok: boolean; text: string } | null;
}

/**
 * A panel's busy flag and its one status line: `run(action)` clears the line,
 * shows the text the action returns as done, or the failure's sentence.
 */
export function useRunNote() {
  const [state, setState] = useState<RunNote>({ busy: false, note: null });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);

  const run = useCallback(async (action: () => Promise<string | void>): Promise<void> => {
    setState({ busy: true, note: null });
    let note: RunNote["note"] = null;
    try {
      const text = await action();
      if (text) note = { ok: true, text };
    } catch (error) {
      note = { ok: false, text: errorText(error) };
    }
    // A panel closed while its action ran has nothing left to show.
    if (live.current) setState({ busy: false, note });
  }, []);

  const { note } = state;
  const Note = useCallback(
    () =>
      note ? (
        <p className={note.ok ? "note-ok" : "note-err"} role="status">
          {note.text}
        </p>
      ) : null,
    [note],
  );
  return { busy: state.busy, run, Note };
}
