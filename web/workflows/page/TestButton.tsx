import { Icon } from "../../core/ui/Icon";
import { WF_ICONS } from "../icons";
import type { Runner } from "./useRunner";

/** Runs the whole workflow for real from a step, to see what each step gives. */
export function TestButton({ runner, hasResult }: { runner: Runner; hasResult: boolean }) {
  return (
    <div className="wf-test">
      <button type="button" className="btn small" disabled={runner.busy} onClick={runner.start}>
        <Icon d={WF_ICONS.play} size={12} />
        {runner.busy ? "Running…" : hasResult ? "Test again" : "Test workflow"}
      </button>
      <span className="hint">Runs every step for real, then shows each step’s result here.</span>
    </div>
  );
}
