/*
 * Lists step types under group headings and reports the chosen one through onPick. It neither
 * edits the workflow nor closes itself: the caller does both, and decides with triggers which
 * groups appear.
 */
import type { CSSProperties } from "react";
import { nodeType, typesInGroup } from "../../../shared/src/workflow";
import { Icon } from "../../core/ui/Icon";
import { useDismiss } from "../../core/ui/useDismiss";
import { useMenuKeys } from "../../core/ui/useMenuKeys";

/**
 * Each name is both the heading and the key given to typesInGroup, and the order here is the order
 * on screen. "Triggers" is absent because it is shown on its own.
 */
const STEP_GROUPS = ["Quorvia", "Logic", "Drive", "People", "Web"];

/** The menu of step types: triggers alone until the workflow has one, then every other step. */
export function StepPicker({ triggers, onPick, onClose, style }: { triggers: boolean; onPick: (type: string) => void; onClose: () => void; style?: CSSProperties }) {
  const keys = useMenuKeys<HTMLDivElement>();
  // Always on, since the picker has no closed state of its own; it shares the ref of the menu
  // keys.
  useDismiss(true, keys.ref, onClose);
  return (
    <div {...keys} className="wf-picker" role="menu" aria-label={triggers ? "Choose a trigger" : "Add a step"} style={style} onPointerDown={(e) => e.stopPropagation()}>
      {(triggers ? ["Triggers"] : STEP_GROUPS).map((group) => (
        <div key={group} className="wf-picker-group" role="group" aria-label={group}>
          <div className="wf-picker-label">{group}</div>
          {typesInGroup(group).map((type) => (
            <button key={type} type="button" role="menuitem" className="wf-picker-item" onClick={() => onPick(type)}>
              <Icon d={nodeType(type)!.icon} />
              {nodeType(type)!.label}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
