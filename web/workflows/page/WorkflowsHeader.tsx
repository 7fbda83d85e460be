/*
 * Draws the page title, the List and Canvas switch, and the Templates and New workflow drop-downs.
 * The parent owns which menu is open through `menu` and `setMenu`. The switch writes
 * `workflowView` to the settings store and reads it back through `useSettings`, and the workflow
 * page chooses its view by the same setting. Menu items just call `actions`, so closing the menu
 * after a choice is up to whoever supplies those.
 */
import { useRef } from "react";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { Icon } from "../../core/ui/Icon";
import { useDismiss } from "../../core/ui/useDismiss";
import { Menu } from "../../core/ui/Menu";
import { settings, useSettings } from "../../core/store/settings";
import { useT } from "../../core/text/useT";
import { TEMPLATES } from "../templates";
import type { WorkflowTemplate } from "../templates";

/**
 * One value for both menus, so they can't be open together; undefined means both are closed.
 */
export type HeaderMenu = "templates" | "new" | undefined;

/**
 * Shared with the gallery of the empty list, so both places start a workflow through the same
 * three callbacks.
 */
export interface CreateActions {
  fromTemplate: (t: WorkflowTemplate) => void;
  fromScratch: () => void;
  describe: () => void;
}

/** The page's title, the view switch and the two ways of making a workflow. */
export function WorkflowsHeader({ menu, setMenu, actions }: { menu: HeaderMenu; setMenu: (m: HeaderMenu) => void; actions: CreateActions }) {
  // Inside the template list below, the map's own `t` is a template and hides this translator, so
  // nothing can be translated with `t(...)` there.
  const t = useT();
  const view = useSettings().workflowView;
  const area = useRef<HTMLDivElement>(null);
  // One area covers the view switch and both menus, so moving from one menu's button to the other
  // stays inside it.
  useDismiss(menu !== undefined, area, () => setMenu(undefined));
  // With "templates" open, toggling "new" goes straight to "new", and toggling "templates" again
  // closes it.
  const toggle = (m: HeaderMenu) => setMenu(menu === m ? undefined : m);
  return (
    <header className="wf-header">
      <div>
        <div className="wf-eyebrow">
          <Icon d={CAPABILITY_ICONS.workflows} size={14} />
          {t("cap.workflows")}
        </div>
        <h1 className="wf-title">
          Let the routine <span className="wf-title-dim">run itself.</span>
        </h1>
      </div>
      <div className="actions" ref={area}>
        <div className="wf-toggle" role="group" aria-label="View">
          {(["list", "canvas"] as const).map((v) => (
            <button key={v} type="button" aria-pressed={view === v} onClick={() => settings.set({ workflowView: v })}>
              {v === "list" ? "List" : "Canvas"}
            </button>
          ))}
        </div>
        <div className="wf-menu-wrap">
          <button type="button" className="btn small" aria-expanded={menu === "templates"} onClick={() => toggle("templates")}>
            Templates
          </button>
          {menu === "templates" && (
            <Menu className="wf-menu wide">
              {TEMPLATES.map((t) => (
                <button key={t.name} type="button" role="menuitem" onClick={() => actions.fromTemplate(t)}>
                  <strong>{t.name}</strong>
                  <span className="hint">{t.description}</span>
                </button>
              ))}
            </Menu>
          )}
        </div>
        <div className="wf-menu-wrap">
          <button type="button" className="btn small primary" aria-expanded={menu === "new"} onClick={() => toggle("new")}>
            New workflow
          </button>
          {menu === "new" && (
            <Menu className="wf-menu">
              <button type="button" role="menuitem" onClick={actions.describe}>
                Describe it to Quorvia
              </button>
              <button type="button" role="menuitem" onClick={actions.fromScratch}>
                Start from scratch
              </button>
            </Menu>
          )}
        </div>
      </div>
    </header>
  );
}
