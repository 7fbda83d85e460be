/*
 * Renders the head of an open task and carries its deletion from the question through to the route
 * change. It holds no state: title, model and working mark come from the props.
 */
import { modelName } from "../../core/models/catalogue";
import { navigate } from "../../core/router/location";
import { useTr } from "../../core/text/useTr";
import { ICONS, Icon } from "../../core/ui";
import { deleteTask } from "../engine/cowork";
import type { CoworkTask } from "../engine/types";
import { confirmAction } from "../../core/shell/prompt";

/** The open task's title, what is working on it, and delete. */
export function TaskHeader({ task, working, boxName }: { task: CoworkTask; working: boolean; boxName: string }) {
  const tr = useTr();
  async function remove() {
    // Without a yes nothing has changed yet. The id below comes from the render that was clicked,
    // so a page that moves on meanwhile does not change which task goes.
    if (!(await confirmAction(tr(`Delete “${task.title}”? Files it saved to Drive stay there.`)))) return;
    deleteTask(task.id);
    navigate("work");
  }
  return (
    <header className="cowork-head">
      <div className="cowork-head-name">
        <h1 data-no-tr="">{task.title}</h1>
        <div className="cowork-head-sub">
          {working ? "Working…" : "Cowork"} · <span data-no-tr="">{modelName(task.model)}</span> · <span data-no-tr="">{boxName}</span>
        </div>
      </div>
      <button type="button" className="cowork-icon-button" aria-label="Delete task" title="Delete task" onClick={remove}>
        <Icon d={ICONS.trash} />
      </button>
    </header>
  );
}
