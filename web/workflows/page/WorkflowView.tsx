import { useEffect, useState } from "react";
import { useSettings } from "../../core/store/settings";
import { WorkflowCanvas } from "../canvas/WorkflowCanvas";
import { followRun, useRuns, type Workflow, type WorkflowRun } from "../store/workflows";
import { WorkflowSteps } from "./WorkflowSteps";

/** One workflow, as steps or on the canvas; made afresh for each workflow, so nothing open carries over. */
export function WorkflowView({ w, onError }: { w: Workflow; onError: (message: string) => void }) {
  const view = useSettings().workflowView;
  const runs = useRuns(w.id);
  const [node, setNode] = useState<string>();
  const [chosenRun, setRun] = useState<WorkflowRun>();
  // A run followed live stays the chosen one; otherwise the latest run is shown.
  const run = chosenRun ?? runs?.[0];
  // A shown run that waits for a person is answered elsewhere (the notifications): keep it current.
  const waitingId = run?.status === "waiting" ? run.id : undefined;
  useEffect(() => {
    if (!waitingId) return;
    const control = new AbortController();
    followRun(w.id, waitingId, (fresh) => setRun((chosen) => (chosen?.id === fresh.id ? fresh : chosen)), control.signal).catch(() => {});
    return () => control.abort();
  }, [w.id, waitingId]);
  const props = { w, node, setNode, run, setRun, onError };
  return view === "canvas" ? <WorkflowCanvas {...props} /> : <WorkflowSteps {...props} />;
}
