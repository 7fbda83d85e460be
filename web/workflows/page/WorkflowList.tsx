/*
 * Draws the workflows as links, so choosing one is a change of route and not local state. The
 * switch next to a link writes the enabled flag straight to the store.
 */
import { routeHref } from "../../core/router/route";
import { useTr } from "../../core/text/useTr";
import { setFlag, type Workflow } from "../store/workflows";
import { hasAutoTrigger, triggerSummary, workflowStatus } from "./wording";

/** Every workflow the person can see, the chosen one marked. */
export function WorkflowList({ list, chosen, compact }: { list: Workflow[]; chosen: string | undefined; compact: boolean }) {
  // Needed for the switch's label, which joins a translated verb to a name that must stay as
  // typed. The switch sits outside the link, so pressing it does not open the workflow, and it
  // appears only where the person owns a workflow that can start by itself.
  const tr = useTr();
  return (
    <nav className={compact ? "wf-list compact" : "wf-list"} aria-label="Your workflows">
      {list.map((w) => (
        <div key={w.id} className={w.id === chosen ? "wf-row chosen" : "wf-row"}>
          <a href={routeHref("workflows", w.id)} aria-current={w.id === chosen ? "page" : undefined}>
            <span className="wf-row-name" data-no-tr>
              {w.name}
            </span>
            <span className="hint wf-meta">
              <span>{triggerSummary(w)}</span>
              <span>{workflowStatus(w)}</span>
            </span>
          </a>
          {w.mine && hasAutoTrigger(w) && (
            <button
              type="button"
              role="switch"
              aria-checked={w.enabled}
              className={w.enabled ? "wf-switch on" : "wf-switch"}
              aria-label={`${tr(w.enabled ? "Pause" : "Turn on")} ${w.name}`}
              onClick={() => void setFlag(w.id, { enabled: !w.enabled })}
            />
          )}
        </div>
      ))}
    </nav>
  );
}
