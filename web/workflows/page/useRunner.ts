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

/**
 * Runs the workflow now and shows the run live through `setRun`; leaving the workflow stops
 * following it. The note follows `shown` when it is the run started here, so an approval
 * answered later changes it too.
 */
export function useRunner(id: string, shown: WorkflowRun | undefined, setRun: (run: WorkflowRun) => void): Runner {
  const [busy, setBusy] = useState(false);
  const [settled, setSettled] = useState<WorkflowRun>();
  const [failure, setFailure] = useState("");
  const following = useRef<AbortController | null>(null);
  useEffect(() => () => following.current?.abort(), []);

  const start = useCallback(() => {
    following.current?.abort();
    const control = new AbortController();
    following.current = control;
    setBusy(true);
    setSettled(undefined);
    setFailure("");
    runNow(id, setRun, control.signal).then(
      (run) => {
        setSettled(run);
        setBusy(false);
      },
      (error: unknown) => {
        if (error instanceof RunAbandoned) return;
        setFailure(errorText(error));
        setBusy(false);
      },
    );
  }, [id, setRun]);

  const note = failure || (settled ? settledNote(shown?.id === settled.id ? shown : settled) : "");
  return { busy, note, start };
}
