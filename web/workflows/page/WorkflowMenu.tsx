/*
 * Draws the "More" button and its drop-down, with the open flag kept locally. Duplicate and Delete
 * close the menu first, then call the store, and either navigate on success or pass the error's
 * text to `onError`. The share switch flips its flag and leaves the menu open, so its new position
 * can be seen.
 */
import { useRef, useState } from "react";
import { useBox } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { navigate } from "../../core/router/location";
import { Icon } from "../../core/ui/Icon";
import { useTr } from "../../core/text/useTr";
import { useDismiss } from "../../core/ui/useDismiss";
import { Menu } from "../../core/ui/Menu";
import { WF_ICONS } from "../icons";
import { createWorkflow, deleteWorkflow, setFlag, type Workflow } from "../store/workflows";
import { confirmAction } from "../../core/shell/prompt";

/** Share, duplicate and delete; another person's workflow can only be duplicated. */
export function WorkflowMenu({ w, onError }: { w: Workflow; onError: (message: string) => void }) {
  const tr = useTr();
  const boxName = useBox().boxName;
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu, so both count as one area for dismissing.
  const area = useRef<HTMLDivElement>(null);
  useDismiss(open, area, () => setOpen(false));

  const duplicate = () => {
    setOpen(false);
    // Sends just the name and the graph, so `shared` and `enabled` are not part of the request:
    // "Invoices" becomes "Invoices (copy)" with the same nodes and edges. Navigation needs the new
    // id, so it waits for the answer.
    createWorkflow({ name: `${w.name} (copy)`, nodes: w.nodes, edges: w.edges }).then(
      (copy) => navigate("workflows", copy.id),
      (error: unknown) => onError(errorText(error)),
    );
  };
  const remove = async () => {
    setOpen(false);
    // The name is put in before `tr`, so the question is translated as one sentence. Without a yes
    // nothing is sent, and the menu is already closed by then.
    if (!(await confirmAction(tr(`Delete “${w.name}” and its run history?`)))) return;
    deleteWorkflow(w.id).then(
      () => navigate("workflows"),
      (error: unknown) => onError(errorText(error)),
    );
  };

  return (
    <div className="wf-menu-wrap" ref={area} onMouseLeave={() => setOpen(false)}>
      <button type="button" className="icon-btn" aria-label="More" title="More" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon d={WF_ICONS.more} width={2.4} />
      </button>
      {open && (
        <Menu className="wf-menu">
          {w.mine && (
            <button type="button" role="menuitemcheckbox" aria-checked={w.shared} onClick={() => void setFlag(w.id, { shared: !w.shared })}>
              <span>{`Share with everyone on ${boxName}`}</span>
              <span className={w.shared ? "wf-switch on small" : "wf-switch small"} aria-hidden="true" />
            </button>
          )}
          <button type="button" role="menuitem" onClick={duplicate}>
            Duplicate
          </button>
          {w.mine && (
            <button type="button" role="menuitem" className="danger" onClick={remove}>
              Delete workflow
            </button>
          )}
        </Menu>
      )}
    </div>
  );
}
