import { settings } from "../../core/store/settings";
import { ICONS, Icon } from "../../core/ui";
import "./workTabs.css";

/**
 * The round button that hides the work screens' list or brings it back. `show`
 * is true when the list is hidden; without `onClick` the choice goes to the
 * settings, so it survives a reload.
 */
export function ListToggle({ show, onClick }: { show: boolean; onClick?: () => void }) {
  const label = show ? "Show list" : "Hide list";
  return (
    <button type="button" className="work-round" aria-label={label} title={label} onClick={onClick ?? (() => settings.set({ workListHidden: !show }))}>
      <Icon d={ICONS.sidebar} />
    </button>
  );
}
