import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../../core/errorText";
import { RunAbandoned, runNow, type WorkflowRun } from "../store/workflows";
import { runDuration } from "./wording";

export interface Runner {
  busy: boolean;
  note: string;
  start: () => void;
}

function settledNote(run: WorkflowRun): string {
  if (run.status === "waiting") return "Waiting for an approval…";
  if (run.status !== "success") return run.summary;
  return `Ran just now · ${run.summary} · ${runDuration(run) || "0.0 s"}`;
}

/** Runs the workflow now and shows the run live through `setRun`; leaving the workflow stops following it. */
export function useRunner(id: string, setRun: (run: WorkflowRun) => void): Runner {
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState("");
  const following = useRef<AbortController | null>(null);
  useEffect(() => () => following.current?.abort(), []);

  const start = useCallback(() => {
    following.current?.abort();
    const control = new AbortController();
    following.current = control;
    setBusy(true);
    setNote("");
    runNow(id, setRun, control.signal).then(
      (run) => {
        setNote(settledNote(run));
        setBusy(false);
      },
      (error: unknown) => {
        if (error instanceof RunAbandoned) return;
        setNote(errorText(error));
        setBusy(false);
      },
    );
  }, [id, setRun]);

  return { busy, note, start };
}
